import { useCallback, useRef, type RefObject } from 'react';

import { analyticsProperties, AnalyticsEvent, episodeRef } from '@/core/analytics/events';
import type { PlaybackServices } from '@/playback/player/playbackServices';
import {
  MAX_WATCH_ATTEMPTS,
  WATCH_RETRY_DELAY_MS,
  WATCHED_FRACTION,
} from '@/playback/player/playbackRules';
import { safely } from '@/playback/player/playerObject';
import type { VideoPlayerProps } from '@/playback/player/videoPlayerTypes';

type Latest = { props: VideoPlayerProps; services: PlaybackServices };

export type WatchedReport = {
  /** A playback sample: from 0.8 on, the episode counts as watched. */
  onProgress: (fraction: number) => void;
  /** The episode played to its end: count it now, or ask again now for a mark that failed. */
  onEnd: () => void;
  /** A new episode on the page, delivered watched or not. */
  resetForEpisode: (isWatched: boolean) => void;
  /** Drops a retry still waiting; the page is released or moved on. */
  cancelRetry: () => void;
};

/**
 * The watched mark of the episode on a page: sent once per episode, with the series counts
 * lowered, the resume entry dropped, the cache, behaviour log and analytics told; a failed
 * request asked again once. Reads the page's present through `latest`; `isReleased` says
 * whether the player has been let go, when a failure is no longer worth a retry.
 */
export function useWatchedReport(
  isWatched: boolean,
  latest: RefObject<Latest>,
  isReleased: () => boolean,
): WatchedReport {
  const state = useRef({
    isReported: isWatched,
    /** Watch requests made for the current episode. */
    attempts: 0,
    /** The shared series counts were lowered for the current episode. */
    countsLowered: false,
  });
  /** A failed watched mark waiting to be asked again. */
  const retryTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelRetry = useCallback(() => {
    if (retryTimer.current !== null) clearTimeout(retryTimer.current);
    retryTimer.current = null;
  }, []);

  const markEpisodeWatched = useCallback(
    async function mark(): Promise<void> {
      const { props: current, services: svc } = latest.current;
      const episode = current.videoData;
      if (episode.isWatched) return;

      if (!state.current.countsLowered) {
        state.current.countsLowered = true;
        const holder = current.seriesMetaRef;
        const counts = holder?.current;
        if (holder && counts && counts.episodesRemaining > 0) {
          holder.current = { ...counts, episodesRemaining: counts.episodesRemaining - 1 };
        }
      }

      state.current.attempts += 1;
      let result;
      try {
        const token = await svc.getToken();
        result = await svc.watchEpisode(episode.id, token || undefined);
      } catch {
        // One blip must not cost the watched mark and the week's watch time: ask again once,
        // late enough to outlive the blip, or at the end of the episode if that comes first.
        const sameEpisode = latest.current.props.videoData.id === episode.id;
        if (sameEpisode && !isReleased() && state.current.attempts < MAX_WATCH_ATTEMPTS) {
          cancelRetry();
          retryTimer.current = setTimeout(() => {
            retryTimer.current = null;
            void mark();
          }, WATCH_RETRY_DELAY_MS);
        }
        return;
      }
      try {
        svc.cache.updateWatchStatus(
          episode.seriesId,
          episode.id,
          result.isWatched,
          result.weeklyWatchProgress,
        );
        svc.logEvent({
          type: 'episode_complete',
          seriesId: episode.seriesId,
          episodeId: episode.id,
        });
        svc.track(
          AnalyticsEvent.EpisodeCompleted,
          analyticsProperties.episodeCompleted(episodeRef(episode)),
        );
      } catch {
        // the server has the mark; what is left is bookkeeping
      }
    },
    [latest, isReleased, cancelRetry],
  );

  const report = useCallback(() => {
    state.current.isReported = true;
    void markEpisodeWatched();
    const { services: svc, props: current } = latest.current;
    safely(() => svc.clearEpisodeProgress(current.videoData.seriesId));
  }, [latest, markEpisodeWatched]);

  const onProgress = useCallback(
    (fraction: number) => {
      if (!state.current.isReported && fraction >= WATCHED_FRACTION) report();
    },
    [report],
  );

  const onEnd = useCallback(() => {
    if (!state.current.isReported) {
      report();
      return;
    }
    if (retryTimer.current === null) return;
    cancelRetry();
    void markEpisodeWatched();
  }, [report, cancelRetry, markEpisodeWatched]);

  const resetForEpisode = useCallback(
    (episodeIsWatched: boolean) => {
      state.current = { isReported: episodeIsWatched, attempts: 0, countsLowered: false };
      cancelRetry();
    },
    [cancelRetry],
  );

  return { onProgress, onEnd, resetForEpisode, cancelRetry };
}
