import type { PlayerEpisode } from '@/core/api/types';

// Every analytics event the app sends: its name and the properties of each, built here so that
// every sender spells and rounds them the same way.

export const AnalyticsEvent = {
  AppInstalled: 'App Installed',
  SignUp: 'Sign Up',
  ForYouSkip: 'For You Skip',
  ForYouConvert: 'For You Convert',
  EpisodeViewed: 'Episode Viewed',
  EpisodeExited: 'Episode Exited',
  EpisodeCompleted: 'Episode Completed',
  EpisodeLiked: 'Episode Liked',
  EpisodeUnliked: 'Episode Unliked',
  SeriesSaved: 'Series Saved',
  SeriesUnsaved: 'Series Unsaved',
  NextEpisodeStarted: 'Next Episode Started',
} as const;

export type AnalyticsEventName = (typeof AnalyticsEvent)[keyof typeof AnalyticsEvent];

export type SignUpMethod = 'apple' | 'google';
export type ConvertTrigger = 'autoplay' | 'start_watching';

/** The episode an event is about. */
export type EpisodeRef = {
  seriesId: string;
  seriesTitle: string;
  episodeId: string;
  episodeNumber: number;
};

export type SeriesRef = { seriesId: string; seriesTitle: string };

/** The event fields of an episode as the player holds it. */
export const episodeRef = (
  episode: Pick<PlayerEpisode, 'seriesId' | 'seriesTitle' | 'id' | 'number'>,
): EpisodeRef => ({
  seriesId: episode.seriesId,
  seriesTitle: episode.seriesTitle,
  episodeId: episode.id,
  episodeNumber: episode.number,
});

/** The properties each event carries. */
export type AnalyticsEventProperties = {
  'App Installed': undefined;
  'Sign Up': { method: SignUpMethod };
  'For You Skip': EpisodeRef & { timeSpentMs: number };
  'For You Convert': EpisodeRef & { trigger: ConvertTrigger };
  'Episode Viewed': EpisodeRef;
  'Episode Exited': EpisodeRef & { watchTimeSec: number; percentWatched: number };
  'Episode Completed': EpisodeRef;
  'Episode Liked': EpisodeRef;
  'Episode Unliked': EpisodeRef;
  'Series Saved': SeriesRef;
  'Series Unsaved': SeriesRef;
  'Next Episode Started': SeriesRef & { fromEpisodeNumber: number; toEpisodeNumber: number };
};

// Decimal inputs such as 0.285 land a hair under the half once multiplied (28.499999999999996);
// trimming that noise first keeps "halves up" true for the values viewers actually produce.
const FLOAT_NOISE_DIGITS = 9;

/** Nearest whole number, halves up. */
export function roundHalfUp(value: number): number {
  return Math.floor(Number(value.toFixed(FLOAT_NOISE_DIGITS)) + 0.5);
}

/** Seconds of the episode reached, from the played fraction and its duration in seconds. */
export const watchTimeSec = (fraction: number, durationSec: number) =>
  roundHalfUp(fraction * durationSec);

/** The played fraction as a whole percentage. */
export const percentWatched = (fraction: number) => roundHalfUp(fraction * 100);

// Properties are built in the order each sender lists them.
const seriesFirst = ({ seriesId, seriesTitle, episodeId, episodeNumber }: EpisodeRef) => ({
  seriesId,
  seriesTitle,
  episodeId,
  episodeNumber,
});
const titleLast = ({ seriesId, seriesTitle, episodeId, episodeNumber }: EpisodeRef) => ({
  seriesId,
  episodeId,
  episodeNumber,
  seriesTitle,
});
const series = ({ seriesId, seriesTitle }: SeriesRef): SeriesRef => ({ seriesId, seriesTitle });

export const analyticsProperties = {
  signUp: (method: SignUpMethod): AnalyticsEventProperties['Sign Up'] => ({ method }),
  forYouSkip: (
    episode: EpisodeRef,
    timeSpentMs: number,
  ): AnalyticsEventProperties['For You Skip'] => ({
    ...seriesFirst(episode),
    timeSpentMs: Math.round(timeSpentMs),
  }),
  forYouConvert: (
    episode: EpisodeRef,
    trigger: ConvertTrigger,
  ): AnalyticsEventProperties['For You Convert'] => ({ ...seriesFirst(episode), trigger }),
  episodeViewed: (episode: EpisodeRef): AnalyticsEventProperties['Episode Viewed'] =>
    titleLast(episode),
  episodeExited: (
    episode: EpisodeRef,
    fraction: number,
    durationSec: number,
  ): AnalyticsEventProperties['Episode Exited'] => ({
    ...titleLast(episode),
    watchTimeSec: watchTimeSec(fraction, durationSec),
    percentWatched: percentWatched(fraction),
  }),
  episodeCompleted: (episode: EpisodeRef): AnalyticsEventProperties['Episode Completed'] =>
    titleLast(episode),
  episodeLiked: (episode: EpisodeRef): AnalyticsEventProperties['Episode Liked'] =>
    seriesFirst(episode),
  episodeUnliked: (episode: EpisodeRef): AnalyticsEventProperties['Episode Unliked'] =>
    seriesFirst(episode),
  seriesSaved: (ref: SeriesRef): AnalyticsEventProperties['Series Saved'] => series(ref),
  seriesUnsaved: (ref: SeriesRef): AnalyticsEventProperties['Series Unsaved'] => series(ref),
  nextEpisodeStarted: (
    ref: SeriesRef,
    fromEpisodeNumber: number,
    toEpisodeNumber: number,
  ): AnalyticsEventProperties['Next Episode Started'] => ({
    ...series(ref),
    fromEpisodeNumber,
    toEpisodeNumber,
  }),
};
