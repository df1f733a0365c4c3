/*
 * Builds the app's feeds, pages, profile and quest records by joining a catalogue held in memory
 * with viewer state kept in SQLite. A read normally takes a ViewerContext snapshot for one viewer,
 * picks and orders series rows from the in-memory lists, then turns them into records through
 * summary or episodeRecords. Writes go straight to the database, inside a transaction where
 * several rows must agree. Time comes from the injected clock, and streaks, weekly totals and
 * quest limits are worked out from stored timestamps when they are read, so no scheduled job has
 * to reset them.
 */
import type { Statement } from 'better-sqlite3';

import {
  DAY_MS,
  nextUtcMidnight,
  nextUtcMonday,
  utcDayStart,
  utcWeekStart,
  type Clock,
} from './clock';
import type { Db } from './db/database';
import { badRequest, conflict, notFound } from './http/errors';
import {
  DAILY_GIFT_ID,
  DAILY_LOGIN_REWARD_AMOUNTS,
  MAX_LOGIN_STREAK,
  dailyGiftReward,
  findQuest,
  formatWatchSeconds,
  questDefinitions,
  type QuestDefinition,
} from './quests';
import type {
  BehaviorEvent,
  CategoryShelf,
  EpisodeRecord,
  ForYouPage,
  HomeFeed,
  PlayerEpisode,
  QuestClaimResult,
  QuestEntry,
  QuestsState,
  SeriesDetail,
  SeriesInfo,
  SeriesSummary,
  UserProfile,
  WatchResult,
} from './records';
import { PROFILE_PICTURE_COUNT, categoryShelves, mediaPaths } from './seed/catalogue';

/**
 * A series as held in memory. In the table, genres and featured_categories are JSON text;
 * loadCatalogue parses them, so the arrays here can be searched directly.
 */
type SeriesRow = {
  id: string;
  slug: string;
  title: string;
  description: string;
  featured_description: string;
  genres: string[];
  featured_categories: string[];
  /**
   * SQLite has no boolean type, so flags arrive as numbers; is_new counts as set only when it
   * equals 1.
   */
  is_new: number;
  /**
   * Null means released. Any number, 0 included, marks the series as upcoming and is counted in
   * days from the current hour.
   */
  scheduled_in_days: number | null;
  has_square_image: number;
  base_views: number;
  /**
   * Default order of the lists, and the tie-breaker when two series score the same.
   */
  position: number;
  feed_rank: number;
  /**
   * Null keeps the series out of the carousel; lower numbers come first.
   */
  carousel_rank: number | null;
};

/**
 * An episode row. The base_ counts are starting values to which the counts from the database are
 * added when a record is built.
 */
type EpisodeRow = {
  id: string;
  series_id: string;
  number: number;
  duration_sec: number;
  base_likes: number;
  base_views: number;
  has_captions: number;
};

/**
 * Stored profile state. login_streak and week_seconds can be out of date as stored, so read them
 * through liveStreak and weeklySeconds rather than directly.
 */
type ProfileRow = {
  viewer: string;
  coins: number;
  pfp_path: string | null;
  login_streak: number;
  /**
   * Start of the UTC week that week_seconds belongs to; a total from another week counts as 0.
   */
  week_start: number;
  week_seconds: number;
};

/** Per-request view of one viewer's state, read once and shared by every record built. */
type ViewerContext = {
  base: string;
  now: number;
  saved: Set<string>;
  watched: Set<string>;
  /**
   * Number of watched episodes per series. A series the viewer has not started has no entry, which
   * home uses to tell it apart from one in progress.
   */
  watchedBySeries: Map<string, number>;
  /**
   * Views from all viewers, not just this one, to be added to base_views.
   */
  seriesViews: Map<string, number>;
};

export type Page<T> = { items: T[]; page: number; limit: number; total: number; hasNext: boolean };

/**
 * Changes for setUserState. A field left out is not written itself, though setting a streak can
 * also move the date of the last gift.
 */
export type UserStatePatch = {
  coins?: number;
  weeklyWatchSeconds?: number;
  dailyLoginStreak?: number;
  /**
   * Null removes every gift claim, which leaves the viewer without a live streak; undefined sets
   * no date.
   */
  lastDailyGiftAt?: number | null;
  /**
   * Quest id to the number of claims the current period should hold afterwards.
   */
  quests?: Record<string, number>;
};

const HOUR_MS = 3_600_000;
const MORE_LIKE_THIS_LIMIT = 6;
const RECOMMENDED_LIMIT = 6;

const iso = (ms: number) => new Date(ms).toISOString();

export class Store {
  private seriesList: SeriesRow[] = [];
  private seriesById = new Map<string, SeriesRow>();
  private seriesBySlug = new Map<string, SeriesRow>();
  private episodesBySeries = new Map<string, EpisodeRow[]>();
  private episodeById = new Map<string, EpisodeRow>();
  /**
   * Prepared statements keyed by their exact SQL text, filled on demand by sql.
   */
  private statements = new Map<string, Statement>();

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {
    // The other methods look series and episodes up in the maps this fills, so it has to run
    // before any of them.
    this.loadCatalogue();
  }

