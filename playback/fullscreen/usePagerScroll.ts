import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import type { FlatList, ViewToken } from 'react-native';

import type { PlayerEpisode } from '@/core/api/types';

/**
 * How long the pager waits for the target of a scroll it started. Past it, reports are taken as
 * they come again, and a scroll that stopped short (another one cut in) is finished at once.
 */
export const PROGRAMMATIC_SCROLL_TIMEOUT_MS = 1500;

type ScrollTarget = { index: number; timer: ReturnType<typeof setTimeout> };

/**
 * The fullscreen pager's scrolling: the scrolls it runs itself (the next episode, a jump from
 * the episode browser) and the pages it reports on screen, as `onPageViewed`. While a scroll of
 * its own runs, the pages it passes are not taken as current: a page made active on the way
 * would take the rewind meant for the target. A drag by the viewer drops the target.
 */
export function usePagerScroll(isPagerShown: boolean, onPageViewed: (index: number) => void) {
  const listRef = useRef<FlatList<PlayerEpisode>>(null);
  const scrollTarget = useRef<ScrollTarget | null>(null);
  // The first page the pager last reported on screen; none until a new pager reports.
  const lastViewableIndex = useRef<number | null>(null);

  const clearScrollTarget = useCallback(() => {
    if (scrollTarget.current) clearTimeout(scrollTarget.current.timer);
    scrollTarget.current = null;
  }, []);

  const scrollPagerTo = useCallback(
    (index: number, animated: boolean) => {
      clearScrollTarget();
      scrollTarget.current = {
        index,
        timer: setTimeout(() => {
          scrollTarget.current = null;
          // The page on screen would otherwise differ from the one playing.
          if (lastViewableIndex.current !== index) {
            listRef.current?.scrollToIndex({ index, animated: false });
          }
        }, PROGRAMMATIC_SCROLL_TIMEOUT_MS),
      };
      listRef.current?.scrollToIndex({ index, animated });
    },
    [clearScrollTarget],
  );

  useEffect(() => clearScrollTarget, [clearScrollTarget]);

  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<PlayerEpisode>[] }) => {
      if (viewableItems.length === 0) return;
      const index = viewableItems[0].index ?? 0;
      lastViewableIndex.current = index;
      const target = scrollTarget.current;
      if (target) {
        if (target.index !== index) return;
        clearScrollTarget();
      }
      onPageViewed(index);
    },
    [clearScrollTarget, onPageViewed],
  );

  useLayoutEffect(() => {
    if (!isPagerShown) lastViewableIndex.current = null;
  }, [isPagerShown]);

  return { listRef, scrollPagerTo, clearScrollTarget, onViewableItemsChanged };
}
