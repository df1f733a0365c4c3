import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { SharedValue } from 'react-native-reanimated';

import type { PlayerEpisode } from '@/core/api/types';
import type { PlaybackServices } from '@/playback/player/playbackServices';
import {
  holdAtSeekTarget,
  isInSaveWindow,
  playbackFraction,
  PROGRESS_SAVE_INTERVAL_MS,
  SEEK_QUIET_MS,
  TICK_MS,
  type PendingSeek,
} from '@/playback/player/playbackRules';
import { safely, type PlayerLike } from '@/playback/player/playerObject';
import type { VideoPlayerProps } from '@/playback/player/videoPlayerTypes';

type Latest = {
  props: VideoPlayerProps;
  services: PlaybackServices;
  onTick?: (currentTime: number) => void;
};

type Page = { isActive: boolean; isSeeking: boolean; isReady: boolean };

type Hooks = {
  latest: RefObject<Latest>;
  progressValue: SharedValue<number>;
  /** Whether the player has been let go: a released player is sampled no more. */
  isReleased: () => boolean;
  /** Each kept sample's fraction, after the fill has moved to it. */
  onSample: (fraction: number) => void;
};

/**
 * The progress tick of the active page: samples the playhead into the fill (holding at a
 * seek's target until the player gets there), keeps the last place, and in fullscreen saves
 * it as the series' resume point at most every 5000 ms. Samples wait out the quiet time after
 * a seek, while the player still reports the old position.
 */
export function useProgressSampling(
  player: PlayerLike | null,
  { isActive, isSeeking, isReady }: Page,
  { latest, progressValue, isReleased, onSample }: Hooks,
) {
  const kept = useRef({
    /** Clock time (ms) of the last seek: a committed drag or the resume seek. */
    lastSeekAt: 0,
    pendingSeek: null as PendingSeek | null,
    lastSampleAt: 0,
    lastSaveAt: 0,
    lastFraction: 0,
    lastDuration: 0,
  });

  const saveProgress = useCallback(
    (episode: PlayerEpisode, fraction: number, duration: number) => {
      const { props: current, services: svc } = latest.current;
      if (current.fullscreenMode !== true || !isInSaveWindow(fraction)) return;
      const counts = current.seriesMetaRef?.current;
      const seriesMeta = {
        title: episode.seriesTitle,
        thumbnailUrl: episode.seriesThumbnailUrl,
        slug: episode.seriesSlug,
        totalEpisodes: counts?.totalEpisodes ?? episode.seriesTotalEpisodes ?? 0,
        episodesRemaining: counts?.episodesRemaining ?? episode.seriesEpisodesRemaining ?? 0,
      };
      safely(() =>
        svc.saveEpisodeProgress(
          episode.seriesId,
          episode.id,
          fraction,
          seriesMeta,
          true,
          duration > 0 ? duration : undefined,
        ),
      );
    },
    [latest],
  );

  /** The last sampled place: a fraction and the duration in seconds it is of. */
  const lastPlace = useCallback(
    () => ({ fraction: kept.current.lastFraction, duration: kept.current.lastDuration }),
    [],
  );

  /** Saves the last sampled place of `episode` as its resume point (fullscreen only). */
  const saveLastPlace = useCallback(
    (episode: PlayerEpisode) =>
      saveProgress(episode, kept.current.lastFraction, kept.current.lastDuration),
    [saveProgress],
  );

  /** Records a seek; a committed drag also holds the fill at its target. */
  const recordSeek = useCallback((pending?: PendingSeek) => {
    kept.current.lastSeekAt = Date.now();
    if (pending) kept.current.pendingSeek = pending;
  }, []);

  const msSinceSeek = useCallback(() => Date.now() - kept.current.lastSeekAt, []);

  useEffect(() => {
    if (!isActive || isSeeking || !player) return;
    const tick = () => {
      const now = Date.now();
      const { onTick: onTime, props: current } = latest.current;
      if (onTime) {
        safely(() => onTime(player.currentTime));
      }
      if (now - kept.current.lastSeekAt < SEEK_QUIET_MS || isReleased()) return;
      if (now - kept.current.lastSampleAt < TICK_MS) return;
      try {
        const sampled = playbackFraction(player.currentTime, player.duration);
        if (sampled === null) return;
        const duration = player.duration;
        kept.current.lastSampleAt = now;
        const held = holdAtSeekTarget(sampled, kept.current.pendingSeek);
        kept.current.pendingSeek = held.pending;
        const fraction = held.fraction;
        progressValue.set(fraction);
        kept.current.lastFraction = fraction;
        kept.current.lastDuration = duration;
        if (
          current.fullscreenMode === true &&
          now - kept.current.lastSaveAt > PROGRESS_SAVE_INTERVAL_MS &&
          isInSaveWindow(fraction)
        ) {
          kept.current.lastSaveAt = now;
          saveProgress(current.videoData, fraction, duration);
        }
        onSample(fraction);
      } catch {
        // a player that fails a read is sampled again on the next tick
      }
    };
    const interval = setInterval(tick, TICK_MS);
    return () => clearInterval(interval);
  }, [
    isActive,
    isSeeking,
    isReady,
    player,
    latest,
    progressValue,
    isReleased,
    saveProgress,
    onSample,
  ]);

  return { lastPlace, saveLastPlace, recordSeek, msSinceSeek };
}
