import { Platform, Share } from 'react-native';

import type { SharePort } from '@/core/platform/share.types';

export const share: SharePort = {
  share: async ({ message, url }) => {
    // Android's share intent carries text only and drops `url`, so the link rides in the text.
    const content = Platform.OS === 'android' ? { message: `${message} ${url}` } : { message, url };
    const result = await Share.share(content);
    return { shared: result.action === Share.sharedAction };
  },
};
