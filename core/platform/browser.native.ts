import * as WebBrowser from 'expo-web-browser';

import type { BrowserPort } from '@/core/platform/browser.types';

export const browser: BrowserPort = {
  warmUp: async () => {
    await WebBrowser.warmUpAsync();
  },
  coolDown: async () => {
    await WebBrowser.coolDownAsync();
  },
  openBrowser: async (url) => {
    await WebBrowser.openBrowserAsync(url);
  },
  maybeCompleteAuthSession: () => {
    // Only the web build completes sessions this way; on a phone it reports "not supported".
    WebBrowser.maybeCompleteAuthSession();
  },
};
