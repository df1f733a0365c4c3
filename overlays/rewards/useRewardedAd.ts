import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';

import { config } from '@/core/config';
import { ads } from '@/core/platform/ads';
import type { RewardedAd } from '@/core/platform/ads';

export type RewardedAdControls = {
  /** Shows the loaded ad; with none loaded, starts loading one and shows nothing. */
  show(): void;
  /** Starts a load unless an ad is loaded or already loading. */
  ensureLoaded(): void;
};

/**
 * The rewarded ad of the rewards sheet. One ad is loaded when the sheet's component mounts and
 * after every closed ad; `onRewardEarned` runs when an ad whose reward was earned closes.
 */
export function useRewardedAd(onRewardEarned: () => void): RewardedAdControls {
  const adRef = useRef<RewardedAd | null>(null);
  const isLoadedRef = useRef(false);
  // At most one load in flight.
  const isLoadingRef = useRef(false);
  const isRewardEarnedRef = useRef(false);
  // From "show" until the ad reports its close: no second show and no load meanwhile.
  const isShowingRef = useRef(false);
  // Refreshed after every draw, so a closed ad always reaches the current claim routine.
  const onRewardRef = useRef(onRewardEarned);
  useLayoutEffect(() => {
    onRewardRef.current = onRewardEarned;
  });

  const startLoad = useCallback(() => {
    const ad = adRef.current;
    if (!ad || isLoadedRef.current || isLoadingRef.current || isShowingRef.current) return;
    isLoadingRef.current = true;
    try {
      ad.load();
    } catch {
      isLoadingRef.current = false;
    }
  }, []);

  useEffect(() => {
    const ad = ads.createRewardedAd(config.rewardedAdUnitId, {
      onLoaded: () => {
        isLoadingRef.current = false;
        isLoadedRef.current = true;
      },
      onFailed: () => {
        // Nothing is ready now; the next opening of the sheet or "Watch" tries again.
        isLoadingRef.current = false;
        isLoadedRef.current = false;
        isShowingRef.current = false;
      },
      onEarnedReward: () => {
        isRewardEarnedRef.current = true;
      },
      onClosed: () => {
        const isEarned = isRewardEarnedRef.current;
        isRewardEarnedRef.current = false;
        isLoadedRef.current = false;
        isShowingRef.current = false;
        if (isEarned) onRewardRef.current();
        startLoad();
      },
    });
    adRef.current = ad;
    startLoad();
    return () => {
      adRef.current = null;
      isLoadedRef.current = false;
      isLoadingRef.current = false;
      ad?.destroy();
    };
  }, [startLoad]);

  const show = useCallback(() => {
    const ad = adRef.current;
    if (!ad || isShowingRef.current) return;
    if (!isLoadedRef.current) {
      startLoad();
      return;
    }
    isLoadedRef.current = false;
    isRewardEarnedRef.current = false;
    isShowingRef.current = true;
    ad.show().catch(() => {
      // The ad could not be shown and will not report a close: get the next one ready.
      isShowingRef.current = false;
      startLoad();
    });
  }, [startLoad]);

  return useMemo(() => ({ show, ensureLoaded: startLoad }), [show, startLoad]);
}
