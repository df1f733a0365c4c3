import type { StoreReviewPort } from '@/core/platform/storeReview.types';

// A browser has no store to review the app in: callers fall back to the store page.
export const storeReview: StoreReviewPort = {
  hasAction: async () => false,
  isAvailable: async () => false,
  requestReview: async () => {},
};
