import { track } from '@/core/analytics/client';
import { AnalyticsEvent } from '@/core/analytics/events';
import { storage } from '@/core/platform/storage';

/** Written as "true" by onboarding once it is finished; no other value counts. */
export const ONBOARDING_COMPLETE_KEY = 'onboarding_complete';
/** Written as "true" once this install has been counted for analytics. */
export const INSTALL_TRACKED_KEY = 'install_tracked';

const FLAG_SET = 'true';

/**
 * Whether onboarding has been finished. A failed read counts as not finished: the launch must
 * go somewhere, and onboarding is the safe place to land.
 */
export async function readOnboardingComplete(): Promise<boolean> {
  try {
    return (await storage.getItem(ONBOARDING_COMPLETE_KEY)) === FLAG_SET;
  } catch {
    return false;
  }
}

/** Sends "App Installed" on the first launch of an install and remembers that it did. */
export async function trackInstallOnce(): Promise<void> {
  let tracked: string | null;
  try {
    tracked = await storage.getItem(INSTALL_TRACKED_KEY);
  } catch {
    // Unknown whether this install was counted; better to miss it than to count it twice.
    return;
  }
  if (tracked) return;
  track(AnalyticsEvent.AppInstalled);
  // A failed write only means the install is counted again next launch.
  storage.setItem(INSTALL_TRACKED_KEY, FLAG_SET).catch(() => {});
}
