/*
 * Builds the browsing responses by filtering and ordering the catalogue's series list and
 * combining it with what one viewer has saved and watched. Each method takes one context from
 * ViewerRecords per call and hands that snapshot to the summaries and episode records it builds,
 * so the lists within a response agree. Lists are filtered into new arrays before sorting, which
 * leaves the catalogue's own order untouched.
 */
import type {
  CategoryShelf,
  ForYouPage,
  HomeFeed,
  PlayerEpisode,
  SeriesDetail,
  SeriesInfo,
  SeriesSummary,
} from '../records';
import { categoryShelves, mediaPaths } from '../seed/catalogue';
import type { Catalogue, SeriesRow } from './catalogue';
import { paginate, type Page, type StoreDb } from './database';
import type { ViewerRecords } from './viewerRecords';

const MORE_LIKE_THIS_LIMIT = 6;
const RECOMMENDED_LIMIT = 6;

/** What the app browses: home, the series list, series pages and the for-you feed. */
export class CatalogueReads {
  constructor(
    private readonly store: StoreDb,
    private readonly catalogue: Catalogue,
    private readonly records: ViewerRecords,
  ) {}

  home(viewer: string, base: string, popupSeriesId: string | null): HomeFeed {
    const ctx = this.records.context(viewer, base);
    const released = this.catalogue.seriesList.filter((s) => this.catalogue.isReleased(s));
    const summary = (s: SeriesRow) => this.records.summary(s, ctx);

    // A series joins a shelf when either its genres or its featured categories contain the match
    // value, so it can appear on several shelves. A shelf with no released series is dropped.
    const featuredCategories: CategoryShelf[] = categoryShelves
      .map(({ categoryName, match }) => ({
        categoryName,
        series: released
          .filter((s) => s.genres.includes(match) || s.featured_categories.includes(match))
          .map(summary),
      }))
      .filter((shelf) => shelf.series.length > 0);

    // Maps each series to the viewer's highest watch seq, which stands for recency and orders
    // watches even when two share a timestamp.
    const lastWatched = new Map(
      (
        this.store
          .sql('SELECT series_id, MAX(seq) AS seq FROM watches WHERE viewer = ? GROUP BY series_id')
          .all(viewer) as { series_id: string; seq: number }[]
      ).map((r) => [r.series_id, r.seq]),
    );
    const continueWatching = released
      .filter((s) => {
        // Only started but unfinished series stay: with 5 episodes, 1 to 4 watched pass, while 0
        // and 5 do not.
        const watched = ctx.watchedBySeries.get(s.id) ?? 0;
        return watched > 0 && watched < this.catalogue.episodesOf(s.id).length;
      })
      .sort((a, b) => (lastWatched.get(b.id) ?? 0) - (lastWatched.get(a.id) ?? 0))
      .map(summary);

    // One watched episode is enough to remove a series from here. Ranking uses base_views alone,
    // without the recorded views that the summary adds, and position settles ties.
    const recommendedForYou = released
      .filter((s) => !ctx.watchedBySeries.has(s.id))
      .sort((a, b) => b.base_views - a.base_views || a.position - b.position)
      .slice(0, RECOMMENDED_LIMIT)
      .map(summary);

    // The popup is looked up without a release check, so it may show an upcoming series.
    const popup = popupSeriesId ? this.catalogue.findSeries(popupSeriesId) : undefined;
    // The carousel draws on the whole series list, so an upcoming series with a rank can appear
    // there too. In the upcoming list a missing scheduled_in_days sorts as 0.
    return {
      featuredCarousel: this.catalogue.seriesList
        .filter((s) => s.carousel_rank !== null)
        .sort((a, b) => (a.carousel_rank ?? 0) - (b.carousel_rank ?? 0))
        .map(summary),
      featuredCategories,
      continueWatching,
      newReleases: released.filter((s) => s.is_new === 1).map(summary),
      recommendedForYou,
      upcomingSeries: this.catalogue.seriesList
        .filter((s) => !this.catalogue.isReleased(s))
        .sort((a, b) => (a.scheduled_in_days ?? 0) - (b.scheduled_in_days ?? 0))
        .map(summary),
      seriesPopup: popup ? summary(popup) : undefined,
    };
  }

