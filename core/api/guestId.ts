import { secureStorage } from '@/core/platform/secureStorage';
import type { SecureStorage } from '@/core/platform/secureStorage.types';
import { randomUUID } from '@/core/platform/uuid';

export const GUEST_ID_KEY = 'pelko_guest_id';

type GuestIdDeps = { storage: SecureStorage; makeUUID: () => string };

/**
 * One lookup of the install's guest id at a time, shared by every concurrent caller. The id is
 * made once per install: a new UUID is written only after a read that worked and found nothing,
 * so a storage hiccup can never replace an existing id. A failed lookup is forgotten, so the next
 * call tries again instead of failing for the rest of the process.
 */
export function createGuestIdSource({ storage, makeUUID }: GuestIdDeps) {
  let cachedId: string | null = null;
  let pending: Promise<string> | null = null;

  async function lookup(): Promise<string> {
    const stored = await storage.getItem(GUEST_ID_KEY);
    if (typeof stored === 'string' && stored !== '') return stored;
    const created = makeUUID();
    await storage.setItem(GUEST_ID_KEY, created);
    return created;
  }

  return function getGuestId(): Promise<string> {
    if (cachedId !== null) return Promise.resolve(cachedId);
    if (!pending) {
      pending = lookup().then(
        (id) => {
          cachedId = id;
          return id;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
    }
    return pending;
  };
}

/** The install's guest id, sent with every API request. */
export const getGuestId = createGuestIdSource({ storage: secureStorage, makeUUID: randomUUID });

// Started at load so the id is usually known before the first request needs it.
getGuestId().catch(() => {});
