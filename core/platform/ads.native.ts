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
  const ad = AdMobRewardedAd.createForAdRequest(unitId);
  const removers = [
    ad.addAdEventListener(RewardedAdEventType.LOADED, () => listener.onLoaded()),
    ad.addAdEventListener(RewardedAdEventType.EARNED_REWARD, () => listener.onEarnedReward()),
    ad.addAdEventListener(AdEventType.CLOSED, () => listener.onClosed()),
    ad.addAdEventListener(AdEventType.ERROR, (error) => listener.onFailed(error)),
  ];
  return {
    load: () => ad.load(),
    show: () => ad.show(),
    destroy: () => {
      removers.forEach((remove) => remove());
      ad.removeAllListeners();
    },
  };
}

export const ads: AdsPort = {
  initialize: async () => {
    await mobileAds().initialize();
  },
  createRewardedAd,
};
