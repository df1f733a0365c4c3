import { usePathname } from 'expo-router';
import { useEffect } from 'react';

import { FEED_LAUNCH_PATHS } from '@/core/launch/contract';
import { earlyStart } from '@/core/launch/earlyStart';

/** A launch video the feed has not taken over this long after the app started goes anyway. */
export const EARLY_START_LIMIT_MS = 5000;

/**
 * The web page's launch video lies over the app until the feed's player takes it over; it goes
 * at once when the launch leads anywhere else, or something is shown over the feed.
 */
export function useEarlyStartRelease(isSomethingOverFeed: boolean): void {
  const pathname = usePathname();
  const onFeed = FEED_LAUNCH_PATHS.has(pathname) && !isSomethingOverFeed;
  useEffect(() => {
    if (!onFeed) earlyStart.release();
  }, [onFeed]);
  useEffect(() => {
    const timer = setTimeout(() => earlyStart.release(), EARLY_START_LIMIT_MS);
    return () => clearTimeout(timer);
  }, []);
}
