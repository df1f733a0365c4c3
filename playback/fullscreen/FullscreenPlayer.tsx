import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { FlatList, StyleSheet, type ListRenderItemInfo } from 'react-native';

import { track } from '@/core/analytics/client';
import { AnalyticsEvent, analyticsProperties } from '@/core/analytics/events';
import { useSeriesEpisodes } from '@/core/api/hooks';
import type { EpisodeRecord, PlayerEpisode } from '@/core/api/types';
import { useFullscreenPlayer } from '@/core/player/FullscreenPlayerContext';
import {
  getEpisodeProgress,
  isEpisodeProgressReady,
  waitForEpisodeProgress,
} from '@/core/stores/episodeProgress';
import { verticalPagerTouchStyle } from '@/core/ui/verticalPager';
import { OverlayState, useOverlay } from '@/overlays/OverlayContext';
import { SeriesInfoDrawer, type SeriesInfoDrawerHandle } from '@/playback/drawer/SeriesInfoDrawer';
import {
  EpisodeBrowserDrawer,
  type EpisodeBrowserDrawerHandle,
} from '@/playback/fullscreen/EpisodeBrowserDrawer';
import { FullscreenPlayerError } from '@/playback/fullscreen/FullscreenPlayerError';
import {
  FullscreenPlayerLayer,
  type FullscreenPlayerLayerHandle,
} from '@/playback/fullscreen/FullscreenPlayerLayer';
import { FullscreenPlayerPage, PAGE_HEIGHT } from '@/playback/fullscreen/FullscreenPlayerPage';
import {
  buildPlayerEpisodes,
  chooseStartEpisode,
  seriesCountsOf,
} from '@/playback/fullscreen/fullscreenPlayerRules';
import {
  fullscreenPlayerReducer,
  initialFullscreenPlayerState,
  type FullscreenPlayerState,
} from '@/playback/fullscreen/fullscreenPlayerState';
import { FullscreenPlayerSkeleton } from '@/playback/fullscreen/FullscreenPlayerSkeleton';
import { useEngagementPrompts } from '@/playback/fullscreen/useEngagementPrompts';
import { usePagerScroll } from '@/playback/fullscreen/usePagerScroll';
import type { SeriesCounts } from '@/playback/player/videoPlayerTypes';

const VIEWABILITY_CONFIG = { itemVisiblePercentThreshold: 50 };
/** The current page and one neighbour on each side keep a player. */
const PRELOAD_DISTANCE = 1;
const NO_EPISODES: EpisodeRecord[] = [];

const PAUSING_OVERLAYS = new Set<OverlayState>([
  OverlayState.SIGN_IN_POPUP,
  OverlayState.NOTIFICATION_POPUP,
]);

const keyOf = (episode: PlayerEpisode) => episode.id;

const getItemLayout = (_data: ArrayLike<PlayerEpisode> | null | undefined, index: number) => ({
  length: PAGE_HEIGHT,
  offset: PAGE_HEIGHT * index,
  index,
});

type Opening = { seriesId: string; startProgress: number; videoDuration: number };

function isSameOpening(a: Opening | null, b: Opening | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.seriesId === b.seriesId &&
    a.startProgress === b.startProgress &&
    a.videoDuration === b.videoDuration
  );
}

/**
 * The fullscreen series player: one layer over the whole app that loads the requested series,
 * starts at the right episode and resume point, and pages through its episodes, moving on by
 * itself at each episode's end. Mounted once beside the app content; it draws nothing until a
 * screen asks for a series through `showPlayer`.
 */
