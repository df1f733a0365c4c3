import type { SeriesSummary } from '@/core/api/types';

export const MOST_WATCHED_COUNT = 10;

/** A search runs only for text with something besides white space in it. */
export const isSearching = (query: string) => query.trim() !== '';

/**
 * Series whose title or one of whose genres contains the trimmed query, ignoring case, in
 * catalogue order. Each series is listed once however many of its fields match.
 */
export function matchSeries(catalogue: readonly SeriesSummary[], query: string): SeriesSummary[] {
  const needle = query.trim().toLowerCase();
  if (needle === '') return [];
  return catalogue.filter(
    (series) =>
      textOf(series.title).toLowerCase().includes(needle) ||
      (Array.isArray(series.genres) &&
        series.genres.some((genre) => textOf(genre).toLowerCase().includes(needle))),
  );
}

/** The ten series with the most views, highest first; ties and missing views keep catalogue order. */
export function mostWatched(catalogue: readonly SeriesSummary[]): SeriesSummary[] {
  // Array sort is stable, so equal counts stay in catalogue order.
  return [...catalogue].sort((a, b) => viewsOf(b) - viewsOf(a)).slice(0, MOST_WATCHED_COUNT);
}

// The catalogue comes from the network: a record with a missing or odd field must not crash
// the screen.
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
const viewsOf = (series: SeriesSummary) =>
  typeof series.views === 'number' && Number.isFinite(series.views) ? series.views : 0;
