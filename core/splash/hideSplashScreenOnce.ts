import { splash } from '@/core/platform/splash';

export const SPLASH_FADE_MS = 200;

let done = false;

/**
 * Hides the splash screen the first time anyone asks. Whichever screen is ready first wins;
 * a failure counts as done too, so the platform is never asked twice.
 */
export function hideSplashScreenOnce(): Promise<void> {
  if (!done) {
    done = true;
    try {
      splash.hide(SPLASH_FADE_MS).catch(() => {});
    } catch {
      // Counted as done all the same.
    }
  }
  return Promise.resolve();
}
