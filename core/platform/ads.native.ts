import mobileAds from 'react-native-google-mobile-ads';

import type { AdsPort } from '@/core/platform/ads.types';

export const ads: AdsPort = {
  initialize: async () => {
    await mobileAds().initialize();
  },
};
