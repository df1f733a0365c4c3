/*
 * Passes the store review calls straight to `expo-store-review`; its results and rejections reach
 * the caller unchanged.
 */
import * as StoreReview from 'expo-store-review';

import type { StoreReviewPort } from '@/core/platform/storeReview.types';

export const storeReview: StoreReviewPort = {
  hasAction: () => StoreReview.hasAction(),
  isAvailable: () => StoreReview.isAvailableAsync(),
  requestReview: () => StoreReview.requestReview(),
};
