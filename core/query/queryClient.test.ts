/*
 * Checks the app's query client defaults and what survives a trip through storage. The persistence
 * tests restore a stored snapshot into a new client, as a relaunch would, then look at what that
 * client holds. Broken snapshots and failing storage must leave a client that still fetches.
 */
import { QueryClient } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSave,
} from '@tanstack/react-query-persist-client';

import { createMemoryStorage, type MemoryStorage } from '@/core/platform/testing/memoryStorage';
import { queryKeys } from '@/core/query/queryKeys';
import { createAppQueryClient, persistOptionsFor, QUERY_CACHE_KEY } from '@/core/query/queryClient';

const clients: QueryClient[] = [];
function appClient() {
  const client = createAppQueryClient();
  clients.push(client);
  return client;
}

// splice(0) empties the list as it hands the clients over, so each is cleared once and the next
// test starts with an empty list.
afterEach(() => clients.splice(0).forEach((client) => client.clear()));

const envelope = (data: unknown) => ({ success: true, data });

async function save(client: QueryClient, storage: MemoryStorage) {
  await persistQueryClientSave({ queryClient: client, ...persistOptionsFor(storage) });
}

async function restore(storage: MemoryStorage) {
  const client = appClient();
  // A rejected restore is ignored here, because the tests judge the outcome by the contents of the
  // new client.
  await persistQueryClientRestore({ queryClient: client, ...persistOptionsFor(storage) }).catch(
    () => {},
  );
  return client;
}

describe('query client defaults', () => {
  it('uses the app-wide cache settings', () => {
    const { queries } = appClient().getDefaultOptions();
    // The numbers are written out rather than taken from the exported constants, so changing a
    // constant fails this test.
    expect(queries).toMatchObject({
      staleTime: 300000,
      gcTime: 600000,
      retry: 2,
      refetchOnWindowFocus: false,
    });
  });
});

describe('persisted cache', () => {
  it('saves successful results only, and never the ones marked not to be saved', async () => {
    const client = appClient();
    const storage = createMemoryStorage();
    const detailKey = queryKeys.seriesEpisodes('s1', 'guest');
    await client.fetchQuery({ queryKey: detailKey, queryFn: async () => envelope({ id: 's1' }) });
    await client.fetchQuery({
      queryKey: queryKeys.home('guest'),
      queryFn: async () => envelope({ featuredCategories: [] }),
      meta: { persist: false },
    });
    await client
      .fetchQuery({
        queryKey: queryKeys.user('guest'),
        // The app default of 2 retries would delay this failure, so the query turns retries off;
        // the error state stays in the cache for the save to skip.
        queryFn: async () => {
          throw new Error('API Error: down');
        },
        retry: false,
      })
      .catch(() => {});
    // Still loading: never settles during the test.
    void client.prefetchQuery({
      queryKey: queryKeys.quests('guest'),
      queryFn: () => new Promise(() => {}),
    });

    await save(client, storage);
    const restored = await restore(storage);

    expect(restored.getQueryData(detailKey)).toEqual(envelope({ id: 's1' }));
    expect(
      restored
        .getQueryCache()
        .getAll()
        .map((q) => q.queryKey),
    ).toEqual([detailKey]);
    // Restored results keep their fetch time, so a stale one refetches when first used.
    expect(restored.getQueryState(detailKey)?.dataUpdatedAt).toBe(
      client.getQueryState(detailKey)?.dataUpdatedAt,
    );
  });

  // The first text makes JSON.parse throw, the other two parse but have no query and mutation
  // lists; readSnapshot turns all three into undefined.
  it.each([
    ['text that is not JSON', '{"clientState":'],
    ['JSON of another shape', '"hello"'],
    ['a snapshot without queries', JSON.stringify({ timestamp: Date.now(), buster: '' })],
  ])('starts empty and keeps working from %s', async (_label, snapshot) => {
    const storage = createMemoryStorage({ [QUERY_CACHE_KEY]: snapshot });
    const client = await restore(storage);
    expect(client.getQueryCache().getAll()).toHaveLength(0);
    await client.fetchQuery({ queryKey: ['x'], queryFn: async () => envelope(1) });
    expect(client.getQueryData(['x'])).toEqual(envelope(1));
  });

  it('works in memory when the storage cannot be read or written', async () => {
    const storage = createMemoryStorage();
    storage.failWith(new Error('storage unavailable'));
    const client = await restore(storage);
    await client.fetchQuery({ queryKey: ['x'], queryFn: async () => envelope(1) });
    // forgivingStorage drops the failed write, so the save resolves instead of rejecting.
    await expect(save(client, storage)).resolves.toBeUndefined();
    expect(client.getQueryData(['x'])).toEqual(envelope(1));
  });
});
