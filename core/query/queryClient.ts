import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { QueryClient, type Query } from '@tanstack/react-query';
import type {
  PersistedClient,
  PersistQueryClientOptions,
} from '@tanstack/react-query-persist-client';

import type { KeyValueStorage } from '@/core/platform/storage';

export const QUERY_CACHE_KEY = 'REACT_QUERY_CACHE';
export const STALE_TIME_MS = 300_000;
export const GC_TIME_MS = 600_000;
export const QUERY_RETRIES = 2;

export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: STALE_TIME_MS,
        gcTime: GC_TIME_MS,
        retry: QUERY_RETRIES,
        refetchOnWindowFocus: false,
      },
      mutations: { retry: false },
    },
  });
}

/** Only finished, successful results are written, and never those that opt out. */
export function shouldSaveQuery(query: Query): boolean {
  return query.state.status === 'success' && query.meta?.persist !== false;
}

// A snapshot that cannot be read is treated as no snapshot; a failed write is dropped. Either
// way the cache keeps working in memory.
function forgivingStorage(storage: KeyValueStorage): KeyValueStorage {
  return {
    getItem: (key) => storage.getItem(key).catch(() => null),
    setItem: (key, value) => storage.setItem(key, value).catch(() => {}),
    removeItem: (key) => storage.removeItem(key).catch(() => {}),
  };
}

// A snapshot that does not read back as one is the same as none; the next save replaces it.
function readSnapshot(text: string): PersistedClient {
  try {
    const snapshot = JSON.parse(text);
    const state = snapshot?.clientState;
    if (Array.isArray(state?.queries) && Array.isArray(state?.mutations)) return snapshot;
  } catch {
    // Fall through to "no snapshot".
  }
  return undefined as unknown as PersistedClient;
}

export function createQueryPersister(storage: KeyValueStorage) {
  return createAsyncStoragePersister({
    storage: forgivingStorage(storage),
    key: QUERY_CACHE_KEY,
    deserialize: readSnapshot,
  });
}

export function persistOptionsFor(
  storage: KeyValueStorage,
): Omit<PersistQueryClientOptions, 'queryClient'> {
  return {
    persister: createQueryPersister(storage),
    // Restored results keep their fetch time, so stale ones refetch when first used.
    maxAge: 7 * 24 * 60 * 60 * 1000,
    dehydrateOptions: { shouldDehydrateQuery: shouldSaveQuery },
  };
}
