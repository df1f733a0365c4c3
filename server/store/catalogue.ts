/*
 * Loads all series and episodes from the database into ordered lists and lookup maps, then answers
 * questions about them from memory. Series and episodes are found by id, by slug and number, or
 * through the series they belong to. The require methods throw a not-found error, while findSeries
 * and hasSeries leave an unknown id to the caller. Until loadCatalogue runs again, changes to the
 * tables are not seen here.
 */
import { DAY_MS } from '../clock';
import { notFound } from '../http/errors';
import type { StoreDb } from './database';
import { iso } from './database';

export type SeriesRow = {
  id: string;
  slug: string;
  title: string;
  description: string;
  featured_description: string;
  genres: string[];
  featured_categories: string[];
  is_new: number;
  /**
   * Null means released; any number, even 0, means upcoming.
   */
  scheduled_in_days: number | null;
  has_square_image: number;
  base_views: number;
  position: number;
  feed_rank: number;
  carousel_rank: number | null;
};

export type EpisodeRow = {
  id: string;
  series_id: string;
  number: number;
  duration_sec: number;
  base_likes: number;
  base_views: number;
  has_captions: number;
};

const HOUR_MS = 3_600_000;

/** The series and episodes, held in memory: the catalogue never changes but by a reset. */
export class Catalogue {
  /**
   * Kept in position order and open to other code; filter or copy it before sorting, as an
   * in-place sort would change the order for everyone.
   */
  seriesList: SeriesRow[] = [];
  private seriesById = new Map<string, SeriesRow>();
  private seriesBySlug = new Map<string, SeriesRow>();
  private episodesBySeries = new Map<string, EpisodeRow[]>();
  private episodeById = new Map<string, EpisodeRow>();

  constructor(private readonly store: StoreDb) {
    this.loadCatalogue();
  }

  /** The catalogue never changes while the server runs, except by a reset. */
  loadCatalogue(): void {
    const rows = this.store.db.prepare('SELECT * FROM series ORDER BY position').all() as (Omit<
      SeriesRow,
      'genres' | 'featured_categories'
    > & { genres: string; featured_categories: string })[];
    // The two JSON text columns are parsed once here, so malformed JSON in a row makes the whole
    // load fail.
    this.seriesList = rows.map((row) => ({
      ...row,
      genres: JSON.parse(row.genres) as string[],
      featured_categories: JSON.parse(row.featured_categories) as string[],
    }));
    this.seriesById = new Map(this.seriesList.map((s) => [s.id, s]));
    this.seriesBySlug = new Map(this.seriesList.map((s) => [s.slug, s]));
    const episodes = this.store.db
      .prepare('SELECT * FROM episodes ORDER BY series_id, number')
      .all() as EpisodeRow[];
    // Gives every series a list, and rows arrive sorted by number, so each list is in episode
    // order. Episodes of an unknown series are skipped.
    this.episodesBySeries = new Map(this.seriesList.map((s) => [s.id, []]));
    for (const episode of episodes) this.episodesBySeries.get(episode.series_id)?.push(episode);
    this.episodeById = new Map(episodes.map((e) => [e.id, e]));
  }

  media(base: string, relative: string): string {
    return `${base}/media/${relative}`;
  }

  isReleased(series: SeriesRow): boolean {
    return series.scheduled_in_days === null;
  }

  // Unreleased series come out a fixed number of days after the current hour, so the
  // countdown the app shows stays the same whenever the sample data is looked at.
  scheduledAt(series: SeriesRow, now: number): string | undefined {
    if (series.scheduled_in_days === null) return undefined;
    // Rounds down to the hour before adding the days: 1 day at 09:50 gives 09:00 tomorrow, the
    // same answer for any request within that hour.
    return iso(Math.floor(now / HOUR_MS) * HOUR_MS + series.scheduled_in_days * DAY_MS);
  }

  /**
   * Hands out the stored list, so callers must not modify it; an unknown id gives an empty one.
   */
  episodesOf(seriesId: string): EpisodeRow[] {
    return this.episodesBySeries.get(seriesId) ?? [];
  }

  findSeries(id: string): SeriesRow | undefined {
    return this.seriesById.get(id);
  }

  requireSeries(id: string): SeriesRow {
    const series = this.seriesById.get(id);
    if (!series) throw notFound(`Series not found: ${id}`);
    return series;
  }

  requireEpisode(id: string): EpisodeRow {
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
    // An episode that is unknown or belongs to another series yields false.
    return episodeId === undefined || this.episodeById.get(episodeId)?.series_id === seriesId;
  }

  lookupEpisode(slug: string, number: number): { seriesId: string; episodeId: string } {
    const series = this.seriesBySlug.get(slug);
    // Searches by the episode's own number, not its place in the list, so gaps in the numbering do
    // no harm.
    const episode = series && this.episodesOf(series.id).find((e) => e.number === number);
    if (!series || !episode) throw notFound(`No episode ${number} of a series "${slug}"`);
    return { seriesId: series.id, episodeId: episode.id };
  }
}