  /** The catalogue never changes while the server runs, except by a reset. */
  loadCatalogue(): void {
    // Position order is fixed here once; lists that only filter seriesList inherit it without
    // sorting again.
    const rows = this.db.prepare('SELECT * FROM series ORDER BY position').all() as (Omit<
      SeriesRow,
      'genres' | 'featured_categories'
    > & { genres: string; featured_categories: string })[];
    this.seriesList = rows.map((row) => ({
      ...row,
      genres: JSON.parse(row.genres) as string[],
      featured_categories: JSON.parse(row.featured_categories) as string[],
    }));
    // The lists and maps are replaced together rather than edited, so after a reload nothing of
    // the old catalogue is left in them. Rows taken before the reload are then stale.
    this.seriesById = new Map(this.seriesList.map((s) => [s.id, s]));
    this.seriesBySlug = new Map(this.seriesList.map((s) => [s.slug, s]));
    const episodes = this.db
      .prepare('SELECT * FROM episodes ORDER BY series_id, number')
      .all() as EpisodeRow[];
    // Each series starts with an empty list, so one without episodes is still present. The query's
    // sort by number means each list ends up in episode order, which forYou relies on to find the
    // first unwatched one.
    this.episodesBySeries = new Map(this.seriesList.map((s) => [s.id, []]));
    // An episode whose series_id matches no loaded series is skipped here, though it still enters
    // episodeById.
    for (const episode of episodes) this.episodesBySeries.get(episode.series_id)?.push(episode);
    this.episodeById = new Map(episodes.map((e) => [e.id, e]));
  }

  /**
   * Prepares a statement the first time its text is seen and reuses it afterwards. Values must be
   * bound as parameters, not written into the text, or each value would add another entry to the
   * cache.
   */
  private sql(text: string): Statement {
    let statement = this.statements.get(text);
    if (!statement) {
      statement = this.db.prepare(text);
      this.statements.set(text, statement);
    }
    return statement;
  }

  // ---- catalogue helpers ----

  private media(base: string, relative: string): string {
    return `${base}/media/${relative}`;
  }

  private isReleased(series: SeriesRow): boolean {
    return series.scheduled_in_days === null;
  }

  // Unreleased series come out a fixed number of days after the current hour, so the
  // countdown the app shows stays the same whenever the sample data is looked at.
  private scheduledAt(series: SeriesRow, now: number): string | undefined {
    // Upcoming is decided by null alone, so a value of 0 still yields a date: the start of the
    // current hour. With 2 days at 14:37, the result is 14:00 two days later.
    if (series.scheduled_in_days === null) return undefined;
    return iso(Math.floor(now / HOUR_MS) * HOUR_MS + series.scheduled_in_days * DAY_MS);
  }

  /**
   * Returns the shared list itself, not a copy, so callers must not sort or change it.
   */
  private episodesOf(seriesId: string): EpisodeRow[] {
    return this.episodesBySeries.get(seriesId) ?? [];
  }

  /**
   * Turns an unknown id into a not-found error, so callers can use the result without checking it.
   */
  private requireSeries(id: string): SeriesRow {
    const series = this.seriesById.get(id);
    if (!series) throw notFound(`Series not found: ${id}`);
    return series;
  }

  private requireEpisode(id: string): EpisodeRow {
    const episode = this.episodeById.get(id);
    if (!episode) throw notFound(`Episode not found: ${id}`);
    return episode;
  }

  hasSeries(id: string): boolean {
    return this.seriesById.has(id);
  }

  /** Whether the series exists and, when an episode is named, holds that episode. */
  knowsEvent(seriesId: string, episodeId: string | undefined): boolean {
    if (!this.seriesById.has(seriesId)) return false;
    // An unknown episode gives undefined here, which cannot equal the series id, so it is refused
    // just like an episode of another series.
    return episodeId === undefined || this.episodeById.get(episodeId)?.series_id === seriesId;
  }

  // ---- viewer context ----

  private context(viewer: string, base: string): ViewerContext {
    const saved = new Set(
      (
        this.sql('SELECT series_id FROM saves WHERE viewer = ?').all(viewer) as {
          series_id: string;
        }[]
      ).map((r) => r.series_id),
    );
    const watchedRows = this.sql('SELECT episode_id, series_id FROM watches WHERE viewer = ?').all(
      viewer,
    ) as { episode_id: string; series_id: string }[];
    const watched = new Set(watchedRows.map((r) => r.episode_id));
    // Counts watch rows per series in one pass, so episodesRemaining needs no query for each
    // series.
    const watchedBySeries = new Map<string, number>();
    for (const row of watchedRows) {
      watchedBySeries.set(row.series_id, (watchedBySeries.get(row.series_id) ?? 0) + 1);
    }
    const seriesViews = new Map(
      (
        this.sql('SELECT series_id, views FROM series_views').all() as {
          series_id: string;
          views: number;
        }[]
      ).map((r) => [r.series_id, r.views]),
    );
    // The clock is read once here, so every scheduledAt in one response is measured from the same
    // hour.
    return { base, now: this.clock.now(), saved, watched, watchedBySeries, seriesViews };
  }

