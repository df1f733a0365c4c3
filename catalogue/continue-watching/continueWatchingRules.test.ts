/*
 * Checks the pure rules behind the home section and the resume pill: merging the local resume
 * point into the server's list, deciding whether the pill shows, reading the stored dismissal time
 * and telling a finished series. Two builders supply server records and local entries whose fields
 * differ on purpose, so a result shows which source it came from. Time is passed in as a number,
 * so no clock is mocked.
 */
import type { SeriesSummary } from '@/core/api/types';
import type { LastWatchedSeries } from '@/core/stores/episodeProgress';
import {
  PILL_SHOW_WINDOW_MS,
  isCompletedSeries,
  mergeContinueWatching,
  parseDismissedAt,
  shouldShowResumePill,
} from '@/catalogue/continue-watching/continueWatchingRules';

/**
 * Carries a title and both tag lists, so the rules have nothing to fill in and can hand back the
 * same object.
 */
const series = (id: string, fields: Partial<SeriesSummary> = {}): SeriesSummary => ({
  id,
  title: `Server ${id}`,
  genres: ['Action'],
  featuredCategories: ['TOP_TRENDING'],
  isNew: true,
  ...fields,
});

/**
 * Titles start with "Local" where server ones start with "Server".
 */
const entry = (seriesId: string, updatedAt = 1_000): LastWatchedSeries => ({
  seriesId,
  episodeId: `${seriesId}-ep-2`,
  progress: 0.4,
  updatedAt,
  seriesMeta: {
    title: `Local ${seriesId}`,
    thumbnailUrl: `https://img/${seriesId}.jpg`,
    slug: `slug-${seriesId}`,
    totalEpisodes: 8,
    episodesRemaining: 5,
  },
});

describe('mergeContinueWatching', () => {
  const server = [series('a'), series('b'), series('c')];
  const ids = (list: SeriesSummary[]) => list.map((s) => s.id);

  // In the last row the repeat is dropped first, turning a, b, c, b into a, b, c; moving b to the
  // head then gives b, a, c. A null list counts as empty.
  it.each([
    ['no local entry', server, undefined, ['a', 'b', 'c']],
    ['entry for a listed series moves it first', server, entry('c'), ['c', 'a', 'b']],
    ['entry for the first series changes nothing', server, entry('a'), ['a', 'b', 'c']],
    ['entry for an unlisted series heads the list', server, entry('z'), ['z', 'a', 'b', 'c']],
    ['no server list', undefined, entry('z'), ['z']],
    ['a null server list', null, undefined, []],
    ['a server list that repeats a series', [...server, series('b')], entry('b'), ['b', 'a', 'c']],
  ])('%s', (_name, list, last, expected) => {
    expect(ids(mergeContinueWatching(list, last))).toEqual(expected);
  });

  it('keeps the server record of a listed series rather than the local one', () => {
    const [first] = mergeContinueWatching(server, entry('b'));
    // `toBe` compares identity: the very server object must come back, not a copy or a mix with
    // the local entry.
    expect(first).toBe(server[1]);
  });

  // `toEqual` on the whole object also catches a local field, such as `progress` or `episodeId`,
  // leaking into the summary.
  it('builds the missing series from the local entry, with no badge, genres or categories', () => {
    expect(mergeContinueWatching([], entry('z'))[0]).toEqual({
      id: 'z',
      slug: 'slug-z',
      title: 'Local z',
      thumbnailUrl: 'https://img/z.jpg',
      totalEpisodes: 8,
      episodesRemaining: 5,
      genres: [],
      featuredCategories: [],
      isNew: false,
    });
  });
});

describe('shouldShowResumePill', () => {
  // Ten windows from zero, so even an entry a full window old is later than the default
  // `dismissedAt` of 0 and only its age can rule it out.
  const now = 10 * PILL_SHOW_WINDOW_MS;
  // Both limits are strict. An age of exactly one window hides the pill while one millisecond less
  // shows it, and a dismissal at the very moment of the last watch still hides it.
  it.each([
    ['a fresh entry', { updatedAt: now - 1000 }, {}, true],
    ['no entry', null, {}, false],
    ['just under 3 days old', { updatedAt: now - PILL_SHOW_WINDOW_MS + 1 }, {}, true],
    ['3 days old', { updatedAt: now - PILL_SHOW_WINDOW_MS }, {}, false],
    ['the player is up', { updatedAt: now - 1000 }, { isPlayerVisible: true }, false],
    [
      'dismissed after the last watch',
      { updatedAt: now - 1000 },
      { dismissedAt: now - 500 },
      false,
    ],
    ['dismissed at the same moment', { updatedAt: now - 1000 }, { dismissedAt: now - 1000 }, false],
    ['watched again after a dismissal', { updatedAt: now - 100 }, { dismissedAt: now - 500 }, true],
  ])('%s: %p', (_name, at, options, expected) => {
    expect(
      shouldShowResumePill({
        lastWatched: at ? entry('a', at.updatedAt) : null,
        isPlayerVisible: false,
        dismissedAt: 0,
        now,
        ...options,
      }),
    ).toBe(expected);
  });
});

describe('parseDismissedAt', () => {
  // `Number` ignores surrounding spaces, hence 42. It also turns "Infinity" into a number, which
  // the finite check has to reject.
  it.each([
    ['1700000000000', 1700000000000],
    [null, 0],
    ['', 0],
    ['soon', 0],
    ['NaN', 0],
    ['Infinity', 0],
    ['  42 ', 42],
  ])('%p reads as %p', (text, value) => {
    expect(parseDismissedAt(text)).toBe(value);
  });
});

// A missing count means unknown, not finished, while a negative one still counts as finished.
it.each([
  [{ episodesRemaining: 0 }, true],
  [{ episodesRemaining: -1 }, true],
  [{ episodesRemaining: 2 }, false],
  [{}, false],
])('a series with %p counts as completed: %p', (fields, expected) => {
  expect(isCompletedSeries(series('a', fields))).toBe(expected);
});
