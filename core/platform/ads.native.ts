import mobileAds, {
  AdEventType,
  RewardedAd as AdMobRewardedAd,
  RewardedAdEventType,
} from 'react-native-google-mobile-ads';

import type { AdsPort, RewardedAd, RewardedAdListener } from '@/core/platform/ads.types';

function createRewardedAd(
  unitId: string | undefined,
  listener: RewardedAdListener,
): RewardedAd | null {
  if (!unitId) return null;
  let ad: AdMobRewardedAd;
  let removers: (() => void)[] = [];
  const attach = () => {
    ad = AdMobRewardedAd.createForAdRequest(unitId);
    removers = [
      ad.addAdEventListener(RewardedAdEventType.LOADED, () => listener.onLoaded()),
      ad.addAdEventListener(RewardedAdEventType.EARNED_REWARD, () => listener.onEarnedReward()),
      ad.addAdEventListener(AdEventType.CLOSED, () => listener.onClosed()),
      ad.addAdEventListener(AdEventType.ERROR, (error) => listener.onFailed(error)),
    ];
  };
  const detach = () => {
    removers.forEach((remove) => remove());
    ad.removeAllListeners();
  };
  attach();
  return {
    load: () => ad.load(),
    async show() {
      try {
        await ad.show();
      } catch (error) {
        // A show the SDK refused (no activity, ad not ready) sends no error event, and the SDK
        // then counts the ad as loaded and ignores every later load. Start on a fresh ad.
        detach();
        attach();
        throw error;
      }
    },
    destroy: detach,
  };
}

export const ads: AdsPort = {
  initialize: async () => {
    await mobileAds().initialize();
  },
  createRewardedAd,
};