  /**
   * Builds the list form of a series without touching the database. With 10 episodes of which 3
   * are watched, episodesRemaining is 7; views adds the counted views to base_views, taking 0 when
   * there is no row.
   */
  private summary(series: SeriesRow, ctx: ViewerContext): SeriesSummary {
    const total = this.episodesOf(series.id).length;
    return {
      id: series.id,
      slug: series.slug,
      title: series.title,
      thumbnailUrl: this.media(ctx.base, mediaPaths.poster(series.slug)),
      squareThumbnailUrl: series.has_square_image
        ? this.media(ctx.base, mediaPaths.square(series.slug))
        : undefined,
      featuredDescription: series.featured_description,
      genres: series.genres,
      featuredCategories: series.featured_categories,
      isNew: series.is_new === 1,
      isSaved: ctx.saved.has(series.id),
      totalEpisodes: total,
      episodesRemaining: total - (ctx.watchedBySeries.get(series.id) ?? 0),
      scheduledAt: this.scheduledAt(series, ctx.now),
      views: series.base_views + (ctx.seriesViews.get(series.id) ?? 0),
    };
  }

  /**
   * Fetches the counts of many episodes in one query. An episode without a row is absent from both
   * maps, and callers read that as 0.
   */
  private episodeCounts(episodeIds: string[]): {
    likes: Map<string, number>;
    views: Map<string, number>;
  } {
    const likes = new Map<string, number>();
    const views = new Map<string, number>();
    if (episodeIds.length === 0) return { likes, views };
    // One placeholder per id keeps the ids bound as parameters. The text depends on the length of
    // the list, so each length gets its own cached statement.
    const placeholders = episodeIds.map(() => '?').join(', ');
    for (const row of this.sql(
      `SELECT episode_id, views, likes FROM episode_counts WHERE episode_id IN (${placeholders})`,
    ).all(...episodeIds) as { episode_id: string; views: number; likes: number }[]) {
      likes.set(row.episode_id, row.likes);
      views.set(row.episode_id, row.views);
    }
    return { likes, views };
  }

  /**
   * Narrows the given ids to those the viewer has liked, so the rest of the viewer's likes are not
   * loaded.
   */
  private likedAmong(viewer: string, episodeIds: string[]): Set<string> {
    if (episodeIds.length === 0) return new Set();
    const placeholders = episodeIds.map(() => '?').join(', ');
    const rows = this.sql(
      `SELECT episode_id FROM likes WHERE viewer = ? AND episode_id IN (${placeholders})`,
    ).all(viewer, ...episodeIds) as { episode_id: string }[];
    return new Set(rows.map((r) => r.episode_id));
  }

  /**
   * Returns one record per episode in the order given; forYou pairs records with its picks by
   * index and would mix up series if this order changed. Counts and likes are fetched for the
   * whole list at once, not per episode.
   */
  private episodeRecords(
    viewer: string,
    episodes: EpisodeRow[],
    ctx: ViewerContext,
  ): EpisodeRecord[] {
    const ids = episodes.map((e) => e.id);
    const counts = this.episodeCounts(ids);
    const liked = this.likedAmong(viewer, ids);
    return episodes.map((episode) => {
      const slug = this.requireSeries(episode.series_id).slug;
      return {
        id: episode.id,
        number: episode.number,
        playbackUrl: this.media(ctx.base, mediaPaths.video(slug, episode.number)),
        srtUrl: episode.has_captions
          ? this.media(ctx.base, mediaPaths.captions(slug, episode.number))
          : undefined,
        thumbnailUrl: this.media(ctx.base, mediaPaths.frame(slug, episode.number)),
        spritesheetUrl: this.media(ctx.base, mediaPaths.sprites(slug, episode.number)),
        likeCount: episode.base_likes + (counts.likes.get(episode.id) ?? 0),
        viewCount: episode.base_views + (counts.views.get(episode.id) ?? 0),
        isLiked: liked.has(episode.id),
        isWatched: ctx.watched.has(episode.id),
      };
    });
  }

  // ---- catalogue reads ----

  home(viewer: string, base: string, popupSeriesId: string | null): HomeFeed {
    const ctx = this.context(viewer, base);
    // Shelves, continue watching, new releases and recommendations draw on this released list. The
    // carousel starts from the full list instead, so it can also show upcoming series.
    const released = this.seriesList.filter((s) => this.isReleased(s));
    const summary = (s: SeriesRow) => this.summary(s, ctx);

    // Shelves keep the order of categoryShelves, and a series can sit on several of them. It
    // matches by genre or by featured category, and a shelf with no match is dropped.
    const featuredCategories: CategoryShelf[] = categoryShelves
      .map(({ categoryName, match }) => ({
        categoryName,
        series: released
          .filter((s) => s.genres.includes(match) || s.featured_categories.includes(match))
          .map(summary),
      }))
      .filter((shelf) => shelf.series.length > 0);

    // The highest seq among a series' watch rows tells how recently it was watched, without
    // relying on timestamps that may be equal.
    const lastWatched = new Map(
      (
        this.sql(
          'SELECT series_id, MAX(seq) AS seq FROM watches WHERE viewer = ? GROUP BY series_id',
        ).all(viewer) as { series_id: string; seq: number }[]
      ).map((r) => [r.series_id, r.seq]),
    );
    const continueWatching = released
      .filter((s) => {
        // Keeps only series in progress: with 10 episodes, 1 to 9 watched qualifies, while 0 or 10
        // does not.
        const watched = ctx.watchedBySeries.get(s.id) ?? 0;
        return watched > 0 && watched < this.episodesOf(s.id).length;
      })
      .sort((a, b) => (lastWatched.get(b.id) ?? 0) - (lastWatched.get(a.id) ?? 0))
      .map(summary);

    // Offers only series with no watched episode at all. Ranking uses base_views alone, so counted
    // views do not change the order; equal values fall back to position.
    const recommendedForYou = released
      .filter((s) => !ctx.watchedBySeries.has(s.id))
      .sort((a, b) => b.base_views - a.base_views || a.position - b.position)
      .slice(0, RECOMMENDED_LIMIT)
      .map(summary);

    // An id that is not in the catalogue leaves the popup out instead of failing the whole feed.
    const popup = popupSeriesId ? this.seriesById.get(popupSeriesId) : undefined;
    // The sorts below work on the new arrays filter returns; sorting seriesList directly would
    // reorder the shared catalogue for later requests.
    return {
      featuredCarousel: this.seriesList
        .filter((s) => s.carousel_rank !== null)
        .sort((a, b) => (a.carousel_rank ?? 0) - (b.carousel_rank ?? 0))
        .map(summary),
      featuredCategories,
      continueWatching,
      newReleases: released.filter((s) => s.is_new === 1).map(summary),
      recommendedForYou,
      upcomingSeries: this.seriesList
        .filter((s) => !this.isReleased(s))
        .sort((a, b) => (a.scheduled_in_days ?? 0) - (b.scheduled_in_days ?? 0))
        .map(summary),
      seriesPopup: popup ? summary(popup) : undefined,
    };
  }

