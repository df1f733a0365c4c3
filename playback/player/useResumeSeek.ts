import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { SharedValue } from 'react-native-reanimated';

import { RESUME_POSTER_HOLD_MS } from '@/playback/player/playbackRules';
import { safely, type PlayerLike } from '@/playback/player/playerObject';
import type { VideoPlayerProps } from '@/playback/player/videoPlayerTypes';

export type ResumePoint = { progress: number; duration: number };

function resumePointOf(
  progress: number | null | undefined,
  duration: number | null | undefined,
): ResumePoint | null {
  if (typeof progress !== 'number' || !(progress > 0)) return null;
  if (typeof duration !== 'number' || !(duration > 0)) return null;
  return { progress, duration };
}

type Hooks = {
  latest: RefObject<{ props: VideoPlayerProps }>;
  progressValue: SharedValue<number>;
  /** The seek has moved the playhead: samples wait out the player's old position. */
  onSeek: () => void;
  hidePoster: () => void;
};

/**
 * The resume seek: once per episode, on the active page whose player knows its duration, to
 * the caller's `initialProgress`. With a resume point of known duration the poster shows that
 * point and stays a moment after the seek, so the frame at 0 never flashes by. The page calls
 * `seek` from its own effect, after its play rule: the seek lands after any rewind.
 */
export function useResumeSeek(
  initialProgress: number | null | undefined,
  initialVideoDuration: number | null | undefined,
  { latest, progressValue, onSeek, hidePoster }: Hooks,
) {
  // Fixed at the first render that has a resume point with a known duration.
  const [resumePreview, setResumePreview] = useState(() =>
    resumePointOf(initialProgress, initialVideoDuration),
  );
  if (resumePreview === null) {
    const point = resumePointOf(initialProgress, initialVideoDuration);
    if (point) setResumePreview(point);
  }
  const preview = useRef(resumePreview);
  useLayoutEffect(() => {
    preview.current = resumePreview;
  });

  const isSeekDone = useRef(false);
  const posterTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelPosterHold = useCallback(() => {
    if (posterTimer.current !== null) clearTimeout(posterTimer.current);
    posterTimer.current = null;
  }, []);

  /** Whether a ready player still leaves the poster up: the frame there is not drawn yet. */
  const isPosterHeld = useCallback(
    () => preview.current !== null && (!isSeekDone.current || posterTimer.current !== null),
    [],
  );

  /** A new episode on the page seeks to its own resume point. */
  const resetForEpisode = useCallback(() => {
    isSeekDone.current = false;
  }, []);

  /** Seeks the active page's player to `progress`, unless done or its duration is unknown. */
  const seek = useCallback(
    (player: PlayerLike, progress: number | null | undefined) => {
      if (isSeekDone.current) return;
      if (!(typeof progress === 'number' && progress > 0)) return;
      const duration = safely(() => player.duration) ?? 0;
      if (!(duration > 0)) return;
      safely(() => {
        player.currentTime = progress * duration;
      });
      progressValue.set(progress);
      onSeek();
      isSeekDone.current = true;
      if (preview.current !== null) {
        cancelPosterHold();
        posterTimer.current = setTimeout(() => {
          posterTimer.current = null;
          hidePoster();
        }, RESUME_POSTER_HOLD_MS);
      }
      latest.current.props.onInitialProgressUsed?.();
    },
    [latest, progressValue, onSeek, hidePoster, cancelPosterHold],
  );

  return { resumePreview, isPosterHeld, resetForEpisode, cancelPosterHold, seek };
}
