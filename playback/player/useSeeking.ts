import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { useSharedValue, withSpring, type SharedValue } from 'react-native-reanimated';

import type { PlaybackServices } from '@/playback/player/playbackServices';
import { seekDirection, seekFractionAt } from '@/playback/player/playbackRules';
import { safely, type PlayerLike } from '@/playback/player/playerObject';
import type { EpisodePlayback } from '@/playback/player/useEpisodePlayback';
import type { VideoPlayerProps } from '@/playback/player/videoPlayerTypes';

export const BAR_HEIGHT_AT_REST = 4;
export const BAR_HEIGHT_DRAGGING = 30;
/** The bar and its strip are inset this much on each side in fullscreen mode. */
export const FULLSCREEN_BAR_INSET = 16;
/** The preview tile is refreshed this often while dragging, not on every move. */
export const PREVIEW_COPY_MS = 33;

export type Seeking = {
  seekingProgress: SharedValue<number>;
  isSeekingShared: SharedValue<number>;
  progressBarHeight: SharedValue<number>;
  /** Fraction under the finger, for the time text. */
  seekDisplayFraction: number;
  /** Fraction for the preview tile, refreshed every 33 ms while dragging. */
  previewFraction: number;
  handleSeekStart: (x: number) => void;
  handleSeekMove: (x: number) => void;
  handleSeekEnd: () => void;
  /** Records the page's measured width, which the strip's width follows. */
  setPageWidth: (width: number) => void;
};

/**
 * The drag on the progress bar: from touch to fraction, the commit of the seek when the drag
 * ends, and the preview values. Playback goes on during the drag; the tick stops and, after
 * the commit, holds the fill at the target until the player catches up.
 */
export function useSeeking(
  player: PlayerLike | null,
  playback: EpisodePlayback,
  props: VideoPlayerProps,
  services: PlaybackServices,
): Seeking {
  const { shouldPreload } = props;
  const spritesheetUrl = props.videoData.spritesheetUrl;
  const { isSeeking, setIsSeeking, progressValue, recordSeek } = playback;

  const seekingProgress = useSharedValue(0);
  const isSeekingShared = useSharedValue(0);
  const progressBarHeight = useSharedValue(BAR_HEIGHT_AT_REST);
  const [seekDisplayFraction, setSeekDisplayFraction] = useState(0);
  const [previewFraction, setPreviewFraction] = useState(0);

  const { width: windowWidth } = useWindowDimensions();
  const pageWidth = useRef<number | null>(null);
  const isDragging = useRef(false);

  const { isPaused } = playback;
  const latest = useRef({ props, services, player, isPaused, windowWidth });
  useLayoutEffect(() => {
    latest.current = { props, services, player, isPaused, windowWidth };
  });

  const stripWidth = useCallback(() => {
    const { props: current, windowWidth: fallback } = latest.current;
    const width = pageWidth.current ?? fallback;
    return current.fullscreenMode === true ? width - 2 * FULLSCREEN_BAR_INSET : width;
  }, []);

  const handleSeekMove = useCallback(
    (x: number) => {
      const fraction = seekFractionAt(x, stripWidth());
      seekingProgress.set(fraction);
      setSeekDisplayFraction(fraction);
    },
    [seekingProgress, stripWidth],
  );

  const handleSeekStart = useCallback(
    (x: number) => {
      // A tap seeks to where it lands, so the touch itself counts as the first move.
      handleSeekMove(x);
      isDragging.current = true;
      setPreviewFraction(seekingProgress.get());
      setIsSeeking(true);
      latest.current.props.onSeekingChange?.(true);
      isSeekingShared.set(1);
      progressBarHeight.set(withSpring(BAR_HEIGHT_DRAGGING));
      latest.current.services.haptics.impact('light');
    },
    [handleSeekMove, seekingProgress, setIsSeeking, isSeekingShared, progressBarHeight],
  );

  // The commit belongs to the end of the drag itself rather than to a redraw: a quick tap can
  // deliver touch down and up in one batch, and a redraw would never see the drag at all.
  const commitSeek = useCallback(() => {
    const { props: current, player: object, isPaused } = latest.current;
    if (!current.isActive || !object) return;
    const duration = safely(() => object.duration) ?? 0;
    if (!(duration > 0)) return;
    const target = seekingProgress.get();
    const targetTime = target * duration;
    const currentTime = safely(() => object.currentTime) ?? 0;
    recordSeek({ target, direction: seekDirection(targetTime, currentTime) });
    safely(() => {
      object.currentTime = targetTime;
    });
    if (!isPaused && current.forcePause !== true) safely(() => object.play());
  }, [recordSeek, seekingProgress]);

  const handleSeekEnd = useCallback(() => {
    if (!isDragging.current) return;
    isDragging.current = false;
    // The fill stays where the finger left it until samples take over again.
    progressValue.set(seekingProgress.get());
    isSeekingShared.set(0);
    setPreviewFraction(0);
    setIsSeeking(false);
    latest.current.props.onSeekingChange?.(false);
    progressBarHeight.set(withSpring(BAR_HEIGHT_AT_REST));
    commitSeek();
  }, [
    progressValue,
    seekingProgress,
    isSeekingShared,
    setIsSeeking,
    progressBarHeight,
    commitSeek,
  ]);

  const setPageWidth = useCallback((width: number) => {
    pageWidth.current = width;
  }, []);

  // Callers treat the report as a level; a fresh page starts from "not seeking".
  useEffect(() => {
    latest.current.props.onSeekingChange?.(false);
  }, []);

  // ---- Preview copy while dragging.
  useEffect(() => {
    if (!isSeeking) return;
    const interval = setInterval(() => setPreviewFraction(seekingProgress.get()), PREVIEW_COPY_MS);
    return () => clearInterval(interval);
  }, [isSeeking, seekingProgress]);

  // ---- The first drag should find the sprite sheet in the image cache.
  useEffect(() => {
    if (shouldPreload && spritesheetUrl) {
      safely(() => latest.current.services.prefetchImage(spritesheetUrl));
    }
  }, [shouldPreload, spritesheetUrl]);

  return {
    seekingProgress,
    isSeekingShared,
    progressBarHeight,
    seekDisplayFraction,
    previewFraction,
    handleSeekStart,
    handleSeekMove,
    handleSeekEnd,
    setPageWidth,
  };
}