  seriesPage(viewer: string, base: string, page: number, limit: number): Page<SeriesSummary> {
    const ctx = this.records.context(viewer, base);
    const released = this.catalogue.seriesList.filter((s) => this.catalogue.isReleased(s));
    return paginate(released, page, limit, (s) => this.records.summary(s, ctx));
  }

  seriesDetail(viewer: string, base: string, seriesId: string): SeriesDetail {
    const series = this.catalogue.requireSeries(seriesId);
    const ctx = this.records.context(viewer, base);
    return {
      id: series.id,
      slug: series.slug,
      title: series.title,
      description: series.description,
      thumbnailUrl: this.catalogue.media(base, mediaPaths.poster(series.slug)),
      genres: series.genres,
      isSaved: ctx.saved.has(series.id),
      episodes: this.records.episodeRecords(viewer, this.catalogue.episodesOf(series.id), ctx),
    };
  }

  seriesInfo(viewer: string, base: string, seriesId: string): SeriesInfo {
    const series = this.catalogue.requireSeries(seriesId);
    const ctx = this.records.context(viewer, base);
    // Counts genres in common: against a series tagged A, B and C, one tagged B, C and D scores 2
    // and ranks above one tagged only A, which scores 1.
    const shared = (other: SeriesRow) =>
      other.genres.filter((g) => series.genres.includes(g)).length;
    const moreLikeThis = this.catalogue.seriesList
      .filter((s) => s.id !== series.id && this.catalogue.isReleased(s) && shared(s) > 0)
      .sort((a, b) => shared(b) - shared(a) || a.position - b.position)
      .slice(0, MORE_LIKE_THIS_LIMIT)
      .map((s) => this.records.summary(s, ctx));
    return {
      thumbnailUrl: this.catalogue.media(base, mediaPaths.poster(series.slug)),
      title: series.title,
      publishStatus: this.catalogue.isReleased(series) ? 'PUBLISHED' : 'SCHEDULED',
      scheduledAt: this.catalogue.scheduledAt(series, ctx.now),
      totalEpisodes: this.catalogue.episodesOf(series.id).length,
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
    // At least one episode is required because the pick below falls back to the first one.
    const candidates = this.catalogue.seriesList
      .filter(
        (s) =>
          this.catalogue.isReleased(s) &&
          this.catalogue.episodesOf(s.id).length > 0 &&
          !excluded.has(s.id),
      )
      .sort((a, b) => a.feed_rank - b.feed_rank);
    const chosen = candidates.slice(0, limit);
    const ctx = this.records.context(viewer, base);
    const picks = chosen.map((series) => {
      const episodes = this.catalogue.episodesOf(series.id);
      // With episodes 1 and 3 of 4 watched, episode 2 is picked, since the search stops at the
      // first unwatched one in list order.
      return { series, episode: episodes.find((e) => !ctx.watched.has(e.id)) ?? episodes[0] };
    });
    // One batched call serves the whole page. It returns records in the order of its input, and
    // the merge below relies on that to pair records[i] with picks[i].
    const records = this.records.episodeRecords(
      viewer,
      picks.map((p) => p.episode),
      ctx,
    );
    const episodes: PlayerEpisode[] = picks.map(({ series }, i) => {
      const total = this.catalogue.episodesOf(series.id).length;
      return {
        ...records[i],
        seriesId: series.id,
        seriesSlug: series.slug,
        seriesTitle: series.title,
        seriesDescription: series.description,
        seriesThumbnailUrl: this.catalogue.media(base, mediaPaths.poster(series.slug)),
        seriesGenres: series.genres,
        seriesTotalEpisodes: total,
        seriesEpisodesRemaining: total - (ctx.watchedBySeries.get(series.id) ?? 0),
        isSaved: ctx.saved.has(series.id),
      };
    });
    // With 10 candidates and a limit of 4 this is true. A caller moves on by excluding the series
    // already received, not by page number.
    return { episodes, hasMore: candidates.length > chosen.length };
  }
}
