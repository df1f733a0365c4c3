import type { SecureStorage } from '@/core/platform/secureStorage.types';

// Browsers have no keychain; the page's own storage is the closest it gets. Kept separate
// from AsyncStorage's keys by a prefix.
const PREFIX = 'pelko.secure.';

function local(): Storage {
  if (typeof window === 'undefined' || !window.localStorage) {
    throw new Error('Secure storage is not available');
  }
  return window.localStorage;
}

export const secureStorage: SecureStorage = {
  getItem: async (key) => local().getItem(PREFIX + key),
  setItem: async (key, value) => local().setItem(PREFIX + key, value),
  removeItem: async (key) => local().removeItem(PREFIX + key),
};
