import { Linking } from 'react-native';

import { readLaunchUrl } from '@/core/platform/launchUrl.web';
import type { LinkingPort } from '@/core/platform/linking.types';

// The web build of the Expo opener replaces the page with the address, which would end the
// app; a new tab leaves it running behind, as another app does on a phone.
export const linking: LinkingPort = {
  openURL: (url) => Linking.openURL(url),
  openSettings: async () => {
    throw new Error('A browser has no settings page for this app');
  },
  getInitialURL: async () => readLaunchUrl(),
  // A page gets no links while it runs: a link opened in the browser is a new launch.
  addUrlListener: () => () => {},
};
