/*
 * Turns the pages from useForYou into one flat episode list and shows it as full-height pages.
 * Scrolling reports the visible page, which sets currentIndex, and that index then drives
 * playback, the prefetch of series episodes, the skip clock and the request for more pages. The
 * paging record, the skip clock and the mirrors live in refs, so writing them redraws nothing. A
 * cover lies over the mounted list until the first item reports ready or a timer gives up waiting.
 * The effects depend on their order: the paging reset for a new user has to run before paging is
 * judged.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Dimensions,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
  type ViewToken,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { track } from '@/core/analytics/client';
import { AnalyticsEvent, analyticsProperties, episodeRef } from '@/core/analytics/events';
import { prefetchSeriesEpisodes, useApiAuth, useForYou } from '@/core/api/hooks';
import type { PlayerEpisode } from '@/core/api/types';
import { useBehavior } from '@/core/behavior/BehaviorProvider';
import { SearchIcon } from '@/core/icons';
import { useFullscreenPlayer } from '@/core/player/FullscreenPlayerContext';
import { RoutePaths } from '@/core/shell/routePaths';
import { hideSplashScreenOnce } from '@/core/splash/hideSplashScreenOnce';
import { AppColors } from '@/core/theme/AppColors';
import { FontFamily } from '@/core/theme/typography';
import { PullToRefreshControl } from '@/core/ui/PullToRefreshControl';
import { usePullToRefresh } from '@/core/ui/usePullToRefresh';
import { SeriesInfoDrawer, type SeriesInfoDrawerHandle } from '@/playback/drawer/SeriesInfoDrawer';
import {
  buildFeedList,
  endOfEpisodeAction,
  feedItemHeight,
  shouldFetchNextPage,
  skippedItem,
} from '@/playback/feed/feedRules';
import { ForYouSkeleton } from '@/playback/feed/ForYouSkeleton';
import { ForYouVideoItem } from '@/playback/feed/ForYouVideoItem';

// Read once: the pager's pages keep one height for the screen's whole life.
const WINDOW_HEIGHT = Dimensions.get('window').height;
/**
 * ForYouSkeleton keeps its own constant with the same value, so a change of shade has to be made
 * in both places.
 */
const SCREEN_BACKGROUND = '#111';
const SPINNER_OFFSET_DELAY_MS = 100;
const SPINNER_OFFSET = 100;
/** A first item whose poster and video both fail must not cover a working pager for ever. */
export const FIRST_ITEM_READY_FALLBACK_MS = 5000;
/**
 * Kept at module level because FlatList does not accept a viewability config that changes between
 * renders.
 */
const VIEWABILITY_CONFIG = { itemVisiblePercentThreshold: 50 };
const SEARCH_PRESSED_OPACITY = 0.7;

/**
 * Either text needs a feed that is empty and no longer loading or fetching. An error that arrives
 * while episodes are listed shows neither.
 */
export const FEED_ERROR_TEXT = 'Error loading content';
export const FEED_EMPTY_TEXT = 'No episodes to show right now';

/**
 * Remembers the feed length at the last request, where 0 means nothing is held back, and the index
 * at which a request failed, or null.
 */
type PagingState = { requestedAtLength: number; failedAtIndex: number | null };
/**
 * Copied with a spread at each use, because the paging effect writes to the record in place and
 * would otherwise alter this constant.
 */
const NO_PAGING: PagingState = { requestedAtLength: 0, failedAtIndex: null };

/**
 * Ids can serve as keys because buildFeedList keeps just the first occurrence of an episode.
 */
const keyOf = (item: PlayerEpisode) => item.id;

/**
 * The For-You tab: a vertical pager of feed episodes that plays the page on screen, counts
 * quick skips, pages on as the viewer nears the end and hands over to the fullscreen player.
 */