  /**
   * Lists released series in position order; only the rows of the requested page are turned into
   * summaries.
   */
  seriesPage(viewer: string, base: string, page: number, limit: number): Page<SeriesSummary> {
    const ctx = this.context(viewer, base);
    const released = this.seriesList.filter((s) => this.isReleased(s));
    return paginate(released, page, limit, (s) => this.summary(s, ctx));
  }

  seriesDetail(viewer: string, base: string, seriesId: string): SeriesDetail {
    // Checked before the context is read, so an unknown id fails without running the viewer
    // queries.
    const series = this.requireSeries(seriesId);
    const ctx = this.context(viewer, base);
    return {
      id: series.id,
      slug: series.slug,
      title: series.title,
      description: series.description,
      thumbnailUrl: this.media(base, mediaPaths.poster(series.slug)),
      genres: series.genres,
      isSaved: ctx.saved.has(series.id),
      episodes: this.episodeRecords(viewer, this.episodesOf(series.id), ctx),
    };
  }

  /**
   * Works for upcoming series as well, reported as SCHEDULED with a date, but the suggestions
   * under moreLikeThis hold released series only.
   */
  seriesInfo(viewer: string, base: string, seriesId: string): SeriesInfo {
    const series = this.requireSeries(seriesId);
    const ctx = this.context(viewer, base);
    // Number of genres both series have. A series sharing two ranks above one sharing one, and one
    // sharing none is not suggested.
    const shared = (other: SeriesRow) =>
      other.genres.filter((g) => series.genres.includes(g)).length;
    const moreLikeThis = this.seriesList
      .filter((s) => s.id !== series.id && this.isReleased(s) && shared(s) > 0)
      .sort((a, b) => shared(b) - shared(a) || a.position - b.position)
      .slice(0, MORE_LIKE_THIS_LIMIT)
      .map((s) => this.summary(s, ctx));
    return {
      thumbnailUrl: this.media(base, mediaPaths.poster(series.slug)),
      title: series.title,
      publishStatus: this.isReleased(series) ? 'PUBLISHED' : 'SCHEDULED',
      scheduledAt: this.scheduledAt(series, ctx.now),
      totalEpisodes: this.episodesOf(series.id).length,
      featuredCategories: series.featured_categories,
      genres: series.genres,
      synopsis: series.description,
      isSaved: ctx.saved.has(series.id),
      moreLikeThis,
    };
  }

  /**
   * One episode per series, in feed order, skipping the excluded series: the viewer's first
   * unwatched episode, or the first episode of a series watched to the end.
   */
  forYou(viewer: string, base: string, excludeSeriesIds: string[], limit: number): ForYouPage {
    const excluded = new Set(excludeSeriesIds);
    // A series without episodes is left out, which guarantees that episodes[0] exists in the
    // fallback below.
    const candidates = this.seriesList
      .filter((s) => this.isReleased(s) && this.episodesOf(s.id).length > 0 && !excluded.has(s.id))
      .sort((a, b) => a.feed_rank - b.feed_rank);
    // There is no page number: the same exclusions give the same series again, so a further batch
    // depends on the caller excluding those already returned.
    const chosen = candidates.slice(0, limit);
    const ctx = this.context(viewer, base);
    const picks = chosen.map((series) => {
      const episodes = this.episodesOf(series.id);
      // Episodes are in number order, so with 1, 2 and 4 watched the pick is 3. When all are
      // watched, find gives undefined and the series starts over at its first episode.
      return { series, episode: episodes.find((e) => !ctx.watched.has(e.id)) ?? episodes[0] };
    });
    const records = this.episodeRecords(
      viewer,
      picks.map((p) => p.episode),
      ctx,
    );
    // records[i] belongs to picks[i], because episodeRecords keeps the order of its input.
    const episodes: PlayerEpisode[] = picks.map(({ series }, i) => {
      const total = this.episodesOf(series.id).length;
      return {
        ...records[i],
        seriesId: series.id,
        seriesSlug: series.slug,
        seriesTitle: series.title,
        seriesDescription: series.description,
        seriesThumbnailUrl: this.media(base, mediaPaths.poster(series.slug)),
        seriesGenres: series.genres,
        seriesTotalEpisodes: total,
        seriesEpisodesRemaining: total - (ctx.watchedBySeries.get(series.id) ?? 0),
        isSaved: ctx.saved.has(series.id),
      };
    });
    // With 12 candidates and a limit of 5, 5 are chosen and hasMore is true; with 5 or fewer
    // candidates it is false.
    return { episodes, hasMore: candidates.length > chosen.length };
  }

