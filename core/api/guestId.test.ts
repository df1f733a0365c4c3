/*
 * Checks how a guest id source creates, stores, shares and recovers the id, using in-memory
 * storage that records its calls and can be told to fail. Each source has its own cache, so two
 * sources over one storage stand for two launches of the same install.
 */
import { createGuestIdSource, GUEST_ID_KEY } from '@/core/api/guestId';
import { createMemoryStorage } from '@/core/platform/testing/memoryStorage';

function source(storage = createMemoryStorage()) {
  let made = 0;
  const getGuestId = createGuestIdSource({
    storage,
    // Ids count up from uuid-1, so an expected id also tells how many were made.
    makeUUID: () => `uuid-${++made}`,
  });
  return { getGuestId, storage, made: () => made };
}

describe('getGuestId', () => {
  it('shares one lookup and one new id between concurrent first calls', async () => {
    const { getGuestId, storage, made } = source();
    // The three calls start before the first read settles, so they must share one pending lookup;
    // separate lookups would make uuid-2 and uuid-3.
    const ids = await Promise.all([getGuestId(), getGuestId(), getGuestId()]);
    expect(ids).toEqual(['uuid-1', 'uuid-1', 'uuid-1']);
    expect(made()).toBe(1);
    expect(storage.calls.filter((c) => c.method === 'setItem')).toHaveLength(1);
    expect(storage.data.get(GUEST_ID_KEY)).toBe('uuid-1');
  });

  it('keeps the id of the first launch on the next one', async () => {
    const storage = createMemoryStorage();
    const first = await source(storage).getGuestId();
    const second = source(storage);
    expect(await second.getGuestId()).toBe(first);
    expect(second.made()).toBe(0);
  });

  it('takes any stored non-empty text as the id, and replaces only an empty one', async () => {
    expect(await source(createMemoryStorage({ [GUEST_ID_KEY]: 'not a uuid' })).getGuestId()).toBe(
      'not a uuid',
    );
    expect(await source(createMemoryStorage({ [GUEST_ID_KEY]: '' })).getGuestId()).toBe('uuid-1');
  });

  it('asks the storage once the id is known', async () => {
    const { getGuestId, storage } = source();
    await getGuestId();
    // The count is taken after the first lookup, so an equal length later means the second call
    // was answered from memory.
    const calls = storage.calls.length;
    await getGuestId();
    expect(storage.calls).toHaveLength(calls);
  });

  it('retries after a failed read and never overwrites the stored id because of it', async () => {
    const storage = createMemoryStorage({ [GUEST_ID_KEY]: 'existing' });
    const { getGuestId, made } = source(storage);
    storage.failWith(new Error('keychain locked'), ['getItem']);
    // The read fails before an id is made, which is why made() stays at 0 and the stored id
    // survives.
    await expect(getGuestId()).rejects.toThrow('keychain locked');
    expect(made()).toBe(0);

    storage.failWith(null);
    expect(await getGuestId()).toBe('existing');
    expect(storage.data.get(GUEST_ID_KEY)).toBe('existing');
  });

  it('retries after a failed write and then keeps the id it stored', async () => {
    const storage = createMemoryStorage();
    const { getGuestId } = source(storage);
    storage.failWith(new Error('disk full'), ['setItem']);
    await expect(getGuestId()).rejects.toThrow('disk full');

    storage.failWith(null);
    const id = await getGuestId();
    // Compared with the stored value, not a literal, because the retry runs the whole lookup again
    // and makes another id.
    expect(storage.data.get(GUEST_ID_KEY)).toBe(id);
    expect(await getGuestId()).toBe(id);
  });
});
