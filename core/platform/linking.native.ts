/*
 * Connects the linking port to `expo-linking`: link events are unwrapped to the bare URL, and the
 * returned function removes that one subscription.
 */
import * as Linking from 'expo-linking';

import type { LinkingPort } from '@/core/platform/linking.types';

export const linking: LinkingPort = {
  openURL: async (url) => {
    await Linking.openURL(url);
  },
  openSettings: () => Linking.openSettings(),
  getInitialURL: () => Linking.getInitialURL(),
  addUrlListener: (listener) => {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};
