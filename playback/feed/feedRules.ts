import type { ApiEnvelope, ForYouPage, PlayerEpisode } from '@/core/api/types';

/** Leaving a page sooner than this counts as a skip. */
export const SKIP_THRESHOLD_MS = 3000;
/** The next page is asked for once the current item is one of the last this many. */
export const PAGING_DISTANCE_FROM_END = 2;

const TAB_BAR_CONTENT_HEIGHT = 50;
const TAB_BAR_PADDING_BOTTOM = 12;

/** One feed page's height: the window less the tab bar under it. */
export function feedItemHeight(windowHeight: number, bottomInset: number): number {
  return windowHeight - (TAB_BAR_CONTENT_HEIGHT + bottomInset + TAB_BAR_PADDING_BOTTOM);
}

/**
 * The feed's items: every cached page's episodes in page order, each episode id once, at its
 * first position. A page that came without an episode list adds nothing.
 */
export function buildFeedList(
  pages: readonly (ApiEnvelope<ForYouPage> | null | undefined)[] | undefined,
): PlayerEpisode[] {
  const seen = new Set<string>();
  const list: PlayerEpisode[] = [];
  for (const page of pages ?? []) {
    const episodes: unknown = page?.data?.episodes;
    if (!Array.isArray(episodes)) continue;
    for (const episode of episodes as PlayerEpisode[]) {
      if (!episode || typeof episode.id !== 'string' || seen.has(episode.id)) continue;
      seen.add(episode.id);
      list.push(episode);
    }
  }
  return list;
}

/** An item without a series total never counts as its series' last episode. */
export function isSeriesLastEpisode(item: PlayerEpisode): boolean {
  const total = item.seriesTotalEpisodes;
  return typeof total === 'number' && item.number >= total;
}

export type EndOfEpisodeAction =
  { kind: 'none' } | { kind: 'next'; index: number } | { kind: 'handOver'; item: PlayerEpisode };

/**
 * What the feed does when the current page's episode ends: a series' last episode moves the
 * pager on (when there is a next item); any other hands over to the fullscreen player.
 */
export function endOfEpisodeAction(
  list: readonly PlayerEpisode[],
  currentIndex: number,
): EndOfEpisodeAction {
  const item = list[currentIndex];
  if (!item) return { kind: 'none' };
  if (isSeriesLastEpisode(item)) {
    return currentIndex + 1 < list.length
      ? { kind: 'next', index: currentIndex + 1 }
      : { kind: 'none' };
  }
  return { kind: 'handOver', item };
}

export type PagingInput = {
  currentIndex: number;
  feedLength: number;
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  /** Feed length at the last automatic request; 0 when none since creation or a refresh. */
  requestedAtLength: number;
  /** Index at which a next-page request failed; a retry waits for the viewer to move. */
  failedAtIndex: number | null;
};

/**
 * Whether to ask for the next page now. The feed must have grown since the last request, so
 * a page of nothing but duplicates ends automatic paging until a refresh.
 */
export function shouldFetchNextPage({
  currentIndex,
  feedLength,
  hasNextPage,
  isFetchingNextPage,
  requestedAtLength,
  failedAtIndex,
}: PagingInput): boolean {
  if (feedLength === 0 || !hasNextPage || isFetchingNextPage) return false;
  if (currentIndex < feedLength - PAGING_DISTANCE_FROM_END) return false;
  if (failedAtIndex === currentIndex) return false;
  return requestedAtLength === 0 || feedLength > requestedAtLength;
}

export type Skip = { item: PlayerEpisode; timeSpentMs: number };

/** The item left at `previousIndex`, when it was left within the skip threshold. */
export function skippedItem(
  list: readonly PlayerEpisode[],
  previousIndex: number,
  currentIndex: number,
  becameCurrentAt: number,
  now: number,
): Skip | null {
  if (currentIndex === previousIndex) return null;
  const timeSpentMs = now - becameCurrentAt;
  const item = list[previousIndex];
  if (!item || timeSpentMs >= SKIP_THRESHOLD_MS) return null;
  return { item, timeSpentMs };
}
