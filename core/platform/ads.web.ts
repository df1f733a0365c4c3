import type { AdsPort } from '@/core/platform/ads.types';

// Browsers get no ad SDK; the stand-in starts instantly.
export const ads: AdsPort = {
  initialize: async () => {},
};
