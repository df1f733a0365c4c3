/** What a rewarded ad reports while it loads and shows. */
export type RewardedAdListener = {
  onLoaded(): void;
  /** Loading or showing failed; no ad is ready any more. */
  onFailed(error: unknown): void;
  /** The viewer watched long enough to be granted the reward. */
  onEarnedReward(): void;
  /** The ad left the screen, whether or not its reward was earned. */
  onClosed(): void;
};

/** One rewarded ad slot: load an ad, show it once, load the next. */
export interface RewardedAd {
  load(): void;
  /** Shows the loaded ad; rejects when there is none to show. */
  show(): Promise<void>;
  /** Removes the listener and frees the ad. */
  destroy(): void;
}

export interface AdsPort {
  /** Starts the mobile-ads SDK. */
  initialize(): Promise<void>;
  /**
   * A rewarded ad for the unit id, reporting to `listener`; null when ads cannot be served
   * here (no unit id configured).
   */
  createRewardedAd(unitId: string | undefined, listener: RewardedAdListener): RewardedAd | null;
}