  lookupEpisode(slug: string, number: number): { seriesId: string; episodeId: string } {
    const series = this.seriesBySlug.get(slug);
    const episode = series && this.episodesOf(series.id).find((e) => e.number === number);
    // An unknown slug and an unknown number within a known series end in the same error.
    if (!series || !episode) throw notFound(`No episode ${number} of a series "${slug}"`);
    return { seriesId: series.id, episodeId: episode.id };
  }

  // ---- likes, saves, watches ----

  like(viewer: string, episodeId: string, liked: boolean): { isLiked: boolean; likeCount: number } {
    const episode = this.requireEpisode(episodeId);
    if (liked) {
      this.sql('INSERT OR IGNORE INTO likes (viewer, episode_id, created_at) VALUES (?, ?, ?)').run(
        viewer,
        episode.id,
        this.clock.now(),
      );
    } else {
      this.sql('DELETE FROM likes WHERE viewer = ? AND episode_id = ?').run(viewer, episode.id);
    }
    // Read after the change above, so that the count is not the one from before it. This class
    // only reads episode_counts, and a missing row counts as 0.
    const row = this.sql('SELECT likes FROM episode_counts WHERE episode_id = ?').get(
      episode.id,
    ) as { likes: number } | undefined;
    return { isLiked: liked, likeCount: episode.base_likes + (row?.likes ?? 0) };
  }

  /**
   * Does not check the series id; save and batchSave do that before calling.
   */
  private saveOne(viewer: string, seriesId: string, saved: boolean): void {
    if (saved) {
      // seq is one above the highest among all viewers' saves and gives savedPage its order. When
      // the insert is ignored, the earlier row keeps its seq, so saving a series again does not
      // move it to the top.
      this.sql(
        `INSERT OR IGNORE INTO saves (viewer, series_id, created_at, seq)
         VALUES (?, ?, ?, COALESCE((SELECT MAX(seq) FROM saves), 0) + 1)`,
      ).run(viewer, seriesId, this.clock.now());
    } else {
      this.sql('DELETE FROM saves WHERE viewer = ? AND series_id = ?').run(viewer, seriesId);
    }
  }

  save(viewer: string, seriesId: string, saved: boolean): { isSaved: boolean } {
    this.requireSeries(seriesId);
    this.saveOne(viewer, seriesId, saved);
    return { isSaved: saved };
  }

  /**
   * Both lists are validated in full before anything is written, and the writes share one
   * transaction, so a request is applied whole or not at all.
   */
  batchSave(viewer: string, save: string[], unsave: string[]): { saved: number; unsaved: number } {
    const unknown = [...save, ...unsave].filter((id) => !this.seriesById.has(id));
    if (unknown.length > 0) throw notFound(`Series not found: ${[...new Set(unknown)].join(', ')}`);
    // An id in both lists would end up unsaved merely because the unsave loop runs second, so the
    // request is refused instead.
    const both = save.filter((id) => unsave.includes(id));
    if (both.length > 0)
      throw badRequest(`A series cannot be saved and unsaved at once: ${both.join(', ')}`);
    this.db.transaction(() => {
      for (const id of save) this.saveOne(viewer, id, true);
      for (const id of unsave) this.saveOne(viewer, id, false);
    })();
    // Counts distinct ids requested, not rows changed: saving a, a and b reports 2, even if a was
    // saved before.
    return { saved: new Set(save).size, unsaved: new Set(unsave).size };
  }

  savedPage(viewer: string, base: string, page: number, limit: number): Page<SeriesSummary> {
    const ids = (
      this.sql('SELECT series_id FROM saves WHERE viewer = ? ORDER BY seq DESC').all(viewer) as {
        series_id: string;
      }[]
    ).map((r) => r.series_id);
    const ctx = this.context(viewer, base);
    // Summaries are built after the page is cut, so ids outside it cost nothing. An id on the page
    // that is missing from the catalogue makes requireSeries throw.
    return paginate(ids, page, limit, (id) => this.summary(this.requireSeries(id), ctx));
  }