export function FullscreenPlayer() {
  const { isVisible, seriesId, episodeId, startProgress, autoAdvance, videoDuration } =
    useFullscreenPlayer();
  const {
    data: detail,
    isLoading,
    isFetching,
    isError,
    isSuccess,
    refetch,
  } = useSeriesEpisodes(seriesId);
  const { activeOverlay } = useOverlay();
  const [state, dispatch] = useReducer(fullscreenPlayerReducer, initialFullscreenPlayerState);

  // The opening reset happens while drawing, so the frame of a new opening never shows the
  // previous opening's pages. Hiding keeps everything as it was until the next opening.
  const opening: Opening | null = isVisible ? { seriesId, startProgress, videoDuration } : null;
  const [openingSeen, setOpeningSeen] = useState<Opening | null>(null);
  if (!isSameOpening(openingSeen, opening)) {
    setOpeningSeen(opening);
    if (opening) dispatch({ type: 'opened', startProgress, videoDuration });
    else dispatch({ type: 'hidden' });
  }

  const pages = useMemo(() => buildPlayerEpisodes(detail), [detail]);
  const episodes = pages.length > 0 && detail ? detail.episodes : NO_EPISODES;
  const counts = useMemo(() => seriesCountsOf(episodes), [episodes]);
  const isDetailOfRequest = pages.length > 0 && detail?.id === seriesId;

  // One holder for every page; set from the detail at each draw, lowered by a page that counts
  // an episode as watched before the server's answer patches the detail.
  const seriesMetaRef = useRef<SeriesCounts | null>({ totalEpisodes: 0, episodesRemaining: 0 });
  useLayoutEffect(() => {
    if (episodes !== NO_EPISODES) seriesMetaRef.current = counts;
  });

  const layerRef = useRef<FullscreenPlayerLayerHandle>(null);
  const browserRef = useRef<EpisodeBrowserDrawerHandle>(null);
  const infoDrawerRef = useRef<SeriesInfoDrawerHandle>(null);
  const advanceReportedFor = useRef<number | null>(null);

  // Handlers are made once and read the present through this mirror.
  const mirror = useRef<{ state: FullscreenPlayerState; pages: PlayerEpisode[] }>({
    state,
    pages,
  });
  useLayoutEffect(() => {
    mirror.current = { state, pages };
  });

  const onPromptRunEnded = useCallback(
    (openingId: number) => dispatch({ type: 'promptRunEnded', openingId }),
    [],
  );
  const { hasPromptsLeft } = useEngagementPrompts(
    state.openingId,
    state.isPromptRunRaised,
    onPromptRunEnded,
  );

  // ---- The start of an opening, once the requested series is at hand; again when the
  // progress store finishes loading after it.
  const { openingId, isStartChosen } = state;
  useLayoutEffect(() => {
    if (!isVisible || isStartChosen || !isDetailOfRequest) return;
    const choice = chooseStartEpisode(
      pages,
      { episodeId, autoAdvance },
      getEpisodeProgress(seriesId),
    );
    // A second choice of the same opening (the store arrived late) is no second advance.
    if (choice.advancedFrom !== null && advanceReportedFor.current !== openingId) {
      advanceReportedFor.current = openingId;
      const from = pages[choice.advancedFrom];
      const to = pages[choice.index];
      track(
        AnalyticsEvent.NextEpisodeStarted,
        analyticsProperties.nextEpisodeStarted(
          { seriesId: from.seriesId, seriesTitle: from.seriesTitle },
          from.number,
          to.number,
        ),
      );
    }
    dispatch({ type: 'startChosen', openingId, index: choice.index, resume: choice.resume });
  }, [
    isVisible,
    isStartChosen,
    isDetailOfRequest,
    pages,
    episodeId,
    autoAdvance,
    seriesId,
    openingId,
  ]);

  useEffect(() => {
    if (!isVisible || !isStartChosen || isEpisodeProgressReady()) return;
    let isCurrent = true;
    waitForEpisodeProgress().then(
      () => {
        // A load that never began resolves at once with nothing read: no reason to reopen.
        if (isCurrent && isEpisodeProgressReady()) {
          dispatch({ type: 'progressStoreLoaded', openingId });
        }
      },
      () => {},
    );
    return () => {
      isCurrent = false;
    };
  }, [isVisible, isStartChosen, openingId]);

  // A failed load, a series without episodes or another series' detail can never start: say
  // so rather than leave the viewer under a skeleton that covers the whole app.
  const hasLoadFailed = !isFetching && (isError || (isSuccess && !isDetailOfRequest));
  const isPagerShown = !hasLoadFailed && !isLoading && pages.length > 0 && state.isStartChosen;

  const onPageViewed = useCallback((index: number) => dispatch({ type: 'pageViewed', index }), []);
  const { listRef, scrollPagerTo, clearScrollTarget, onViewableItemsChanged } = usePagerScroll(
    isPagerShown,
    onPageViewed,
  );

  // ---- Page handlers, stable for the whole life of the player.
  const handleVideoEnd = useCallback(() => {
    const { state: current, pages: list } = mirror.current;
    const next = current.currentIndex + 1;
    if (next >= list.length) return;
    const from = list[current.currentIndex];
    const to = list[next];
    track(
      AnalyticsEvent.NextEpisodeStarted,
      analyticsProperties.nextEpisodeStarted(
        { seriesId: from.seriesId, seriesTitle: from.seriesTitle },
        from.number,
        to.number,
      ),
    );
    dispatch({ type: 'advanced', index: next, runPrompts: hasPromptsLeft() });
    scrollPagerTo(next, true);
  }, [hasPromptsLeft, scrollPagerTo]);

  const handleEpisodeSelect = useCallback(
    (index: number) => {
      dispatch({ type: 'jumped', index });
      scrollPagerTo(index, false);
    },
    [scrollPagerTo],
  );

  const openEpisodeBrowser = useCallback(() => {
    browserRef.current?.open(mirror.current.state.currentIndex);
  }, []);

  const openSeriesInfo = useCallback((id: string) => {
    dispatch({ type: 'infoDrawerChanged', isOpen: true });
    infoDrawerRef.current?.open(id);
  }, []);
  const onInfoDrawerDismiss = useCallback(
    () => dispatch({ type: 'infoDrawerChanged', isOpen: false }),
    [],
  );
  const onSeekingChange = useCallback(
    (isSeeking: boolean) => dispatch({ type: 'seekingChanged', isSeeking }),
    [],
  );
  const onInitialProgressUsed = useCallback(() => dispatch({ type: 'initialProgressUsed' }), []);
  const onResetUsed = useCallback(() => dispatch({ type: 'resetUsed' }), []);
  const slideOut = useCallback(() => layerRef.current?.slideOut(), []);
  const retry = useCallback(() => void refetch(), [refetch]);

  const isPausedByPlayer =
    state.isHeld ||
    state.isInfoDrawerOpen ||
    state.isPromptRunRaised ||
    PAUSING_OVERLAYS.has(activeOverlay);
  const lastIndex = pages.length - 1;

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<PlayerEpisode>) => {
      const isActive = index === state.currentIndex;
      // The resume point is the start episode's: a page swiped to before its seek starts at 0.
      const isResumePage = index === state.resumeIndex;
      return (
        <FullscreenPlayerPage
          index={index}
          videoData={item}
          isActive={isActive}
          shouldPreload={Math.abs(index - state.currentIndex) <= PRELOAD_DISTANCE}
          fullscreenMode
          onSeekingChange={isActive ? onSeekingChange : undefined}
          onBackPress={slideOut}
          initialProgress={isResumePage ? state.pendingProgress : undefined}
          initialVideoDuration={isResumePage ? state.pendingDuration : undefined}
          onInitialProgressUsed={onInitialProgressUsed}
          onVideoEnd={isActive ? handleVideoEnd : undefined}
          resetToBeginning={isActive && state.isRewindPending}
          onResetUsed={onResetUsed}
          forcePause={isActive && isPausedByPlayer}
          isLastVideo={index === lastIndex}
          onOpenSeriesInfo={openSeriesInfo}
          showIntroOverlay={isActive && index === state.introIndex}
          seriesMetaRef={seriesMetaRef}
          onEpisodeBarPress={openEpisodeBrowser}
        />
      );
    },
    [
      state.currentIndex,
      state.pendingProgress,
      state.pendingDuration,
      state.resumeIndex,
      state.isRewindPending,
      state.introIndex,
      isPausedByPlayer,
      lastIndex,
      onSeekingChange,
      slideOut,
      onInitialProgressUsed,
      handleVideoEnd,
      onResetUsed,
      openSeriesInfo,
      openEpisodeBrowser,
    ],
  );

  let content: ReactNode;
  if (hasLoadFailed) {
    content = <FullscreenPlayerError onRetry={retry} />;
  } else if (!isPagerShown) {
    content = <FullscreenPlayerSkeleton />;
  } else {
    content = (
      <FlatList
        ref={listRef}
        testID="fullscreen-pager"
        style={[styles.pager, verticalPagerTouchStyle]}
        data={pages}
        renderItem={renderItem}
        extraData={renderItem}
        keyExtractor={keyOf}
        pagingEnabled
        showsVerticalScrollIndicator={false}
        decelerationRate="normal"
        scrollEventThrottle={16}
        viewabilityConfig={VIEWABILITY_CONFIG}
        onViewableItemsChanged={onViewableItemsChanged}
        onScrollBeginDrag={clearScrollTarget}
        getItemLayout={getItemLayout}
        initialScrollIndex={Math.min(state.currentIndex, lastIndex)}
        scrollEnabled={!state.isSeeking && !state.isHeld}
        windowSize={3}
        maxToRenderPerBatch={2}
        initialNumToRender={1}
        updateCellsBatchingPeriod={100}
        removeClippedSubviews
      />
    );
  }

  return (
    <FullscreenPlayerLayer ref={layerRef} isSwipeEnabled={!state.isHeld}>
      {content}
      <EpisodeBrowserDrawer
        ref={browserRef}
        episodes={episodes}
        onEpisodeSelect={handleEpisodeSelect}
      />
      <SeriesInfoDrawer ref={infoDrawerRef} onDismiss={onInfoDrawerDismiss} />
    </FullscreenPlayerLayer>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
});
