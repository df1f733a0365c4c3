import type { UpdatesPort } from '@/core/platform/updates.types';

// A web page is updated by reloading it; there is nothing to fetch over the air.
export const updates: UpdatesPort = {
  isUpdateAvailable: async () => false,
  fetchUpdate: async () => {},
};
