import { useCallback, useRef, type RefObject } from 'react';

import { analyticsProperties, AnalyticsEvent, episodeRef } from '@/core/analytics/events';
import type { PlayerEpisode } from '@/core/api/types';
import type { PlaybackServices } from '@/playback/player/playbackServices';
import { VIEWED_AFTER_MS } from '@/playback/player/playbackRules';
import type { VideoPlayerProps } from '@/playback/player/videoPlayerTypes';

type Latest = { props: VideoPlayerProps; services: PlaybackServices };

/**
 * "Episode Viewed" after 3000 ms of play without a pause, once per episode, and "Episode
 * Exited" when a viewed episode's player is let go.
 */
export function useViewedReport(latest: RefObject<Latest>) {
  const isSent = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  /** Playback stopped: the 3000 ms start over at the next play. */
  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  /** Playback started: the count begins, unless it runs already or was sent. */
  const onPlay = useCallback(() => {
    if (isSent.current || timer.current !== null) return;
    timer.current = setTimeout(() => {
      timer.current = null;
      isSent.current = true;
      const { services: svc, props: current } = latest.current;
      svc.track(
        AnalyticsEvent.EpisodeViewed,
        analyticsProperties.episodeViewed(episodeRef(current.videoData)),
      );
    }, VIEWED_AFTER_MS);
  }, [latest]);

  /** A new episode on the page counts afresh. */
  const resetForEpisode = useCallback(() => {
    isSent.current = false;
    cancel();
  }, [cancel]);

  /** The player of `episode` is let go, at `fraction` of `duration` seconds. */
  const onRelease = useCallback(
    (episode: PlayerEpisode, fraction: number, duration: number) => {
      cancel();
      if (!isSent.current) return;
      latest.current.services.track(
        AnalyticsEvent.EpisodeExited,
        analyticsProperties.episodeExited(episodeRef(episode), fraction, duration),
      );
    },
    [cancel, latest],
  );

  return { onPlay, cancel, resetForEpisode, onRelease };
}
