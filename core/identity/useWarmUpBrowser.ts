import { useEffect } from 'react';

import { browser } from '@/core/platform/browser';

function ignoreFailure(request: () => Promise<unknown>) {
  try {
    request().catch(() => {});
  } catch {
    // A warm browser only saves time; nothing depends on it.
  }
}

/**
 * Keeps the in-app browser warm while the calling screen is shown, so a single sign-on
 * opens without delay.
 */
export function useWarmUpBrowser(): void {
  useEffect(() => {
    ignoreFailure(() => browser.warmUp());
    return () => ignoreFailure(() => browser.coolDown());
  }, []);
}
