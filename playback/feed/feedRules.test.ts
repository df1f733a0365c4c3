/*
 * Pins down the feed's rules as plain functions, without rendering a screen: merging pages, page
 * height, what follows an ended episode, when to request more and what counts as a skip. The
 * tables sit on the boundaries, so moving a threshold by one breaks a row. Small builders supply
 * episodes and page envelopes.
 */
import type { ApiEnvelope, ForYouPage, PlayerEpisode } from '@/core/api/types';
import {
  buildFeedList,
  endOfEpisodeAction,
  feedItemHeight,
  shouldFetchNextPage,
  skippedItem,
  type PagingInput,
} from '@/playback/feed/feedRules';
import { makeEpisode } from '@/playback/player/testing/fakeServices';

/**
 * Derives the series id from the episode id, so different episodes belong to different series
 * unless a row overrides it.
 */
const episode = (id: string, fields: Partial<PlayerEpisode> = {}) =>
  makeEpisode({ id, seriesId: `series-${id}`, ...fields });

const page = (...episodes: PlayerEpisode[]): ApiEnvelope<ForYouPage> => ({
  success: true,
  data: { episodes, hasMore: true },
});

const ids = (list: PlayerEpisode[]) => list.map((item) => item.id);

describe('buildFeedList', () => {
  it('keeps the first occurrence of an episode and the later pages’ other episodes in order', () => {
    const list = buildFeedList([
      page(episode('a'), episode('b')),
      page(episode('b', { number: 9 }), episode('c')),
      page(episode('a'), episode('d')),
    ]);
    expect(ids(list)).toEqual(['a', 'b', 'c', 'd']);
    // The repeated b carries number 9, so finding 2 here shows that the first record was kept and
    // not overwritten by the later one.
    expect(list[1].number).toBe(2);
  });

  it.each([
    ['no pages at all', undefined],
    ['a page without episodes', [{ success: true, data: { hasMore: false } }]],
    ['a page without data', [{ success: true }]],
    ['an episode list that is not a list', [{ success: true, data: { episodes: 'x' } }]],
    ['a null page', [null]],
  ])('adds nothing for %s', (_case, pages) => {
    // The malformed page sits between two good ones, which proves that it is passed over without
    // ending the merge. For undefined, nothing is inserted.
    const list = buildFeedList([
      page(episode('a')),
      ...((pages ?? []) as ApiEnvelope<ForYouPage>[]),
      page(episode('b')),
    ]);
    expect(ids(list)).toEqual(['a', 'b']);
    // The same input without good pages around it must give an empty list and not throw.
    expect(buildFeedList(pages as ApiEnvelope<ForYouPage>[] | undefined)).toEqual([]);
  });
});

describe('feedItemHeight', () => {
  // Both rows take the inset and a further 62 off the window: 844 - 0 - 62 = 782 and 844 - 34 - 62
  // = 748.
  it.each([
    [844, 0, 782],
    [844, 34, 748],
  ])('a window of %i with a bottom inset of %i gives pages of %i', (height, inset, expected) => {
    expect(feedItemHeight(height, inset)).toBe(expected);
  });
});

describe('endOfEpisodeAction', () => {
  const last = episode('last', { number: 5, seriesTotalEpisodes: 5 });
  const pastTotal = episode('past', { number: 6, seriesTotalEpisodes: 5 });
  const middle = episode('middle', { number: 2, seriesTotalEpisodes: 5 });
  // Without a total no number can be the last, so even episode 40 is treated as having more to
  // come.
  const noTotal = episode('open', { number: 40, seriesTotalEpisodes: undefined });
  const next = episode('next');

  // A finished series moves the feed on when an item follows and does nothing otherwise. An index
  // outside the list must give none as well.
  it.each([
    ['a series’ last episode with an item after it', [last, next], 0, { kind: 'next', index: 1 }],
    ['an episode numbered past its total', [pastTotal, next], 0, { kind: 'next', index: 1 }],
    ['a series’ last episode at the end of the feed', [next, last], 1, { kind: 'none' }],
    ['a current index past the list', [next], 3, { kind: 'none' }],
  ])('%s', (_case, list, index, expected) => {
    expect(endOfEpisodeAction(list, index)).toEqual(expected);
  });

  it.each([
    ['a middle episode', middle],
    ['an episode whose series total is unknown', noTotal],
  ])('%s hands over to the fullscreen player', (_case, item) => {
    // The next item is present here too, so the result shows that an unfinished series takes
    // precedence over moving on in the feed.
    expect(endOfEpisodeAction([item, next], 0)).toEqual({ kind: 'handOver', item });
  });
});

describe('shouldFetchNextPage', () => {
  // Due as it stands: index 5 is the second-last of 7 items, and nothing blocks the request. Each
  // row changes just what it tests.
  const base: PagingInput = {
    currentIndex: 5,
    feedLength: 7,
    hasNextPage: true,
    isFetchingNextPage: false,
    requestedAtLength: 0,
    failedAtIndex: null,
  };

  it.each<[string, Partial<PagingInput>, boolean]>([
    ['at the second-last item with nothing asked yet', {}, true],
    ['at the last item', { currentIndex: 6 }, true],
    ['three from the end', { currentIndex: 4 }, false],
    ['with no next page', { hasNextPage: false }, false],
    ['while a page is on its way', { isFetchingNextPage: true }, false],
    ['when the feed has not grown since the last request', { requestedAtLength: 7 }, false],
    ['when the feed has grown since the last request', { requestedAtLength: 5 }, true],
    ['at the index where the last request failed', { failedAtIndex: 5 }, false],
    ['at another index than the failed one', { failedAtIndex: 6 }, true],
    ['on an empty feed', { feedLength: 0, currentIndex: 0 }, false],
  ])('%s: %s', (_case, input, expected) => {
    expect(shouldFetchNextPage({ ...base, ...input })).toBe(expected);
  });
});

describe('skippedItem', () => {
  const list = [episode('a'), episode('b')];

  // The limit itself is not a skip: 2999 ms counts and 3000 ms does not.
  it.each([
    [2999, 'a'],
    [3000, null],
    [12000, null],
  ])('leaving after %i ms skips %s', (spent, expected) => {
    // The stay starts at 10,000, not 0, so the time spent has to come from the difference between
    // the two clock values.
    const skip = skippedItem(list, 0, 1, 10_000, 10_000 + spent);
    expect(skip?.item.id ?? null).toBe(expected);
    if (skip) expect(skip.timeSpentMs).toBe(spent);
  });

  it('counts nothing while the index stays, or when the left item has gone', () => {
    expect(skippedItem(list, 1, 1, 0, 10)).toBeNull();
    // Index 4 lies outside the two-item list, as when the feed has shrunk since the viewer arrived
    // there.
    expect(skippedItem(list, 4, 0, 0, 10)).toBeNull();
  });
});