  /**
   * Records a watched episode and credits its full duration to the weekly total, but only once per
   * viewer and episode. The watch row and the total share a transaction; otherwise a failure
   * between them would leave the episode marked as watched with its seconds lost for good.
   */
  watch(viewer: string, episodeId: string): WatchResult {
    const episode = this.requireEpisode(episodeId);
    const now = this.clock.now();
    return this.db.transaction((): WatchResult => {
      const inserted = this.sql(
        `INSERT OR IGNORE INTO watches (viewer, episode_id, series_id, watched_at, seq)
         VALUES (?, ?, ?, ?, COALESCE((SELECT MAX(seq) FROM watches), 0) + 1)`,
      ).run(viewer, episode.id, episode.series_id, now);
      // Also creates the profile if needed; without a row the UPDATE below would change nothing.
      const profile = this.profileRow(viewer);
      const seconds = this.weeklySeconds(profile, now);
      // The insert was ignored, so the episode had been watched before; it adds no seconds and the
      // current total is returned.
      if (inserted.changes === 0) return { isWatched: true, weeklyWatchProgress: seconds };
      // Starts from the total of the current week. With 500 seconds stored for last week and a 90
      // second episode, seconds is 0 and next is 90; writing week_start along with it moves the
      // profile to the new week.
      const next = seconds + episode.duration_sec;
      this.sql('UPDATE profiles SET week_start = ?, week_seconds = ? WHERE viewer = ?').run(
        utcWeekStart(now),
        next,
        viewer,
      );
      return { isWatched: true, weeklyWatchProgress: next };
    })();
  }

  /**
   * One entry per series, most recently advanced first. Watching an old episode again inserts no
   * row, so it does not move the series up.
   */
  historyPage(viewer: string, base: string, page: number, limit: number): Page<SeriesSummary> {
    const ids = (
      this.sql(
        'SELECT series_id, MAX(seq) AS last FROM watches WHERE viewer = ? GROUP BY series_id ORDER BY last DESC',
      ).all(viewer) as { series_id: string }[]
    ).map((r) => r.series_id);
    const ctx = this.context(viewer, base);
    return paginate(ids, page, limit, (id) => this.summary(this.requireSeries(id), ctx));
  }

  // ---- profile ----

  private profileRow(viewer: string): ProfileRow {
    this.sql('INSERT OR IGNORE INTO profiles (viewer) VALUES (?)').run(viewer);
    return this.sql('SELECT * FROM profiles WHERE viewer = ?').get(viewer) as ProfileRow;
  }

  /**
   * Makes the weekly reset happen on reading: once the UTC week changes, the stored start no
   * longer matches and the total counts as 0, although the old number stays in the row until the
   * next write.
   */
  private weeklySeconds(profile: ProfileRow, now: number): number {
    return profile.week_start === utcWeekStart(now) ? profile.week_seconds : 0;
  }

  private lastGiftAt(viewer: string): number | null {
    const row = this.sql(
      'SELECT MAX(claimed_at) AS at FROM quest_claims WHERE viewer = ? AND quest_id = ?',
    ).get(viewer, DAILY_GIFT_ID) as { at: number | null };
    // MAX without GROUP BY returns a row even when nothing matches, so a viewer without gifts gets
    // null here, not a missing row.
    return row.at;
  }

  // The streak lives while the last gift was claimed today or yesterday; after a missed day
  // the viewer is back to day one.
  private liveStreak(viewer: string, profile: ProfileRow, now: number): number {
    const last = this.lastGiftAt(viewer);
    if (last === null) return 0;
    // Compares whole UTC days, not 24 hours: a gift claimed on Monday at 00:05 keeps the streak
    // through Tuesday 23:59, and from Wednesday it reads as 0. The stored login_streak is left as
    // it is.
    return utcDayStart(last) >= utcDayStart(now) - DAY_MS ? profile.login_streak : 0;
  }

  profile(viewer: string, base: string): UserProfile {
    const now = this.clock.now();
    const row = this.profileRow(viewer);
    return {
      coins: row.coins,
      pfpUrl: row.pfp_path ? this.media(base, row.pfp_path) : undefined,
      weeklyWatchProgress: this.weeklySeconds(row, now),
      nextWeeklyResetDate: iso(nextUtcMonday(now)),
      dailyLoginStreak: this.liveStreak(viewer, row, now),
    };
  }

  /**
   * Pictures are numbered from 1 while the array index starts at 0, hence the i + 1.
   */
  profilePictures(base: string): string[] {
    return Array.from({ length: PROFILE_PICTURE_COUNT }, (_, i) =>
      this.media(base, mediaPaths.profilePicture(i + 1)),
    );
  }

  setProfilePicture(viewer: string, base: string, url: string): { pfpUrl: string } {
    // The address must match exactly, base included, so it has to be one listed under the same
    // base as this request.
    const index = this.profilePictures(base).indexOf(url);
    if (index < 0)
      throw badRequest('pfpUrl must be one of the addresses of /api/mobile/profile-pictures');
    this.profileRow(viewer);
    // Only the relative path is stored and profile adds the base when reading, so the picture
    // still resolves if the server is reached under another address.
    this.sql('UPDATE profiles SET pfp_path = ? WHERE viewer = ?').run(
      mediaPaths.profilePicture(index + 1),
      viewer,
    );
    return { pfpUrl: url };
  }

  // ---- quests ----

  private periodStart(quest: QuestDefinition, now: number): number {
    if (quest.period === 'day') return utcDayStart(now);
    if (quest.period === 'week') return utcWeekStart(now);
    // A quest without a day or week period counts claims from any time, so its limit holds for
    // good.
    return Number.MIN_SAFE_INTEGER;
  }

  /**
   * Counterpart of periodStart: undefined means the claims never reset, and quests then leaves out
   * nextResetDate.
   */
  private periodEnd(quest: QuestDefinition, now: number): number | undefined {
    if (quest.period === 'day') return nextUtcMidnight(now);
    if (quest.period === 'week') return nextUtcMonday(now);
    return undefined;
  }

