/*
 * Shows the viewer's watch history as a grid of small cards that grows as it is scrolled. The
 * paged query is the source for everything on screen: its pages are flattened into card data, and
 * its flags choose between an error box, an empty text and the grid. Scrolling near the end asks
 * for the next page, while a pull refetches through the shared refresh hook. Until the first load
 * settles, a skeleton covers the scroll area, and pressing a card opens the fullscreen player on
 * that series.
 */
import { Stack } from 'expo-router';
import { useCallback, useMemo } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useWatchHistory } from '@/core/api/hooks';
import type { WatchHistoryEntry } from '@/core/api/types';
import { useFullscreenPlayer } from '@/core/player/FullscreenPlayerContext';
import { AppColors } from '@/core/theme/AppColors';
import { ThemedText } from '@/core/theme/ThemedText';
import { FontFamily } from '@/core/theme/typography';
import { PullToRefreshControl } from '@/core/ui/PullToRefreshControl';
import { usePullToRefresh } from '@/core/ui/usePullToRefresh';
import { ScreenHeader } from '@/core/ui/ScreenHeader';
import {
  cardRule,
  cardSeries,
  flattenPages,
  isNearEnd,
  SCROLL_EVENT_THROTTLE_MS,
} from '@/catalogue/library/libraryLists';
import { LoadError } from '@/catalogue/library/LoadError';
import { WatchHistorySkeleton } from '@/catalogue/history/WatchHistorySkeleton';
import { SeriesCardSmall } from '@/playback/cards/SeriesCardSmall';

export const HISTORY_PAGE_SIZE = 20;
export const NO_HISTORY_TEXT = 'No watch history yet';

/** The "/watch-history" route: every series the viewer has watched, paged as they scroll. */
export function WatchHistoryScreen() {
  const insets = useSafeAreaInsets();
  const { showPlayer } = useFullscreenPlayer();
  const history = useWatchHistory(HISTORY_PAGE_SIZE);
  const { data, isPending, isLoadingError, isFetching, hasNextPage, fetchNextPage, refetch } =
    history;

  // Before the first page arrives data is undefined, and flattenPages is handed that undefined.
  // The render below reads series.length at once, so this must still produce an array. Depending
  // on data alone keeps the card objects the same across renders that only change the fetching or
  // refreshing flags.
  const series = useMemo(
    () => flattenPages<WatchHistoryEntry>(data?.pages).map(cardSeries),
    [data],
  );
  // A query's refetch resolves by default even when its request fails. With throwOnError it
  // rejects instead, so usePullToRefresh gets to see the failure.
  const refresh = useCallback(() => refetch({ throwOnError: true }), [refetch]);
  const { isRefreshing, onRefresh } = usePullToRefresh(refresh, 'Failed to refresh watch history:');

  // isFetching is also true during a pull to refresh or a retry, so reaching the end then asks for
  // nothing. The next scroll event after the fetch settles tries again.
  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // One page request at a time, and none past the last page.
      if (isNearEnd(event.nativeEvent) && hasNextPage && !isFetching)
        // Joins a request already running instead of cancelling it for a second one.
        void fetchNextPage({ cancelRefetch: false });
    },
    [fetchNextPage, hasNextPage, isFetching],
  );

  // A first load that failed is not an empty history: say so and offer another try. A later
  // refetch that fails leaves what loaded, an empty history included.
  const hasFailed = isLoadingError;

  // While the query is pending, series is empty, so the scroll view already draws the "no history"
  // text. The opaque cover comes after it in the tree and hides it. A failed first load is no
  // longer pending, so the cover goes and the error box becomes visible.
  return (
    <View testID="watch-history-screen" style={[styles.screen, { paddingTop: insets.top }]}>
      <Stack.Screen options={{ headerShown: false }} />
      <ScreenHeader title="Watch History" />
      <View style={styles.body}>
        <ScrollView
          testID="watch-history-scroll"
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.content}
          onScroll={handleScroll}
          scrollEventThrottle={SCROLL_EVENT_THROTTLE_MS}
          refreshControl={
            <PullToRefreshControl
              testID="watch-history-refresh"
              refreshing={isRefreshing}
              onRefresh={onRefresh}
            />
          }
        >
          {hasFailed ? (
            <LoadError
              testID="watch-history-error"
              onRetry={() => void refetch()}
              isRetrying={isFetching}
              style={styles.emptyBox}
            />
          ) : series.length === 0 ? (
            <ThemedText style={[styles.emptyText, styles.emptyBox]}>{NO_HISTORY_TEXT}</ThemedText>
          ) : (
            <View testID="watch-history-grid" style={styles.grid}>
              {series.map((item) => (
                <SeriesCardSmall
                  key={item.id}
                  data={item}
                  showBookmark
                  {...cardRule(item)}
                  onPress={() => showPlayer({ seriesId: item.id })}
                />
              ))}
            </View>
          )}
        </ScrollView>
        {isPending ? (
          <View style={styles.cover}>
            <WatchHistorySkeleton />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The cover needs its background colour, or the empty text would show through the skeleton. It
 * fills only the body, which leaves the header visible during loading.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.dark },
  body: { flex: 1 },
  content: { paddingTop: 16, paddingBottom: 40 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, paddingHorizontal: 16 },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: AppColors.dark },
  emptyBox: { marginVertical: 40, alignSelf: 'center', alignItems: 'center' },
  emptyText: {
    fontFamily: FontFamily.regular,
    fontSize: 14,
    color: AppColors.lightGray,
    textAlign: 'center',
  },
});
