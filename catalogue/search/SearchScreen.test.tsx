/*
 * Runs the search screen on its real route against a test backend, with a new query client for
 * each test. Most tests first put two pages into the cache, so rows are there on the first render
 * and can be checked without waiting. The others leave the cache empty or stale and watch the
 * requests, some of them with failures set up on the backend. Rows are compared through the series
 * ids in their test ids.
 */
import '@/core/testing/nodeFetch';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';

import { createAppQueryClient } from '@/core/query/queryClient';
import { queryKeys } from '@/core/query/queryKeys';
import { startTestBackend, type TestBackend } from '@/core/testing/testBackend';
import { LOAD_ERROR_TEXT } from '@/catalogue/library/LoadError';
import { playerProbe, renderLibraryRoute } from '@/catalogue/library/testing/renderLibraryRoute';
import { seriesSummary as series } from '@/catalogue/library/testing/seriesSummary';
import { OPEN_PLAYER_DELAY_MS, SearchScreen } from '@/catalogue/search/SearchScreen';

// Jest lifts this call above the imports, so the factory may not use imported names; it loads the
// fake through requireActual instead.
jest.mock(
  '@/core/platform/auth',
  () => jest.requireActual('@/core/platform/testing/fakeAuth').fakeAuthModule,
);

// Two cached pages, as the home screen leaves them: search reads both and asks for no more.
const catalogue = [
  series('neon', { title: 'Neon Ronin', genres: ['Action', 'Sci-Fi'], views: 300 }),
  series('cafe', { title: 'Cherry Cafe', genres: ['Romance'], views: 900, totalEpisodes: 1 }),
  series('duel', { title: 'Action Heroes', views: 300 }),
];
/**
 * In the shape of an infinite query's data: one page parameter per page. The second page still
 * reports a next one, so the tests show search working from a catalogue that is only partly
 * loaded.
 */
const cachedPages = {
  pages: [
    {
      success: true,
      data: catalogue.slice(0, 2),
      meta: { pagination: { page: 1, hasNext: true } },
    },
    { success: true, data: catalogue.slice(2), meta: { pagination: { page: 2, hasNext: true } } },
  ],
  pageParams: [1, 2],
};

/**
 * One backend serves the whole file; its state is reset before each test, while the client is
 * replaced.
 */
let backend: TestBackend;
let client: QueryClient;

beforeAll(async () => {
  backend = await startTestBackend();
});
// The optional call covers a start that failed, where no backend was ever assigned.
afterAll(() => backend?.stop());
beforeEach(async () => {
  client = createAppQueryClient();
  await backend.reset();
});
// Clearing the client drops its cached queries, and real timers return in case the test used fake
// ones, which would stall the next test's waiting.
afterEach(() => {
  client.clear();
  jest.useRealTimers();
});

/**
 * Ids in the order shown. The lookahead is needed because the rank label's test id shares the
 * rows' prefix and would come back as a series called "rank".
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^search-result-(?!rank)/)
    .map((row) => String(row.props.testID).replace('search-result-', ''));
/**
 * Replaces the whole input text; it does not add to what was typed before.
 */
const type = (text: string) => fireEvent.changeText(screen.getByTestId('search-input'), text);

/**
 * The cache has to be filled before rendering, otherwise the screen would start out loading.
 */
function renderCachedSearch(options?: { fakeTimers: boolean }) {
  client.setQueryData(queryKeys.seriesInfinite(), cachedPages);
  renderLibraryRoute(client, 'search', SearchScreen, options);
}

