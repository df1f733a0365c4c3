import type { EpisodeRecord, PlayerEpisode, SeriesDetail } from '@/core/api/types';
import type { EpisodeProgressEntry } from '@/core/stores/episodeProgress';
import type { SeriesCounts } from '@/playback/player/videoPlayerTypes';

/** The pages of a series: each episode joined with its series' fields, in play order. */
export function buildPlayerEpisodes(detail: SeriesDetail | undefined): PlayerEpisode[] {
  const episodes = detail?.episodes;
  if (!detail || !Array.isArray(episodes) || episodes.length === 0) return [];
  const { totalEpisodes, episodesRemaining } = seriesCountsOf(episodes);
  return episodes.map((episode) => ({
    id: episode.id,
    number: episode.number,
    playbackUrl: episode.playbackUrl,
    srtUrl: episode.srtUrl,
    thumbnailUrl: episode.thumbnailUrl,
    spritesheetUrl: episode.spritesheetUrl,
    likeCount: episode.likeCount,
    viewCount: episode.viewCount,
    isLiked: episode.isLiked,
    isWatched: episode.isWatched,
    seriesId: detail.id,
    seriesSlug: detail.slug,
    seriesTitle: detail.title,
    seriesDescription: detail.description,
    seriesThumbnailUrl: detail.thumbnailUrl,
    seriesGenres: detail.genres,
    seriesTotalEpisodes: totalEpisodes,
    seriesEpisodesRemaining: episodesRemaining,
    isSaved: detail.isSaved,
  }));
}

/** How many episodes the series has and how many of them are not yet watched. */
export function seriesCountsOf(episodes: readonly EpisodeRecord[]): SeriesCounts {
  return {
    totalEpisodes: episodes.length,
    episodesRemaining: episodes.filter((episode) => !episode.isWatched).length,
  };
}

/** The number an episode shows: its own, or its place in the series when it has none. */
export function episodeNumberAt(episode: Pick<EpisodeRecord, 'number'>, index: number): number {
  return episode.number || index + 1;
}

export type StartRequest = {
  /** Empty when the caller left the episode to the player. */
  episodeId: string;
  autoAdvance: boolean;
};

export type ResumePoint = {
  progress: number;
  /** Seconds; null when the store did not know it. */
  duration: number | null;
};

export type StartChoice = {
  index: number;
  /** A stored resume point of the start episode, which replaces the caller's. */
  resume: ResumePoint | null;
  /** Set when the player moved on past the requested episode, which ended elsewhere. */
  advancedFrom: number | null;
};

function storedResume(entry: EpisodeProgressEntry): ResumePoint {
  const duration = entry.videoDuration;
  return {
    progress: entry.progress,
    duration: typeof duration === 'number' && duration > 0 ? duration : null,
  };
}

/**
 * Where an opening starts. A requested episode wins (or the one after it when the caller's
 * episode has just ended); then the series' stored resume point; then the watched marks.
 */
export function chooseStartEpisode(
  episodes: readonly Pick<EpisodeRecord, 'id' | 'isWatched'>[],
  request: StartRequest,
  stored: EpisodeProgressEntry | undefined,
): StartChoice {
  const last = episodes.length - 1;

  if (request.episodeId !== '') {
    const position = episodes.findIndex((episode) => episode.id === request.episodeId);
    if (position < 0) return { index: 0, resume: null, advancedFrom: null };
    if (request.autoAdvance && position < last) {
      return { index: position + 1, resume: null, advancedFrom: position };
    }
    const resume = stored?.episodeId === request.episodeId ? storedResume(stored) : null;
    return { index: position, resume, advancedFrom: null };
  }

  if (stored) {
    const position = episodes.findIndex((episode) => episode.id === stored.episodeId);
    if (position >= 0) return { index: position, resume: storedResume(stored), advancedFrom: null };
  }

  let lastWatched = -1;
  for (let index = last; index >= 0; index -= 1) {
    if (episodes[index].isWatched) {
      lastWatched = index;
      break;
    }
  }
  return { index: Math.min(lastWatched + 1, Math.max(last, 0)), resume: null, advancedFrom: null };
}
