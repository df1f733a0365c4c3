// Type-checking entry; the bundler picks storeReview.native.ts or storeReview.web.ts.
export * from '@/core/platform/storeReview.web';
export type { StoreReviewPort } from '@/core/platform/storeReview.types';
