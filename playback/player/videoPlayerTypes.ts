import type { StyleProp, ViewStyle } from 'react-native';

import type { PlayerEpisode } from '@/core/api/types';

/** The live series counts a pager shares with its pages. */
export type SeriesCounts = { totalEpisodes: number; episodesRemaining: number };

/** A mutable holder of the series counts (a ref), read when progress is saved. */
export type SeriesMetaRef = { current: SeriesCounts | null | undefined };

export type VideoPlayerProps = {
  videoData: PlayerEpisode;
  /** The page on screen: the one that may play, unmuted, with bar, captions and pause icon. */
  isActive: boolean;
  /** The page lies in the pager's preload window; otherwise nothing is drawn. */
  shouldPreload: boolean;
  /** Told, as a level, whether a drag on the progress bar is in progress. */
  onSeekingChange?: (isSeeking: boolean) => void;
  /** The shape the picture and its overlay are cut to (rounded corners); the seek bar is not. */
  clipStyle?: StyleProp<ViewStyle>;
  fullscreenMode?: boolean;
  onBackPress?: () => void;
  /** Resume point (0..1), applied once when the page is active and knows its duration. */
  initialProgress?: number | null;
  /** Seconds, known in advance; with `initialProgress` it enables the resume poster. */
  initialVideoDuration?: number | null;
  onInitialProgressUsed?: () => void;
  /** An episode that is not the pager's last ended on the active page. */
  onVideoEnd?: () => void;
  /** Rewind to 0 when the page becomes active. */
  resetToBeginning?: boolean;
  onResetUsed?: () => void;
  /** The caller holds playback, for example under one of its drawers. */
  forcePause?: boolean;
  isLastVideo?: boolean;
  onOpenSeriesInfo?: (seriesId: string) => void;
  /** Once per instance: the player object is ready, or the poster has loaded. */
  onReady?: () => void;
  showIntroOverlay?: boolean;
  seriesMetaRef?: SeriesMetaRef;
};
