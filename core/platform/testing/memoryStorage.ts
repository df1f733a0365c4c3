import type { KeyValueStorage } from '@/core/platform/storage';

export type MemoryStorage = KeyValueStorage & {
  /** What is stored now. */
  data: Map<string, string>;
  /** Makes the named operations reject with `error` until cleared with `failWith(null)`. */
  failWith(error: Error | null, operations?: ('getItem' | 'setItem' | 'removeItem')[]): void;
  /** Every call made, in order. */
  calls: { method: string; key: string; value?: string }[];
};

/** In-memory key-value storage for tests, with failure injection. */
export function createMemoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const data = new Map(Object.entries(initial));
  const calls: MemoryStorage['calls'] = [];
  let failure: Error | null = null;
  let failing = new Set<string>();

  const guard = (method: string) => {
    if (failure && failing.has(method)) throw failure;
  };

  return {
    data,
    calls,
    failWith(error, operations = ['getItem', 'setItem', 'removeItem']) {
      failure = error;
      failing = new Set(operations);
    },
    async getItem(key) {
      calls.push({ method: 'getItem', key });
      guard('getItem');
      return data.has(key) ? (data.get(key) as string) : null;
    },
    async setItem(key, value) {
      calls.push({ method: 'setItem', key, value });
      guard('setItem');
      data.set(key, value);
    },
    async removeItem(key) {
      calls.push({ method: 'removeItem', key });
      guard('removeItem');
      data.delete(key);
    },
  };
}
