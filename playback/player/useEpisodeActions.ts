import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { AnalyticsEvent, analyticsProperties, episodeRef } from '@/core/analytics/events';
import type { PlayerEpisode } from '@/core/api/types';
import { config } from '@/core/config';
import type { PlaybackServices } from '@/playback/player/playbackServices';
import { safely, type PlayerLike } from '@/playback/player/playerObject';
import { useSeriesSave } from '@/playback/save/useSeriesSave';

export type EpisodeActions = {
  liked: boolean;
  /** Sent with the cache update; not shown. */
  likeCount: number;
  likeBusy: boolean;
  saved: boolean;
  saveBusy: boolean;
  handleLike: () => Promise<void>;
  handleSave: () => Promise<void>;
  handleShare: () => Promise<void>;
  startWatching: () => void;
};

/** The address of an episode's watch page, the form the app's watch-link handler opens. */
export function watchLink(episode: Pick<PlayerEpisode, 'seriesSlug' | 'number'>): string {
  return `${config.webSiteUrl}/watch/${encodeURIComponent(episode.seriesSlug)}/${episode.number}`;
}

export function shareMessage(episode: Pick<PlayerEpisode, 'seriesTitle'>): string {
  return `Check out this episode from ${episode.seriesTitle}!`;
}

const lowered = (count: number) => Math.max(0, count - 1);

/**
 * Like, save, share and the hand-over to the fullscreen player. Like and save show the new
 * state at once and put it back when the request fails; one request per button at a time.
 */
export function useEpisodeActions(
  videoData: PlayerEpisode,
  player: PlayerLike | null,
  services: PlaybackServices,
): EpisodeActions {
  const [liked, setLiked] = useState(videoData.isLiked);
  const [likeCount, setLikeCount] = useState(videoData.likeCount);
  const [likeBusy, setLikeBusy] = useState(false);
  // The busy flag guards re-entry before the disabled state has been drawn.
  const likeInFlight = useRef(false);

  const save = useSeriesSave(videoData.seriesId, videoData.isSaved, services, {
    // Analytics of the episode and services at the press.
    onSaved: (isSaved) => {
      if (isSaved) services.logEvent({ type: 'series_save', seriesId: videoData.seriesId });
      const ref = { seriesId: videoData.seriesId, seriesTitle: videoData.seriesTitle };
      if (isSaved) services.track(AnalyticsEvent.SeriesSaved, analyticsProperties.seriesSaved(ref));
      else services.track(AnalyticsEvent.SeriesUnsaved, analyticsProperties.seriesUnsaved(ref));
    },
  });

  const latest = useRef({ videoData, player, services, liked, likeCount });
  useLayoutEffect(() => {
    latest.current = { videoData, player, services, liked, likeCount };
  });

  // What the cache says wins whenever this page has nothing in flight: the same series saved
  // from the info drawer, the same episode liked elsewhere.
  const { id, isLiked, likeCount: deliveredCount, isSaved } = videoData;
  const likeSeenFor = useRef(id);
  useEffect(() => {
    const isNewEpisode = likeSeenFor.current !== id;
    likeSeenFor.current = id;
    if (isNewEpisode || !likeInFlight.current) {
      setLiked(isLiked);
      setLikeCount(deliveredCount);
    }
  }, [id, isLiked, deliveredCount]);
  const { follow: followSaved, isInFlight: isSaveInFlight } = save;
  const saveSeenFor = useRef(id);
  useEffect(() => {
    const isNewEpisode = saveSeenFor.current !== id;
    saveSeenFor.current = id;
    if (isNewEpisode || !isSaveInFlight()) followSaved(isSaved);
  }, [id, isSaved, followSaved, isSaveInFlight]);

  const handleLike = useCallback(async () => {
    const {
      services: svc,
      videoData: episode,
      liked: wasLiked,
      likeCount: countAtPress,
    } = latest.current;
    if (!svc.requireAuth()) return;
    if (likeInFlight.current) return;
    const next = !wasLiked;
    const nextCount = next ? countAtPress + 1 : lowered(countAtPress);
    // Show it at once.
    setLiked(next);
    setLikeCount(nextCount);
    likeInFlight.current = true;
    setLikeBusy(true);
    svc.haptics.impact('medium');
    try {
      // Send.
      try {
        const token = await svc.getToken();
        await svc.likeEpisode(episode.id, next, token || undefined);
      } catch {
        // Roll back.
        setLiked(wasLiked);
        setLikeCount(countAtPress);
        svc.haptics.notification('error');
        return;
      }
      // Finalise.
      if (next) {
        svc.logEvent({ type: 'episode_like', seriesId: episode.seriesId, episodeId: episode.id });
      }
      const ref = episodeRef(episode);
      if (next) svc.track(AnalyticsEvent.EpisodeLiked, analyticsProperties.episodeLiked(ref));
      else svc.track(AnalyticsEvent.EpisodeUnliked, analyticsProperties.episodeUnliked(ref));
      svc.cache.updateLikeStatus(episode.seriesId, episode.id, next, nextCount);
    } finally {
      likeInFlight.current = false;
      setLikeBusy(false);
    }
  }, []);

  const handleShare = useCallback(async () => {
    const { services: svc, videoData: episode } = latest.current;
    try {
      const { shared } = await svc.share.share({
        message: shareMessage(episode),
        url: watchLink(episode),
      });
      if (shared) svc.haptics.impact('medium');
    } catch {
      // dismissed, or no share sheet here
    }
  }, []);

  const startWatching = useCallback(() => {
    const { services: svc, videoData: episode, player: object } = latest.current;
    svc.logEvent({
      type: 'for_you_start_watching',
      seriesId: episode.seriesId,
      episodeId: episode.id,
    });
    svc.track(
      AnalyticsEvent.ForYouConvert,
      analyticsProperties.forYouConvert(episodeRef(episode), 'start_watching'),
    );
    const duration = (object && safely(() => object.duration)) || 0;
    const time = (object && safely(() => object.currentTime)) || 0;
    const hasDuration = duration > 0;
    svc.showPlayer({
      seriesId: episode.seriesId,
      episodeId: episode.id,
      startProgress: hasDuration ? time / duration : 0,
      videoDuration: hasDuration ? duration : 0,
    });
  }, []);

  return {
    liked,
    likeCount,
    likeBusy,
    saved: save.isSaved,
    saveBusy: save.isBusy,
    handleLike,
    handleSave: save.toggle,
    handleShare,
    startWatching,
  };
}