  /**
   * Limits reset without deleting anything: older claims stay in the table but fall before
   * periodStart and are no longer counted.
   */
  private claimsInPeriod(viewer: string, quest: QuestDefinition, now: number): number {
    const row = this.sql(
      'SELECT COUNT(*) AS n FROM quest_claims WHERE viewer = ? AND quest_id = ? AND claimed_at >= ?',
    ).get(viewer, quest.id, this.periodStart(quest, now)) as { n: number };
    return row.n;
  }

  private questReward(
    quest: QuestDefinition,
    viewer: string,
    profile: ProfileRow,
    now: number,
  ): number {
    if (quest.id !== DAILY_GIFT_ID) return quest.rewardAmount;
    const streak = this.liveStreak(viewer, profile, now);
    const claimedToday = this.claimsInPeriod(viewer, quest, now) > 0;
    // Before today's claim this shows what claiming would pay, afterwards what was paid. With a
    // live streak of 3 and no claim yet it is the reward of day 4; once claimed, the streak is
    // already 4 and the same reward stays on show.
    return dailyGiftReward(claimedToday ? streak : streak + 1);
  }

  /**
   * Shows progress by claims only; the watch time a quest may require is checked in claimQuest and
   * does not affect isCompleted.
   */
  quests(viewer: string): QuestsState {
    const now = this.clock.now();
    const profile = this.profileRow(viewer);
    const quests: QuestEntry[] = questDefinitions.map((quest) => {
      const count = this.claimsInPeriod(viewer, quest, now);
      const end = this.periodEnd(quest, now);
      return {
        id: quest.id,
        isCompleted: count >= quest.claimLimit,
        completionCount: count,
        claimLimit: quest.claimLimit,
        rewardAmount: this.questReward(quest, viewer, profile, now),
        nextResetDate: end === undefined ? undefined : iso(end),
      };
    });
    return { quests, dailyLoginRewardAmounts: [...DAILY_LOGIN_REWARD_AMOUNTS] };
  }

  claimQuest(viewer: string, questId: string): QuestClaimResult {
    const quest = findQuest(questId);
    if (!quest) throw notFound(`Unknown quest: ${questId}`);
    const now = this.clock.now();
    // Checks and writes share one transaction, so the limit is tested against the same state the
    // claim is added to. A refusal thrown inside rolls everything back.
    return this.db.transaction((): QuestClaimResult => {
      const profile = this.profileRow(viewer);
      const count = this.claimsInPeriod(viewer, quest, now);
      if (count >= quest.claimLimit) throw conflict(refusal(quest));
      // Applies only to quests that define watchSeconds, and uses the total of the current week,
      // so seconds from last week do not count.
      if (
        quest.watchSeconds !== undefined &&
        this.weeklySeconds(profile, now) < quest.watchSeconds
      ) {
        throw conflict(
          `Watch ${formatWatchSeconds(quest.watchSeconds)} this week to claim this reward`,
        );
      }
      // Must be read before the claim is inserted. With a stored streak of 5 and the last gift
      // three days ago, it is 0 here and the gift starts again at 1; after the insert the last
      // gift would be today and the old 5 would count as live.
      let streak = this.liveStreak(viewer, profile, now);
      let coins = quest.rewardAmount;
      if (quest.id === DAILY_GIFT_ID) {
        // The streak stops growing at MAX_LOGIN_STREAK, so further daily gifts pay the reward of
        // that day. Other quests leave the streak unchanged and merely report it.
        streak = Math.min(streak + 1, MAX_LOGIN_STREAK);
        coins = dailyGiftReward(streak);
        this.sql('UPDATE profiles SET login_streak = ? WHERE viewer = ?').run(streak, viewer);
      }
      this.sql('INSERT INTO quest_claims (viewer, quest_id, claimed_at) VALUES (?, ?, ?)').run(
        viewer,
        quest.id,
        now,
      );
      // Uses the balance read at the start of this transaction; the UPDATE writes an absolute
      // value, so the two must stay in the same transaction.
      const totalCoins = profile.coins + coins;
      this.sql('UPDATE profiles SET coins = ? WHERE viewer = ?').run(totalCoins, viewer);
      return {
        coinsAwarded: coins,
        completionCount: count + 1,
        isCompleted: count + 1 >= quest.claimLimit,
        totalCoins,
        dailyLoginStreak: streak,
      };
    })();
  }

  // ---- onboarding and behaviours ----

  submitOnboarding(viewer: string, lead: 'male' | 'female' | null): { lead: string | null } {
    this.profileRow(viewer);
    this.sql('UPDATE profiles SET lead = ?, onboarded_at = ? WHERE viewer = ?').run(
      lead,
      this.clock.now(),
      viewer,
    );
    return { lead };
  }

  /**
   * Undefined means the viewer has no profile row. A row alone does not prove an answer, since
   * profileRow also creates one for other requests.
   */
  onboardingAnswer(
    viewer: string,
  ): { lead: string | null; onboardedAt: number | null } | undefined {
    return this.sql('SELECT lead, onboarded_at AS onboardedAt FROM profiles WHERE viewer = ?').get(
      viewer,
    ) as { lead: string | null; onboardedAt: number | null } | undefined;
  }

