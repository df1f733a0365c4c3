/*
 * Pins down the pure functions behind the search screen: matching by title or genre, the test for
 * blank text, and the ranking by views. Results are reduced to ids, so each expectation covers
 * both which series come back and their order.
 */
import type { SeriesSummary } from '@/core/api/types';
import { isSearching, matchSeries, mostWatched } from '@/catalogue/search/searchCatalogue';
import { seriesSummary as series } from '@/catalogue/library/testing/seriesSummary';

/**
 * The order matters to the expectations. "Action" is a genre of the first series and both title
 * and genre of the third, so that query must give neon before duel.
 */
const catalogue = [
  series('neon', { title: 'Neon Ronin', genres: ['Action', 'Sci-Fi'] }),
  series('cafe', { title: 'Cherry Café', genres: ['Romance', 'Comedy'] }),
  series('duel', { title: 'Action Heroes', genres: ['Action'] }),
  series('courier', { title: 'Spirit Courier', genres: ['Fantasy', 'Slice of Life'] }),
];
const ids = (list: SeriesSummary[]) => list.map((item) => item.id);

describe('matchSeries', () => {
  // The symbols row shows that the query is compared as plain text: read as a pattern, those
  // characters would match or raise an error.
  it.each([
    ['a title word in another case', 'ronin', ['neon']],
    ['a genre typed in capitals, with the titles holding the word', 'ACTION', ['neon', 'duel']],
    ['mixed case with spaces around it', '  sCi-fI ', ['neon']],
    ['part of a genre of several words', 'of life', ['courier']],
    ['a non-ASCII letter', 'CAFÉ', ['cafe']],
    ['nothing that matches', 'zombie', []],
    ['spaces only', '   ', []],
    ['symbols', '%_*.?[(', []],
    ['emoji', '🍜🔥', []],
    ['500 characters', 'a'.repeat(500), []],
  ])('%s', (_case, query, expected) => {
    expect(ids(matchSeries(catalogue, query))).toEqual(expected);
  });

  it('lists a series matched by its title and its genre once, in catalogue order', () => {
    const list = [
      series('b', { title: 'Mystery Hour', genres: ['Drama'] }),
      series('a', { title: 'Mystery Manor', genres: ['Mystery', 'Horror'] }),
    ];
    expect(ids(matchSeries(list, 'mystery'))).toEqual(['b', 'a']);
  });

  it('skips records without genres or with odd fields instead of failing', () => {
    // The cast is needed because these records break the SeriesSummary type. The last one has no
    // title, which textOf turns into empty text, so it is found through its genre.
    const odd = [
      { id: 'no-genres', title: 'Quiet Garden' },
      { id: 'odd-genres', title: 'Loud Garden', genres: [7, null, 'Garden Drama'] },
      { id: 'no-title', genres: ['Garden'] },
    ] as unknown as SeriesSummary[];
    expect(ids(matchSeries(odd, 'garden'))).toEqual(['no-genres', 'odd-genres', 'no-title']);
  });
});

describe('isSearching', () => {
  it.each([
    ['', false],
    ['   ', false],
    ['\n\t', false],
    [' a ', true],
  ])('%j → %s', (query, expected) => expect(isSearching(query)).toBe(expected));
});

describe('mostWatched', () => {
  it('orders by views, highest first, keeping catalogue order for ties and missing views', () => {
    // A missing count is treated as 0, so none-1, none-2 and zero tie and keep their order here;
    // zero comes last merely because it is listed last.
    const list = [
      series('none-1'),
      series('low', { views: 5 }),
      series('tie-1', { views: 50 }),
      series('top', { views: 900 }),
      series('tie-2', { views: 50 }),
      series('none-2'),
      series('zero', { views: 0 }),
    ];
    expect(ids(mostWatched(list))).toEqual([
      'top',
      'tie-1',
      'tie-2',
      'low',
      'none-1',
      'none-2',
      'zero',
    ]);
  });

  it('keeps the first ten, and the catalogue order when no series has views', () => {
    // With fourteen equal counts the stable sort moves nothing, and the cut leaves s0 to s9.
    const list = Array.from({ length: 14 }, (_, i) => series(`s${i}`));
    expect(ids(mostWatched(list))).toEqual(ids(list.slice(0, 10)));
  });
});
