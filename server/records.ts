// Shapes of the records the API sends. The app keeps its own copy of these types; the server
// never imports app code.

export type SeriesSummary = {
  id: string;
  slug: string;
  title: string;
  thumbnailUrl: string;
  squareThumbnailUrl?: string;
  featuredDescription: string;
  genres: string[];
  featuredCategories: string[];
  isNew: boolean;
  isSaved: boolean;
  totalEpisodes: number;
  episodesRemaining: number;
  /**
   * Left out, not null, when there is no such time; the other optional fields here work the same
   * way.
   */
  scheduledAt?: string;
  views: number;
};

/**
 * A shelf holds whole summaries and not ids, so a client can draw it without another request.
 */
export type CategoryShelf = { categoryName: string; series: SeriesSummary[] };

export type HomeFeed = {
  featuredCarousel: SeriesSummary[];
  featuredCategories: CategoryShelf[];
  continueWatching: SeriesSummary[];
  newReleases: SeriesSummary[];
  recommendedForYou: SeriesSummary[];
  upcomingSeries: SeriesSummary[];
  /**
   * The one part of the feed that may be missing; the lists above are required and are sent empty
   * when they have nothing.
   */
  seriesPopup?: SeriesSummary;
};

export type EpisodeRecord = {
  id: string;
  number: number;
  playbackUrl: string;
  srtUrl?: string;
  thumbnailUrl: string;
  spritesheetUrl: string;
  /**
   * The counts cover all viewers, while isLiked and isWatched concern the one asking. A viewer who
   * watches twice adds one view.
   */
  likeCount: number;
  viewCount: number;
  isLiked: boolean;
  isWatched: boolean;
};

export type SeriesDetail = {
  id: string;
  slug: string;
  title: string;
  description: string;
  thumbnailUrl: string;
  genres: string[];
  isSaved: boolean;
  episodes: EpisodeRecord[];
};

/**
 * Unlike SeriesDetail, this has neither id nor episodes, so the caller must already know which
 * series it asked for.
 */
export type SeriesInfo = {
  thumbnailUrl: string;
  title: string;
  publishStatus: 'SCHEDULED' | 'PUBLISHED';
  scheduledAt?: string;
  totalEpisodes: number;
  featuredCategories: string[];
  genres: string[];
  synopsis: string;
  isSaved: boolean;
  moreLikeThis: SeriesSummary[];
};

/**
 * The series fields carry a prefix because the episode already uses id and thumbnailUrl, and an
 * intersection would merge equal names into one. isSaved has no prefix but belongs to the series.
 */
export type PlayerEpisode = EpisodeRecord & {
  seriesId: string;
  seriesSlug: string;
  seriesTitle: string;
  seriesDescription: string;
  seriesThumbnailUrl: string;
  seriesGenres: string[];
  seriesTotalEpisodes: number;
  seriesEpisodesRemaining: number;
  isSaved: boolean;
};

export type ForYouPage = { episodes: PlayerEpisode[]; hasMore: boolean };

export type UserProfile = {
  coins: number;
  pfpUrl?: string;
  weeklyWatchProgress: number;
  nextWeeklyResetDate: string;
  /**
   * Reads 0 once a day has been missed, even before the next claim.
   */
  dailyLoginStreak: number;
};

export type QuestEntry = {
  id: string;
  /**
   * True once completionCount reaches claimLimit: 2 of 3 is still open, 3 of 3 is done.
   */
  isCompleted: boolean;
  completionCount: number;
  claimLimit: number;
  /**
   * For the daily gift this follows the streak: after three days it shows the fourth day's 25.
   */
  rewardAmount: number;
  /**
   * Absent for quests that can be claimed only once.
   */
  nextResetDate?: string;
};

export type QuestsState = { quests: QuestEntry[]; dailyLoginRewardAmounts: number[] };

export type QuestClaimResult = {
  coinsAwarded: number;
  completionCount: number;
  isCompleted: boolean;
  /**
   * The balance after the claim, with coinsAwarded already included.
   */
  totalCoins: number;
  dailyLoginStreak: number;
};

export type WatchResult = { isWatched: boolean; weeklyWatchProgress: number };

export type VersionCheckResult = {
  updateRecommended: boolean;
  forceUpdate: boolean;
  recommendedVersion: string;
};

/**
 * "as const" keeps the literal names, so this one list serves as a runtime value and as the source
 * of the BehaviorEvent type; a name added here extends both.
 */
export const BEHAVIOR_TYPES = [
  'for_you_skip',
  'for_you_start_watching',
  'episode_like',
  'series_save',
  'episode_complete',
] as const;

export type BehaviorEvent = {
  type: (typeof BEHAVIOR_TYPES)[number];
  seriesId: string;
  episodeId?: string;
};
