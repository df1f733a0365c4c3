/** The store's in-app review. Whether the review dialog really shows is the store's decision. */
export interface StoreReviewPort {
  /** Whether the store offers any review action for this app. */
  hasAction(): Promise<boolean>;
  /** Whether the in-app review dialog can be requested on this device. */
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}
