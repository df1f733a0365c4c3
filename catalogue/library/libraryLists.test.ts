/*
 * Checks the list rules on plain records, with no rendering: joining pages, choosing how a card is
 * drawn, spotting the end of the scroll and mending incomplete records.
 */
import type { SeriesSummary } from '@/core/api/types';
import { cardRule, cardSeries, flattenPages, isNearEnd } from '@/catalogue/library/libraryLists';
import { seriesSummary as series } from '@/catalogue/library/testing/seriesSummary';

describe('flattenPages', () => {
  it('joins the pages in order, once per series, skipping pages without data', () => {
    // The fifth page repeats `b` and `a` around a new `c`; the repeats are dropped and the first
    // places stay, hence a, b, c, d.
    const pages = [
      { data: [series('a'), series('b')] },
      { data: undefined },
      { data: null },
      null,
      { data: [series('b'), series('c'), series('a')] },
      { data: [] },
      { data: [series('d')] },
    ];
    expect(flattenPages(pages).map((item) => item.id)).toEqual(['a', 'b', 'c', 'd']);
    expect(flattenPages(undefined)).toEqual([]);
  });

  it('drops records that are not series', () => {
    // The cast goes through `unknown` because a null and a record without an id don't fit the
    // type.
    const pages = [{ data: [null, { title: 'no id' }, series('a')] }] as unknown as {
      data: SeriesSummary[];
    }[];
    expect(flattenPages(pages).map((item) => item.id)).toEqual(['a']);
  });
});

describe('cardRule', () => {
  it.each([
    ['none left', { totalEpisodes: 8, episodesRemaining: 0 }, false, 'Completed'],
    ['some left', { totalEpisodes: 8, episodesRemaining: 3 }, true, undefined],
    ['all left', { totalEpisodes: 8, episodesRemaining: 8 }, false, undefined],
    ['no total', { episodesRemaining: 3 }, false, undefined],
    ['no count left', { totalEpisodes: 8 }, false, undefined],
    ['none left and no total', { episodesRemaining: 0 }, false, 'Completed'],
    ['more left than there are', { totalEpisodes: 2, episodesRemaining: 5 }, false, undefined],
  ])('%s', (_case, counts, isContinueWatchingCard, subtextOverride) => {
    // `isContinueWatchingCard` is expected in both shapes, as `cardRule` sets it even when false.
    expect(cardRule(series('s', counts))).toEqual(
      subtextOverride ? { isContinueWatchingCard, subtextOverride } : { isContinueWatchingCard },
    );
  });
});

describe('isNearEnd', () => {
  // The end zone starts where 600 + offset reaches 2000 - 200 = 1800: 1199 gives 1799 and misses,
  // 1200 just meets it, and 1400 is the very bottom.
  const at = (offset: number) => ({
    layoutMeasurement: { height: 600 },
    contentOffset: { y: offset },
    contentSize: { height: 2000 },
  });
  it.each([
    [1199, false],
    [1200, true],
    [1400, true],
  ])('scrolled to %i → %s', (offset, expected) => expect(isNearEnd(at(offset))).toBe(expected));
});

describe('cardSeries', () => {
  it('gives records without genre or category lists empty ones and leaves good ones alone', () => {
    const good = series('good', { genres: ['Action'] });
    // `toBe` checks identity: a record with nothing to mend comes back as the same object, not a
    // copy.
    expect(cardSeries(good)).toBe(good);
    const bare = { id: 'bare', title: 'Bare' } as SeriesSummary;
    expect(cardSeries(bare)).toEqual({
      id: 'bare',
      title: 'Bare',
      genres: [],
      featuredCategories: [],
    });
  });
});
