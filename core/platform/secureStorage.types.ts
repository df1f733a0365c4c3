import type { KeyValueStorage } from '@/core/platform/storage';

/** Storage for secrets: the guest id and the authentication token cache. */
export type SecureStorage = KeyValueStorage;
