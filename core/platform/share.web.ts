import { Share } from 'react-native';

import type { SharePort } from '@/core/platform/share.types';

export const share: SharePort = {
  // The browser's share sheet resolves only once something was shared; a dismissal or a
  // browser without one rejects.
  share: async ({ message, url }) => {
    await Share.share({ message, url });
    return { shared: true };
  },
};
