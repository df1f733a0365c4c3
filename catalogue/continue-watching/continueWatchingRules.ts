import type { SeriesSummary } from '@/core/api/types';
import type { LastWatchedSeries } from '@/core/stores/episodeProgress';

/** The resume pill stays up this long after the last watch. */
export const PILL_SHOW_WINDOW_MS = 259_200_000;
export const PILL_DISMISSED_AT_KEY = 'pill_dismissed_at';
/** Cards the home section shows; more opens the drawer through "View all >". */
export const SECTION_MAX_CARDS = 6;
/** Up to this many cards sit in the home grid; more go into a horizontal strip. */
export const SECTION_GRID_MAX = 3;

/**
 * The server's continue-watching list with the newest local resume point at its head: the
 * server's own record when it lists the series, else a summary built from the local entry.
 */
export function mergeContinueWatching(
  serverList: readonly SeriesSummary[] | null | undefined,
  lastWatched: LastWatchedSeries | null | undefined,
): SeriesSummary[] {
  const list = distinctById(Array.isArray(serverList) ? serverList : []);
  if (!lastWatched) return list;
  const index = list.findIndex((series) => series.id === lastWatched.seriesId);
  if (index >= 0) return [list[index], ...list.slice(0, index), ...list.slice(index + 1)];
  const { seriesMeta } = lastWatched;
  const local: SeriesSummary = {
    id: lastWatched.seriesId,
    slug: seriesMeta.slug,
    title: seriesMeta.title,
    thumbnailUrl: seriesMeta.thumbnailUrl,
    totalEpisodes: seriesMeta.totalEpisodes,
    episodesRemaining: seriesMeta.episodesRemaining,
    genres: [],
    featuredCategories: [],
    isNew: false,
  };
  return [local, ...list];
}

/** Whether the resume pill is drawn, judged afresh at every render. */
export function shouldShowResumePill({
  lastWatched,
  isPlayerVisible,
  dismissedAt,
  now,
}: {
  lastWatched: LastWatchedSeries | null | undefined;
  isPlayerVisible: boolean;
  dismissedAt: number;
  now: number;
}): boolean {
  if (!lastWatched || isPlayerVisible) return false;
  return lastWatched.updatedAt > dismissedAt && now - lastWatched.updatedAt < PILL_SHOW_WINDOW_MS;
}

/** The stored dismissal time; anything that is not a finite number counts as never dismissed. */
export function parseDismissedAt(text: string | null | undefined): number {
  if (text === null || text === undefined || text.trim() === '') return 0;
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

/** A series whose episodes are all watched, as far as its counts say. */
export function isCompletedSeries(series: SeriesSummary): boolean {
  return typeof series.episodesRemaining === 'number' && series.episodesRemaining <= 0;
}

/**
 * The first record of each series id, in order, each with its tag lists: records without an
 * id are dropped, and missing genre or category lists read as empty ones.
 */
export function distinctById(list: readonly SeriesSummary[]): SeriesSummary[] {
  const seen = new Set<string>();
  const out: SeriesSummary[] = [];
  for (const series of list) {
    if (!series || typeof series.id !== 'string' || seen.has(series.id)) continue;
    seen.add(series.id);
    out.push(withTagLists(series));
  }
  return out;
}

function withTagLists(series: SeriesSummary): SeriesSummary {
  const hasLists = Array.isArray(series.genres) && Array.isArray(series.featuredCategories);
  const hasTitle = typeof series.title === 'string';
  if (hasLists && hasTitle) return series;
  return {
    ...series,
    title: hasTitle ? series.title : '',
    genres: Array.isArray(series.genres) ? series.genres : [],
    featuredCategories: Array.isArray(series.featuredCategories) ? series.featuredCategories : [],
  };
}
