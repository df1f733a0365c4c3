import * as WebBrowser from 'expo-web-browser';

import type { BrowserPort } from '@/core/platform/browser.types';

export const browser: BrowserPort = {
  // The web module has no warm-up or cool-down: calling them rejects with an unavailability
  // error, and a page has nothing to warm anyway.
  warmUp: async () => {},
  coolDown: async () => {},
  openBrowser: async (url) => {
    await WebBrowser.openBrowserAsync(url);
  },
  maybeCompleteAuthSession: () => {
    try {
      WebBrowser.maybeCompleteAuthSession();
    } catch {
      // Thrown when the sign-in window lost its opener (the opener was reloaded): there is no
      // one left to hand the result to, and the page must still load.
    }
  },
};
