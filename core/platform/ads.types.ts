export interface AdsPort {
  /** Starts the mobile-ads SDK. */
  initialize(): Promise<void>;
}
