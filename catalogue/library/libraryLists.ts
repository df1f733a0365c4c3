import type { SeriesSummary } from '@/core/api/types';

/** Room left below the viewport at which the next page is asked for. */
export const PAGE_AHEAD_DISTANCE = 200;
/** Scroll events come at most this often. */
export const SCROLL_EVENT_THROTTLE_MS = 400;

/**
 * The items of every loaded page, in page order, each series once (a repeated id keeps its
 * first place, so list keys stay unique). A page without `data` adds nothing.
 */
export function flattenPages<T extends { id: string }>(
  pages: readonly ({ data?: readonly T[] | null } | null | undefined)[] | undefined,
): T[] {
  const seen = new Set<string>();
  const items: T[] = [];
  for (const page of pages ?? []) {
    if (!Array.isArray(page?.data)) continue;
    for (const item of page.data as readonly T[]) {
      if (!item || typeof item.id !== 'string' || seen.has(item.id)) continue;
      seen.add(item.id);
      items.push(item);
    }
  }
  return items;
}

export type CardRule = { isContinueWatchingCard: boolean; subtextOverride?: string };

/**
 * How a watched or saved series is drawn: a continue-watching card while some but not all
 * episodes are left, "Completed" once none are, the plain card otherwise.
 */
export function cardRule({ episodesRemaining, totalEpisodes }: SeriesSummary): CardRule {
  const isContinueWatchingCard =
    typeof episodesRemaining === 'number' &&
    typeof totalEpisodes === 'number' &&
    episodesRemaining > 0 &&
    episodesRemaining < totalEpisodes;
  return episodesRemaining === 0
    ? { isContinueWatchingCard, subtextOverride: 'Completed' }
    : { isContinueWatchingCard };
}

type ScrollMetrics = {
  layoutMeasurement: { height: number };
  contentOffset: { y: number };
  contentSize: { height: number };
};

/** True once the bottom of the viewport is within 200 points of the content's end. */
export function isNearEnd({ layoutMeasurement, contentOffset, contentSize }: ScrollMetrics) {
  return layoutMeasurement.height + contentOffset.y >= contentSize.height - PAGE_AHEAD_DISTANCE;
}

/**
 * A listed series with the fields the cards read made safe: records missing their genre or
 * category lists (or carrying something else there) get empty ones instead of crashing a card.
 */
export function cardSeries<T extends SeriesSummary>(series: T): T {
  const genres = Array.isArray(series.genres) ? series.genres : [];
  const featuredCategories = Array.isArray(series.featuredCategories)
    ? series.featuredCategories
    : [];
  const title = typeof series.title === 'string' ? series.title : '';
  if (
    genres === series.genres &&
    featuredCategories === series.featuredCategories &&
    title === series.title
  ) {
    return series;
  }
  return { ...series, genres, featuredCategories, title };
}