export function ForYouScreen() {
  const insets = useSafeAreaInsets();
  // The bottom inset shortens the page: a window of 844 with an inset of 34 gives pages of 748.
  const itemHeight = feedItemHeight(WINDOW_HEIGHT, insets.bottom);
  const router = useRouter();
  const queryClient = useQueryClient();
  const { getToken, userKey } = useApiAuth();
  const { isVisible: isFullscreenPlayerVisible, showPlayer } = useFullscreenPlayer();
  const { logEvent } = useBehavior();
  const {
    data,
    fetchNextPage,
    hasNextPage,
    isFetchingNextPage,
    isLoading,
    isError,
    isFetching,
    refetch,
    resetAndRefresh,
  } = useForYou();

  // Rebuilt when the query data changes and not on every render, since the skip and prefetch
  // effects run again whenever this array is a new one.
  const feedList = useMemo(() => buildFeedList(data?.pages), [data]);

  const [currentIndex, setCurrentIndex] = useState(0);
  const [refreshKey, setRefreshKey] = useState(0);
  const [isTabFocused, setIsTabFocused] = useState(true);
  // True while the viewer drags the seek control; the list cannot scroll meanwhile, so a drag does
  // not turn the page.
  const [isSeeking, setIsSeeking] = useState(false);
  const [isInfoDrawerOpen, setIsInfoDrawerOpen] = useState(false);
  const [isFirstItemReady, setIsFirstItemReady] = useState(false);
  const [hasSpinnerOffset, setHasSpinnerOffset] = useState(false);

  const listRef = useRef<FlatList<PlayerEpisode>>(null);
  const drawerRef = useRef<SeriesInfoDrawerHandle>(null);
  const paging = useRef<PagingState>({ ...NO_PAGING });
  const [createdAt] = useState(() => Date.now());
  // Starts at the same index as currentIndex, so the first run of the skip effect finds no move
  // and counts nothing.
  const skipClock = useRef({ index: 0, since: createdAt });
  // The end-of-episode handler is made once; it reads the present through these.
  const mirrors = useRef({ currentIndex, feedList });
  // Has no dependency list, so it runs after every commit, and as a layout effect it is done
  // before the ordinary effects read the mirrors.
  useLayoutEffect(() => {
    mirrors.current = { currentIndex, feedList };
  });

  // A new identity starts another feed: the skeleton covers it until its first page is ready.
  const isFeedLoadingEmpty = isLoading && feedList.length === 0;
  const [wasFeedLoadingEmpty, setWasFeedLoadingEmpty] = useState(isFeedLoadingEmpty);
  // State is set during render, so React renders again before showing the old result. The
  // comparison stops this from looping, since the stored value matches on the next pass.
  if (wasFeedLoadingEmpty !== isFeedLoadingEmpty) {
    setWasFeedLoadingEmpty(isFeedLoadingEmpty);
    if (isFeedLoadingEmpty) setIsFirstItemReady(false);
  }

  useEffect(() => {
    const timer = setTimeout(() => setHasSpinnerOffset(true), SPINNER_OFFSET_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const hasItems = feedList.length > 0;
  // The wait begins once there are items, not at mount, so a slow first request does not use it
  // up. A reset of isFirstItemReady arms it again.
  useEffect(() => {
    if (isFirstItemReady || !hasItems) return;
    const timer = setTimeout(() => setIsFirstItemReady(true), FIRST_ITEM_READY_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [isFirstItemReady, hasItems]);

  // The inner callback must stay memoised, or the focus effect would be torn down and run again on
  // every render.
  useFocusEffect(
    useCallback(() => {
      setIsTabFocused(true);
      return () => setIsTabFocused(false);
    }, []),
  );

  // Skip rule. The clock restarts only when the viewer moves, not when a page arrives.
  useEffect(() => {
    const clock = skipClock.current;
    // A longer feed list also runs this effect; returning here keeps the start time of the page
    // being watched.
    if (clock.index === currentIndex) return;
    const now = Date.now();
    // The item judged is the one being left, at clock.index. Leaving index 0 for 1 after 2999 ms
    // is a skip, after 3000 ms it is not.
    const skip = skippedItem(feedList, clock.index, currentIndex, clock.since, now);
    if (skip) {
      logEvent({ type: 'for_you_skip', seriesId: skip.item.seriesId, episodeId: skip.item.id });
      track(
        AnalyticsEvent.ForYouSkip,
        analyticsProperties.forYouSkip(episodeRef(skip.item), skip.timeSpentMs),
      );
    }
    skipClock.current = { index: currentIndex, since: now };
  }, [currentIndex, feedList, logEvent]);

  useEffect(() => {
    const seriesId = feedList[currentIndex]?.seriesId;
    if (seriesId) prefetchSeriesEpisodes(queryClient, seriesId, getToken, userKey);
  }, [currentIndex, feedList, userKey, queryClient, getToken]);

  // Another viewer's feed starts from nothing: the length asked at belongs to the old one.
  useEffect(() => {
    paging.current = { ...NO_PAGING };
  }, [userKey]);

  const feedLength = feedList.length;
  useEffect(() => {
    const state = paging.current;
    // Moving off the failed index lifts the block. After a failure at 5, going to 4 clears it, so
    // a return to 5 may ask again.
    if (state.failedAtIndex !== null && state.failedAtIndex !== currentIndex) {
      state.failedAtIndex = null;
    }
    const isDue = shouldFetchNextPage({
      currentIndex,
      feedLength,
      hasNextPage,
      isFetchingNextPage,
      requestedAtLength: state.requestedAtLength,
      failedAtIndex: state.failedAtIndex,
    });
    if (!isDue) return;
    // Noted before the request starts, so that further runs at the same length ask for nothing.
    // With 7 items it stays blocked until the list has another length.
    state.requestedAtLength = feedLength;
    fetchNextPage().then(
      (result) => {
        // One network blip must not end the feed: coming back to the last items asks again.
        if (result.isError && paging.current.requestedAtLength === feedLength) {
          // Length 0 lifts the length block, while the index holds off an immediate repeat on the
          // same page. The index comes from the mirrors because the viewer may have moved since
          // the request began.
          paging.current = {
            requestedAtLength: 0,
            failedAtIndex: mirrors.current.currentIndex,
          };
        }
      },
      () => {},
    );
  }, [currentIndex, feedLength, hasNextPage, isFetchingNextPage, fetchNextPage]);

  // FlatList throws if this handler changes between renders, hence the empty dependency list; the
  // state setter it uses is stable.
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<PlayerEpisode>[] }) => {
      // Nothing visible, as can happen between layouts, keeps the last index instead of jumping to
      // 0.
      if (viewableItems.length === 0) return;
      setCurrentIndex(viewableItems[0].index ?? 0);
    },
    [],
  );

  // Pages do not compare their callbacks before redrawing, so a page may hold an old one. Reading
  // the mirrors keeps this handler right without making it anew for each index.
  const handleVideoEnd = useCallback(() => {
    const { currentIndex: index, feedList: list } = mirrors.current;
    const action = endOfEpisodeAction(list, index);
    if (action.kind === 'next') {
      // Only scrolls; currentIndex follows when the list reports the new page as visible.
      listRef.current?.scrollToIndex({ index: action.index, animated: true });
    } else if (action.kind === 'handOver') {
      const { item } = action;
      track(
        AnalyticsEvent.ForYouConvert,
        analyticsProperties.forYouConvert(episodeRef(item), 'autoplay'),
      );
      showPlayer({ seriesId: item.seriesId, episodeId: item.id, autoAdvance: true });
    }
  }, [showPlayer]);

  // The flag pauses the active page and is lowered again through the drawer's onDismiss.
  const openSeriesInfo = useCallback((seriesId: string) => {
    setIsInfoDrawerOpen(true);
    drawerRef.current?.open(seriesId);
  }, []);
  const onInfoDrawerDismiss = useCallback(() => setIsInfoDrawerOpen(false), []);
  const markFirstItemReady = useCallback(() => setIsFirstItemReady(true), []);

  // A refresh that throws skips the new key and index: the feed stays as it was.
  const refreshFeed = useCallback(async () => {
    // Cleared before the reset, because the fresh list may have the same length as the old one and
    // would then count as already asked for.
    paging.current = { ...NO_PAGING };
    await resetAndRefresh();
    setRefreshKey((key) => key + 1);
    setCurrentIndex(0);
  }, [resetAndRefresh]);
  const { isRefreshing, onRefresh: handleRefresh } = usePullToRefresh(refreshFeed);

  // Unlike refreshFeed, this leaves the refresh key, the current index and the paging record
  // alone.
  const retry = useCallback(() => {
    void refetch();
  }, [refetch]);

  // Gets a new identity whenever a value the pages depend on changes. It is also passed as
  // extraData, which makes the list render its rows again; the memo on ForYouVideoItem then limits
  // which pages redraw.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<PlayerEpisode>) => (
      <ForYouVideoItem
        item={item}
        index={index}
        currentVideoIndex={currentIndex}
        availableHeight={itemHeight}
        isTabFocused={isTabFocused}
        isFullscreenPlayerVisible={isFullscreenPlayerVisible}
        isInfoDrawerOpen={isInfoDrawerOpen}
        isRefreshing={isRefreshing}
        refreshKey={refreshKey}
        onSeekingChange={setIsSeeking}
        onVideoEnd={handleVideoEnd}
        onOpenSeriesInfo={openSeriesInfo}
        onReady={index === 0 ? markFirstItemReady : undefined}
      />
    ),
    [
      currentIndex,
      itemHeight,
      isTabFocused,
      isFullscreenPlayerVisible,
      isInfoDrawerOpen,
      isRefreshing,
      refreshKey,
      handleVideoEnd,
      openSeriesInfo,
      markFirstItemReady,
    ],
  );

  // Lets scrollToIndex reach a page that is not rendered yet. It holds only while each page is
  // exactly itemHeight tall: at 748, index 3 starts at 2244.
  const getItemLayout = useCallback(
    (_data: ArrayLike<PlayerEpisode> | null | undefined, index: number) => ({
      length: itemHeight,
      offset: itemHeight * index,
      index,
    }),
    [itemHeight],
  );

  // The cover is drawn over the list, not in its place, since the first item must be mounted to
  // report ready. The search button comes later in the tree and stays above it.
  const isCovered = !isFirstItemReady || !hasItems;
  const hasSettledEmpty = !hasItems && !isLoading && !isFetching;

  return (
    <View testID="route-for-you" style={styles.screen} onLayout={() => void hideSplashScreenOnce()}>
      <FlatList
        ref={listRef}
        testID="for-you-list"
        data={feedList}
        renderItem={renderItem}
        keyExtractor={keyOf}
        extraData={renderItem}
        pagingEnabled
        showsVerticalScrollIndicator={false}
        decelerationRate="normal"
        scrollEventThrottle={16}
        scrollEnabled={!isSeeking}
        getItemLayout={getItemLayout}
        viewabilityConfig={VIEWABILITY_CONFIG}
        onViewableItemsChanged={onViewableItemsChanged}
        windowSize={3}
        maxToRenderPerBatch={2}
        initialNumToRender={1}
        updateCellsBatchingPeriod={100}
        removeClippedSubviews
        refreshControl={
          <PullToRefreshControl
            testID="for-you-refresh"
            refreshing={isRefreshing}
            onRefresh={handleRefresh}
            titleColor={AppColors.primary}
            progressViewOffset={hasSpinnerOffset ? SPINNER_OFFSET : 0}
          />
        }
      />

      {isCovered ? (
        <View testID="for-you-cover" style={styles.cover}>
          {hasSettledEmpty ? (
            <FeedMessage text={isError ? FEED_ERROR_TEXT : FEED_EMPTY_TEXT} onRetry={retry} />
          ) : (
            <ForYouSkeleton />
          )}
        </View>
      ) : null}

      <Pressable
        testID="for-you-search"
        accessibilityRole="button"
        accessibilityLabel="Search"
        onPress={() => router.push(RoutePaths.search)}
        style={({ pressed }) => [
          styles.searchButton,
          { top: insets.top + 12 },
          pressed && styles.pressed,
        ]}
      >
        <SearchIcon size={22} color="#ffffff" />
      </Pressable>

      <SeriesInfoDrawer ref={drawerRef} onDismiss={onInfoDrawerDismiss} />
    </View>
  );
}

/**
 * Pressing the button starts a refetch; while that runs the feed no longer counts as settled, so
 * the skeleton replaces this message until the request ends.
 */
function FeedMessage({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <View testID="for-you-message" style={styles.message}>
      <Text style={styles.messageText}>{text}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [styles.retryButton, pressed && styles.pressed]}
      >
        <Text style={styles.retryText}>Try again</Text>
      </Pressable>
    </View>
  );
}

/**
 * The button styles are combined with pressed last, so its opacity applies on top of the base
 * style.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: SCREEN_BACKGROUND },
  searchButton: {
    position: 'absolute',
    right: 12,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: SEARCH_PRESSED_OPACITY },
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  messageText: {
    fontSize: 16,
    fontFamily: FontFamily.medium,
    color: AppColors.text,
    textAlign: 'center',
  },
  retryButton: {
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: AppColors.primary,
  },
  retryText: { fontSize: 14, fontFamily: FontFamily.semiBold, color: AppColors.black },
});
