import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { storage } from '@/core/platform/storage';
import {
  getLastWatchedSeries,
  waitForEpisodeProgress,
  type LastWatchedSeries,
} from '@/core/stores/episodeProgress';
import {
  PILL_CLOSE_OVERHANG,
  PILL_EDGE_OFFSET,
} from '@/catalogue/continue-watching/ContinueWatchingPill';
import {
  PILL_DISMISSED_AT_KEY,
  parseDismissedAt,
  shouldShowResumePill,
} from '@/catalogue/continue-watching/continueWatchingRules';

/**
 * The home screen's resume pill: the last-watched series, taken afresh when home opens, gains
 * focus or sees the fullscreen player hide; whether the pill shows; its dismissal, kept in
 * storage; and the room it takes over the bottom of the list, its close button included.
 */
export function useResumePill(isPlayerVisible: boolean) {
  const [lastWatched, setLastWatched] = useState<LastWatchedSeries | undefined>(
    getLastWatchedSeries,
  );
  const [dismissedAt, setDismissedAt] = useState(0);
  const [pillHeight, setPillHeight] = useState(0);

  const refreshLastWatched = useCallback(() => setLastWatched(getLastWatchedSeries()), []);

  // Opening: the stored dismissal, and the resume point once the store has loaded.
  useEffect(() => {
    let isMounted = true;
    storage
      .getItem(PILL_DISMISSED_AT_KEY)
      .then((text) => {
        // A dismissal made meanwhile is newer than what was stored.
        if (isMounted) setDismissedAt((current) => Math.max(current, parseDismissedAt(text)));
      })
      .catch(() => {});
    waitForEpisodeProgress()
      .then(() => {
        if (isMounted) refreshLastWatched();
      })
      .catch(() => {});
    return () => {
      isMounted = false;
    };
  }, [refreshLastWatched]);

  useFocusEffect(refreshLastWatched);

  const [wasPlayerVisible, setWasPlayerVisible] = useState(isPlayerVisible);
  if (wasPlayerVisible !== isPlayerVisible) {
    setWasPlayerVisible(isPlayerVisible);
    if (!isPlayerVisible) setLastWatched(getLastWatchedSeries());
  }

  const dismissPill = useCallback(() => {
    const now = Date.now();
    setDismissedAt(now);
    storage.setItem(PILL_DISMISSED_AT_KEY, String(now)).catch(() => {});
  }, []);

  const onPillLayout = useCallback(
    (event: LayoutChangeEvent) => setPillHeight(event.nativeEvent.layout.height),
    [],
  );

  const isPillShown = shouldShowResumePill({
    lastWatched,
    isPlayerVisible,
    dismissedAt,
    // eslint-disable-next-line react-hooks/purity -- the 3-day window is judged at each draw
    now: Date.now(),
  });

  return {
    lastWatched,
    isPillShown,
    dismissPill,
    onPillLayout,
    /** How far the pill reaches up from the bottom edge. */
    pillClearance: PILL_EDGE_OFFSET + pillHeight + PILL_CLOSE_OVERHANG,
  };
}
