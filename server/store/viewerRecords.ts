/*
 * Turns catalogue rows into the records a viewer receives. A caller first takes a context, which
 * loads the viewer's saves and watches and the recorded series views, then passes it to summary or
 * episodeRecords. Likes and episode counts are not part of the context; episodeRecords queries
 * them for just the episodes it is given. A context is a snapshot and does not follow later
 * writes.
 */
import type { EpisodeRecord, SeriesSummary } from '../records';
import { mediaPaths } from '../seed/catalogue';
import type { Catalogue, EpisodeRow, SeriesRow } from './catalogue';
import type { StoreDb } from './database';

/** Per-request view of one viewer's state, read once and shared by every record built. */
export type ViewerContext = {
  base: string;
  now: number;
  saved: Set<string>;
  watched: Set<string>;
  /**
   * Holds only series with at least one watched episode, so has() tells whether a series was
   * started and a missing entry means 0.
   */
  watchedBySeries: Map<string, number>;
  /**
   * Recorded views of all viewers, not just this one; summary adds them to the series' base_views.
   */
  seriesViews: Map<string, number>;
};

/** Series and episode records as one viewer sees them: saved, watched, liked, counted. */
export class ViewerRecords {
  constructor(
    private readonly store: StoreDb,
    private readonly catalogue: Catalogue,
  ) {}

  context(viewer: string, base: string): ViewerContext {
    const saved = new Set(
      (
        this.store.sql('SELECT series_id FROM saves WHERE viewer = ?').all(viewer) as {
          series_id: string;
        }[]
      ).map((r) => r.series_id),
    );
    // One query feeds both the set of episodes and the count per series: two rows for series a and
    // one for b give a 2 and b 1.
    const watchedRows = this.store
      .sql('SELECT episode_id, series_id FROM watches WHERE viewer = ?')
      .all(viewer) as { episode_id: string; series_id: string }[];
    const watched = new Set(watchedRows.map((r) => r.episode_id));
    const watchedBySeries = new Map<string, number>();
    for (const row of watchedRows) {
      watchedBySeries.set(row.series_id, (watchedBySeries.get(row.series_id) ?? 0) + 1);
    }
    const seriesViews = new Map(
      (
        this.store.sql('SELECT series_id, views FROM series_views').all() as {
          series_id: string;
          views: number;
        }[]
      ).map((r) => [r.series_id, r.views]),
    );
    // Time is read once here, so schedule dates derived from this context use the same moment.
    return { base, now: this.store.clock.now(), saved, watched, watchedBySeries, seriesViews };
  }

  summary(series: SeriesRow, ctx: ViewerContext): SeriesSummary {
    const total = this.catalogue.episodesOf(series.id).length;
    return {
      id: series.id,
      slug: series.slug,
      title: series.title,
      thumbnailUrl: this.catalogue.media(ctx.base, mediaPaths.poster(series.slug)),
      squareThumbnailUrl: series.has_square_image
        ? this.catalogue.media(ctx.base, mediaPaths.square(series.slug))
        : undefined,
      featuredDescription: series.featured_description,
      genres: series.genres,
      featuredCategories: series.featured_categories,
      isNew: series.is_new === 1,
      isSaved: ctx.saved.has(series.id),
      totalEpisodes: total,
      episodesRemaining: total - (ctx.watchedBySeries.get(series.id) ?? 0),
      scheduledAt: this.catalogue.scheduledAt(series, ctx.now),
      views: series.base_views + (ctx.seriesViews.get(series.id) ?? 0),
    };
  }

  private episodeCounts(episodeIds: string[]): {
    likes: Map<string, number>;
    views: Map<string, number>;
  } {
    const likes = new Map<string, number>();
    const views = new Map<string, number>();
    if (episodeIds.length === 0) return { likes, views };
    // One placeholder per id, so three ids give '?, ?, ?' and the values stay bound. The SQL text
    // depends on the number of ids, so the statement cache holds one entry per list length used.
    const placeholders = episodeIds.map(() => '?').join(', ');
    // Episodes without a counts row stay absent from both maps, and the reader treats them as 0.
    for (const row of this.store
      .sql(
        `SELECT episode_id, views, likes FROM episode_counts WHERE episode_id IN (${placeholders})`,
      )
      .all(...episodeIds) as { episode_id: string; views: number; likes: number }[]) {
      likes.set(row.episode_id, row.likes);
      views.set(row.episode_id, row.views);
    }
    return { likes, views };
  }

  private likedAmong(viewer: string, episodeIds: string[]): Set<string> {
    if (episodeIds.length === 0) return new Set();
    const placeholders = episodeIds.map(() => '?').join(', ');
    // The viewer is bound first because its placeholder precedes the id list.
    const rows = this.store
      .sql(`SELECT episode_id FROM likes WHERE viewer = ? AND episode_id IN (${placeholders})`)
      .all(viewer, ...episodeIds) as { episode_id: string }[];
    return new Set(rows.map((r) => r.episode_id));
  }

  /**
   * Returns one record per episode in the order given, which the for-you feed relies on. The
   * context must belong to the same viewer, as likes are looked up by the viewer argument but
   * watched marks come from the context.
   */
  episodeRecords(viewer: string, episodes: EpisodeRow[], ctx: ViewerContext): EpisodeRecord[] {
    const ids = episodes.map((e) => e.id);
    // Counts and likes are fetched for the whole list at once, so the number of these queries does
    // not grow with the episodes. A base of 100 likes with 3 recorded becomes 103.
    const counts = this.episodeCounts(ids);
    const liked = this.likedAmong(viewer, ids);
    return episodes.map((episode) => {
      const slug = this.catalogue.requireSeries(episode.series_id).slug;
      return {
        id: episode.id,
        number: episode.number,
        playbackUrl: this.catalogue.media(ctx.base, mediaPaths.video(slug, episode.number)),
        srtUrl: episode.has_captions
          ? this.catalogue.media(ctx.base, mediaPaths.captions(slug, episode.number))
          : undefined,
        thumbnailUrl: this.catalogue.media(ctx.base, mediaPaths.frame(slug, episode.number)),
        spritesheetUrl: this.catalogue.media(ctx.base, mediaPaths.sprites(slug, episode.number)),
        likeCount: episode.base_likes + (counts.likes.get(episode.id) ?? 0),
        viewCount: episode.base_views + (counts.views.get(episode.id) ?? 0),
        isLiked: liked.has(episode.id),
        isWatched: ctx.watched.has(episode.id),
      };
    });
  }
}