  recordBehaviors(viewer: string, events: BehaviorEvent[]): { accepted: number } {
    const insert = this.sql(
      'INSERT INTO behavior_events (viewer, type, series_id, episode_id, received_at) VALUES (?, ?, ?, ?, ?)',
    );
    // One time for the whole batch, so events within it share received_at and are told apart in
    // order only by id.
    const now = this.clock.now();
    // Either all events are stored or none, so accepted is never a partial count.
    this.db.transaction(() => {
      for (const event of events)
        insert.run(viewer, event.type, event.seriesId, event.episodeId ?? null, now);
    })();
    return { accepted: events.length };
  }

  // ---- test controls ----

  setUserState(viewer: string, patch: UserStatePatch): void {
    const now = this.clock.now();
    this.db.transaction(() => {
      this.profileRow(viewer);
      if (patch.coins !== undefined) {
        this.sql('UPDATE profiles SET coins = ? WHERE viewer = ?').run(patch.coins, viewer);
      }
      if (patch.weeklyWatchSeconds !== undefined) {
        // The week is written with the seconds; under an older week_start, weeklySeconds would
        // read them as 0.
        this.sql('UPDATE profiles SET week_start = ?, week_seconds = ? WHERE viewer = ?').run(
          utcWeekStart(now),
          patch.weeklyWatchSeconds,
          viewer,
        );
      }
      for (const [questId, count] of Object.entries(patch.quests ?? {})) {
        const quest = findQuest(questId);
        if (!quest) throw badRequest(`Unknown quest: ${questId}`);
        // Clears the current period before adding, so the count is set rather than increased: with
        // 2 claims stored today and a patch of 1, 1 remains. Claims of earlier periods are kept.
        this.sql(
          'DELETE FROM quest_claims WHERE viewer = ? AND quest_id = ? AND claimed_at >= ?',
        ).run(viewer, quest.id, this.periodStart(quest, now));
        const insert = this.sql(
          'INSERT INTO quest_claims (viewer, quest_id, claimed_at) VALUES (?, ?, ?)',
        );
        // The claims are all dated now, so they fall inside the current period; a count of 0 just
        // leaves it empty.
        for (let i = 0; i < count; i++) insert.run(viewer, quest.id, now);
      }
      if (patch.dailyLoginStreak !== undefined) {
        this.sql('UPDATE profiles SET login_streak = ? WHERE viewer = ?').run(
          patch.dailyLoginStreak,
          viewer,
        );
      }
      // A streak set without a date is kept alive: its last gift counts as claimed yesterday.
      const lastGift =
        patch.lastDailyGiftAt !== undefined
          ? patch.lastDailyGiftAt
          : patch.dailyLoginStreak !== undefined &&
              patch.dailyLoginStreak > 0 &&
              patch.quests?.[DAILY_GIFT_ID] === undefined
            ? now - DAY_MS
            : undefined;
      // Removes all gift claims, since liveStreak looks at the latest one and a newer claim would
      // override the requested date. A patch with only a streak of 4 leaves one claim dated 24
      // hours ago, so the streak reads as 4.
      if (lastGift !== undefined) {
        this.sql('DELETE FROM quest_claims WHERE viewer = ? AND quest_id = ?').run(
          viewer,
          DAILY_GIFT_ID,
        );
        if (lastGift !== null) {
          this.sql('INSERT INTO quest_claims (viewer, quest_id, claimed_at) VALUES (?, ?, ?)').run(
            viewer,
            DAILY_GIFT_ID,
            lastGift,
          );
        }
      }
    })();
  }

  /**
   * Returns the events of all viewers in the order they were inserted, with times as ISO strings.
   */
  behaviorEvents(): {
    viewer: string;
    type: string;
    seriesId: string;
    episodeId: string | null;
    receivedAt: string;
  }[] {
    const rows = this.sql(
      'SELECT viewer, type, series_id, episode_id, received_at FROM behavior_events ORDER BY id',
    ).all() as {
      viewer: string;
      type: string;
      series_id: string;
      episode_id: string | null;
      received_at: number;
    }[];
    return rows.map((r) => ({
      viewer: r.viewer,
      type: r.type,
      seriesId: r.series_id,
      episodeId: r.episode_id,
      receivedAt: iso(r.received_at),
    }));
  }
}

/**
 * Picks the message for a quest whose limit is reached. The daily gift is tested first, so it gets
 * its own wording whatever its period.
 */
function refusal(quest: QuestDefinition): string {
  if (quest.id === DAILY_GIFT_ID) return 'The daily gift has already been claimed today';
  if (quest.period === 'day') return `This quest can be claimed ${quest.claimLimit} times a day`;
  if (quest.period === 'week') return 'This reward has already been claimed this week';
  return 'This quest has already been claimed';
}

/**
 * Pages count from 1. With 25 items and a limit of 10, page 2 starts at 10 and has a next page
 * because 20 is below 25; page 3 holds the last 5. A page past the end is empty but still reports
 * the total.
 */
function paginate<S, T>(all: S[], page: number, limit: number, map: (item: S) => T): Page<T> {
  const start = (page - 1) * limit;
  return {
    items: all.slice(start, start + limit).map(map),
    page,
    limit,
    total: all.length,
    hasNext: start + limit < all.length,
  };
}