describe('SearchScreen', () => {
  // Views of 900, 300 and 300 put cafe first; neon and duel tie and keep their catalogue order.
  // Since duel sits on the second page, its row proves that both pages are read.
  it('shows the most watched with ranks, then matches without ranks, from every cached page', () => {
    renderCachedSearch();

    expect(screen.getByText('Most Watched')).toBeOnTheScreen();
    expect(rowIds()).toEqual(['cafe', 'neon', 'duel']);
    // Ranks are hidden from accessibility, so the query finds them only when hidden elements are
    // included.
    expect(
      screen
        .getAllByTestId('search-result-rank', { includeHiddenElements: true })
        .map((rank) => rank.props.children),
    ).toEqual([1, 2, 3]);
    expect(screen.getByText('1 episodes')).toBeOnTheScreen();
    expect(screen.getByText('Action · Sci-Fi')).toBeOnTheScreen();

    // Case and outer spaces are ignored. Neon Ronin matches by its genre, Action Heroes by its
    // title.
    type(' ACTION ');
    expect(rowIds()).toEqual(['neon', 'duel']);
    expect(screen.queryByTestId('search-result-rank')).toBeNull();
    expect(screen.queryByText('Most Watched')).toBeNull();
  });

  // The search uses the trimmed text, but the clear button depends on the raw text, which is not
  // empty here.
  it('treats spaces as no search but offers to clear them', () => {
    renderCachedSearch();
    type('   ');
    expect(screen.getByText('Most Watched')).toBeOnTheScreen();
    expect(rowIds()).toHaveLength(3);

    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(screen.getByTestId('search-input').props.value).toBe('');
    expect(screen.queryByLabelText('Clear search')).toBeNull();
  });

  it('repeats the query exactly as typed, between curly quotes, when nothing matches', () => {
    renderCachedSearch();
    type('  Zombie 🧟 ');
    expect(screen.getByTestId('search-no-results')).toHaveTextContent(
      'No series found for “  Zombie 🧟 ”',
    );
    expect(rowIds()).toEqual([]);
  });

  // The player is still closed after 299 ms and open after one more, which pins the delay exactly.
  // Home shows straight after the press, before any time passes.
  it('closes itself, then opens the player on the series 300 ms later', () => {
    renderCachedSearch({ fakeTimers: true });
    type('cherry');
    fireEvent.press(screen.getByTestId('search-result-cafe'));

    expect(screen.getByText('home')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(OPEN_PLAYER_DELAY_MS - 1));
    expect(playerProbe.current?.isVisible).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(playerProbe.current).toMatchObject({ isVisible: true, seriesId: 'cafe', episodeId: '' });
  });

  // The rows come from the backend's own data, so only their presence is checked; the exact
  // request list also proves that no second page was fetched.
  it('loads the catalogue in pages of 100 when nothing is cached', async () => {
    renderLibraryRoute(client, 'search', SearchScreen);
    await waitFor(() => expect(rowIds().length).toBeGreaterThan(0));
    const requests = await backend.requests('/api/mobile/series');
    expect(requests.map((request) => request.query)).toEqual([{ page: '1', limit: '100' }]);
  });

  it('keeps an empty catalogue that loaded when its refetch fails: no results, no error', async () => {
    // An empty catalogue from an earlier visit, stale by now: opening search refetches it.
    client.setQueryData(
      queryKeys.seriesInfinite(),
      {
        pages: [{ success: true, data: [], meta: { pagination: { page: 1, hasNext: false } } }],
        pageParams: [1],
      },
      { updatedAt: 1 },
    );
    await backend.fault({ pathPrefix: '/api/mobile/series', count: 3 });
    // The delay of 0 keeps the retries from slowing the test. The current query defaults are
    // spread in because this call replaces them, and the retry count must survive.
    client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, retryDelay: 0 } });
    renderLibraryRoute(client, 'search', SearchScreen);
    type('neon');

    // Waits for all three attempts and then for the client to be idle. Checked earlier, the
    // missing error text would prove nothing, as the refetch might still be retrying.
    await waitFor(async () => expect(await backend.requests('/api/mobile/series')).toHaveLength(3));
    await waitFor(() => expect(client.isFetching()).toBe(0));
    expect(screen.getByTestId('search-no-results')).toBeOnTheScreen();
    expect(screen.queryByText(LOAD_ERROR_TEXT)).toBeNull();
  });

  it('says the catalogue failed instead of "no results", and tries again on request', async () => {
    // Three failures: the first try and both retries.
    await backend.fault({ pathPrefix: '/api/mobile/series', count: 3 });
    client = createAppQueryClient();
    client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, retryDelay: 0 } });
    renderLibraryRoute(client, 'search', SearchScreen);
    type('neon');

    await screen.findByText(LOAD_ERROR_TEXT);
    expect(screen.queryByTestId('search-no-results')).toBeNull();

    fireEvent.press(screen.getByText('Try again'));
    // The three set failures are used up by now, so this request succeeds. The id comes from the
    // backend's catalogue, not from the cached one above.
    await waitFor(() => expect(rowIds()).toEqual(['series-neon-ronin']));
    expect(screen.queryByText(LOAD_ERROR_TEXT)).toBeNull();
  });
});
