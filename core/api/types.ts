// Records the backend sends and receives. Fields marked optional may be missing.

export type Pagination = { page: number; hasNext: boolean };

/**
 * The message and the extra keys are all unknown, so a reader has to narrow a value, for instance
 * with typeof, before using it as text.
 */
export type ApiError = { message?: unknown } & Record<string, unknown>;

/**
 * A plain record, not a discriminated union: checking success tells the compiler nothing about
 * whether error is defined or what data holds.
 */
export type ApiEnvelope<T> = {
  success: boolean;
  data: T;
  error?: ApiError;
  meta?: { pagination?: Pagination };
};

/**
 * The intersection makes meta and its pagination required where the plain envelope leaves both
 * optional, so page and hasNext can be read without a check.
 */
export type PagedList<T> = ApiEnvelope<T[]> & { meta: { pagination: Pagination } };

export type SeriesSummary = {
  id: string;
  title: string;
  thumbnailUrl?: string;
  genres: string[];
  featuredCategories: string[];
  slug?: string;
  squareThumbnailUrl?: string;
  featuredDescription?: string;
  isNew?: boolean;
  isSaved?: boolean;
  totalEpisodes?: number;
  episodesRemaining?: number;
  scheduledAt?: string;
  views?: number;
};

export type CategoryShelf = { categoryName: string; series: SeriesSummary[] };

export type HomeFeed = {
  featuredCarousel?: SeriesSummary[];
  featuredCategories: CategoryShelf[];
  continueWatching?: SeriesSummary[];
  newReleases?: SeriesSummary[];
  recommendedForYou?: SeriesSummary[];
  upcomingSeries?: SeriesSummary[];
  seriesPopup?: SeriesSummary;
};

export type SeriesInfo = {
  thumbnailUrl: string;
  title: string;
  publishStatus: string;
  scheduledAt?: string;
  totalEpisodes: number;
  featuredCategories?: string[];
  genres?: string[];
  synopsis?: string;
  isSaved: boolean;
  moreLikeThis?: SeriesSummary[];
};

export type EpisodeRecord = {
  id: string;
  number: number;
  playbackUrl: string;
  srtUrl?: string;
  thumbnailUrl?: string;
  spritesheetUrl?: string;
  likeCount: number;
  viewCount: number;
  isLiked: boolean;
  isWatched: boolean;
};

export type SeriesDetail = {
  id: string;
  slug: string;
  title: string;
  description?: string;
  thumbnailUrl: string;
  genres: string[];
  isSaved: boolean;
  episodes: EpisodeRecord[];
};

/**
 * An episode flattened together with facts about its series, most of them under series-prefixed
 * names. viewCount is optional here but required in EpisodeRecord, so a PlayerEpisode cannot be
 * passed where an EpisodeRecord is expected.
 */
export type PlayerEpisode = {
  id: string;
  number: number;
  playbackUrl: string;
  srtUrl?: string;
  thumbnailUrl?: string;
  spritesheetUrl?: string;
  likeCount: number;
  viewCount?: number;
  isLiked: boolean;
  isWatched: boolean;
  seriesId: string;
  seriesSlug: string;
  seriesTitle: string;
  seriesDescription?: string;
  seriesThumbnailUrl: string;
  seriesGenres: string[];
  /** Missing on some feed items; such an item never counts as its series' last episode. */
  seriesTotalEpisodes?: number;
  seriesEpisodesRemaining?: number;
  isSaved: boolean;
};

export type ForYouPage = { episodes: PlayerEpisode[]; hasMore: boolean };

export type UserProfile = {
  coins: number;
  pfpUrl?: string;
  weeklyWatchProgress: number;
  nextWeeklyResetDate: string;
  dailyLoginStreak: number;
};

export type QuestEntry = {
  id: string;
  isCompleted: boolean;
  completionCount: number;
  claimLimit?: number;
  rewardAmount: number;
  nextResetDate?: string;
};

export type QuestsState = { quests: QuestEntry[]; dailyLoginRewardAmounts?: number[] };

export type QuestClaimResult = {
  coinsAwarded: number;
  completionCount: number;
  isCompleted: boolean;
  totalCoins: number;
  dailyLoginStreak?: number;
};

export type WatchResult = { isWatched: boolean; weeklyWatchProgress: number };

export type WatchHistoryEntry = SeriesSummary;

export type SavedSeriesPage = PagedList<SeriesSummary>;

export type VersionCheckResult = {
  updateRecommended: boolean;
  forceUpdate: boolean;
  recommendedVersion: string;
};

export type EpisodeLookupResult = { seriesId: string; episodeId: string };

export type ProfilePictureList = string[];

/**
 * The lead key must be present but may be null; leaving it out is a type error.
 */
export type OnboardingSubmission = { lead: 'male' | 'female' | null };

/**
 * The behaviour tracker keeps its own runtime set of these names. A name added here but not there
 * still compiles and uploads, yet parseStoredBuffer drops such events when a later launch reads
 * them back.
 */
export type BehaviorEventType =
  'for_you_skip' | 'for_you_start_watching' | 'episode_like' | 'series_save' | 'episode_complete';

/**
 * Stored events are rebuilt from exactly these three fields, so a field added here is lost on the
 * way through storage unless toEvent in the tracker copies it too.
 */
export type BehaviorEvent = { type: BehaviorEventType; seriesId: string; episodeId?: string };
