import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PlayerEpisode } from '@/core/api/types';
import { VideoPlayer } from '@/playback/player/VideoPlayer';

export const FEED_PAGE_BACKDROP = '#0d0d0d';
/** The current page and one neighbour on each side keep a player. */
const PRELOAD_DISTANCE = 1;

export type ForYouVideoItemProps = {
  item: PlayerEpisode;
  index: number;
  currentVideoIndex: number;
  availableHeight: number;
  isTabFocused: boolean;
  isFullscreenPlayerVisible: boolean;
  isInfoDrawerOpen: boolean;
  isRefreshing: boolean;
  refreshKey: number;
  onSeekingChange: (isSeeking: boolean) => void;
  onVideoEnd: () => void;
  onOpenSeriesInfo: (seriesId: string) => void;
  /** Given to the first item only. */
  onReady?: () => void;
};

/** The page on screen plays, unless another tab or the fullscreen player has the viewer. */
export function isItemActive(props: ForYouVideoItemProps): boolean {
  return (
    props.index === props.currentVideoIndex &&
    props.isTabFocused &&
    !props.isFullscreenPlayerVisible
  );
}

export function isItemPreloaded(props: ForYouVideoItemProps): boolean {
  return Math.abs(props.index - props.currentVideoIndex) <= PRELOAD_DISTANCE;
}

/**
 * Moving the current index redraws only the pages whose active or preload state changed; the
 * drawer flag matters only to the page it pauses. Callbacks are kept stable by the screen and
 * are not compared.
 */
export function forYouItemPropsAreEqual(
  previous: ForYouVideoItemProps,
  next: ForYouVideoItemProps,
): boolean {
  const isActive = isItemActive(next);
  return (
    isItemActive(previous) === isActive &&
    isItemPreloaded(previous) === isItemPreloaded(next) &&
    previous.item === next.item &&
    previous.availableHeight === next.availableHeight &&
    (!isActive || previous.isInfoDrawerOpen === next.isInfoDrawerOpen) &&
    previous.isRefreshing === next.isRefreshing &&
    previous.refreshKey === next.refreshKey
  );
}

function ForYouVideoItemComponent(props: ForYouVideoItemProps) {
  const { item, availableHeight, isInfoDrawerOpen, isRefreshing, refreshKey } = props;
  const isActive = isItemActive(props);
  // While a refresh runs, and again when it ends, every mounted player is made anew.
  const playerKey = isRefreshing ? `${item.id}-${refreshKey}` : item.id;

  return (
    <View testID="for-you-page" style={[styles.page, { height: availableHeight }]}>
      <VideoPlayer
        key={playerKey}
        videoData={item}
        isActive={isActive}
        shouldPreload={isItemPreloaded(props)}
        forcePause={isActive && isInfoDrawerOpen}
        onSeekingChange={props.onSeekingChange}
        onVideoEnd={props.onVideoEnd}
        onOpenSeriesInfo={props.onOpenSeriesInfo}
        onReady={props.onReady}
      />
    </View>
  );
}

/** One page of the For-You pager: the backdrop and the episode's player. */
export const ForYouVideoItem = memo(ForYouVideoItemComponent, forYouItemPropsAreEqual);
ForYouVideoItem.displayName = 'ForYouVideoItem';

const styles = StyleSheet.create({
  page: { width: '100%', backgroundColor: FEED_PAGE_BACKDROP },
});
