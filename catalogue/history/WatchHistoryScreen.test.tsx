/*
 * Runs the watch history screen against a local test backend, with real requests and a real query
 * client. Each test prepares the backend by watching episodes as a guest or by planting faults,
 * renders the route, and then reads cards, messages and recorded requests. The backend is started
 * once and reset before each test, while the query client is made anew. Faults have to be planted
 * at the right moment, since they hit whichever matching request comes next.
 */
import '@/core/testing/nodeFetch';

import type { QueryClient } from '@tanstack/react-query';
import { RefreshControl } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { getGuestId } from '@/core/api/guestId';
import type { SeriesSummary } from '@/core/api/types';
import { createAppQueryClient } from '@/core/query/queryClient';
import { GUEST_USER_KEY, queryKeys } from '@/core/query/queryKeys';
import { startTestBackend, type TestBackend } from '@/core/testing/testBackend';
import { LOAD_ERROR_TEXT } from '@/catalogue/library/LoadError';
import { playerProbe, renderLibraryRoute } from '@/catalogue/library/testing/renderLibraryRoute';
import { NO_HISTORY_TEXT, WatchHistoryScreen } from '@/catalogue/history/WatchHistoryScreen';

jest.mock(
  '@/core/platform/auth',
  () => jest.requireActual('@/core/platform/testing/fakeAuth').fakeAuthModule,
);

const HISTORY_PATH = '/api/mobile/watch-history';

let backend: TestBackend;
let client: QueryClient;

beforeAll(async () => {
  backend = await startTestBackend();
});
// The optional call keeps a failed start from raising a second error here.
afterAll(() => backend?.stop());
beforeEach(async () => {
  // A new client per test, so no history cached by one test can satisfy the next.
  client = createAppQueryClient();
  // Failing tries are retried at once, so a failure shows without waiting.
  client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, retryDelay: 0 } });
  await backend.reset();
});
// Empties the query cache and puts back the `console.error` that the refresh tests replace.
afterEach(() => {
  client.clear();
  jest.restoreAllMocks();
});

/**
 * Creates history the way the app does, through the watch endpoint. The guest id sent here must be
 * the one the screen uses, or the entry would land in another guest's history.
 */
async function watchAsGuest(episodeId: string) {
  const response = await fetch(`${backend.url}/api/mobile/episodes/${episodeId}/watch`, {
    headers: { 'x-guest-id': await getGuestId() },
  });
  expect(response.status).toBe(200);
}

/**
 * The lookahead skips parts inside a card, such as its poster or bookmark, whose test ids share
 * the prefix. It also skips any series whose own id starts with one of those words, so fixture ids
 * must avoid them. `series-card-series-neon-ronin` yields `series-neon-ronin`.
 */
const cardIds = () =>
  screen
    .queryAllByTestId(/^series-card-(?!poster|progress|bookmark|new|selection)/)
    .map((card) => String(card.props.testID).replace('series-card-', ''));

/**
 * Leaves 100 points below the visible area: 1900 minus the offset of 1000 and the viewport of 800.
 */
const scrollNearEnd = () =>
  fireEvent.scroll(screen.getByTestId('watch-history-scroll'), {
    nativeEvent: {
      layoutMeasurement: { height: 800 },
      contentOffset: { y: 1000 },
      contentSize: { height: 1900 },
    },
  });

const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);

const fakeSeries = (n: number): SeriesSummary => ({
  id: `history-${n}`,
  title: `History ${n}`,
  genres: [],
  featuredCategories: [],
});

describe('WatchHistoryScreen', () => {
  // Neon Ronin is watched first and Last Lantern second, so newest first means the reverse of the
  // watching order.
  it('shows a guest their history, newest first, each card by the card rule', async () => {
    await watchAsGuest('ep-neon-ronin-1');
    await watchAsGuest('ep-last-lantern-1');
    renderLibraryRoute(client, 'watch-history', WatchHistoryScreen);

    // Checked before anything is awaited, while the first request is still pending.
    expect(screen.getByTestId('watch-history-skeleton')).toBeOnTheScreen();
    await waitFor(() => expect(cardIds()).toEqual(['series-last-lantern', 'series-neon-ronin']));
    expect(screen.queryByTestId('watch-history-skeleton')).toBeNull();
    expect(screen.getAllByTestId('series-card-bookmark')).toHaveLength(2);

    const finished = within(screen.getByTestId('series-card-series-last-lantern'));
    expect(finished.getByText('Completed')).toBeOnTheScreen();
    const started = within(screen.getByTestId('series-card-series-neon-ronin'));
    expect(started.getByText('5 episodes left')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('series-card-series-neon-ronin'));
    expect(playerProbe.current).toMatchObject({
      isVisible: true,
      seriesId: 'series-neon-ronin',
      episodeId: '',
    });
  });

  it('says so when there is no history', async () => {
    renderLibraryRoute(client, 'watch-history', WatchHistoryScreen);
    expect(await screen.findByText(NO_HISTORY_TEXT)).toBeOnTheScreen();
  });

  it('shows a failed first load as an error, not as an empty history, and tries again', async () => {
    await watchAsGuest('ep-neon-ronin-1');
    // The count has to cover the first request and its retries; otherwise a later try would
    // succeed and no error would appear. Once the faults are used up, "Try again" gets through.
    await backend.fault({ pathPrefix: HISTORY_PATH, count: 3 });
    renderLibraryRoute(client, 'watch-history', WatchHistoryScreen);

    expect(await screen.findByText(LOAD_ERROR_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText(NO_HISTORY_TEXT)).toBeNull();

    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(cardIds()).toEqual(['series-neon-ronin']));
  });

  it('asks for the next page near the end, once at a time, and not past the last page', async () => {
    // Seeds page one straight into the cache with `hasNext` set, which spares creating twenty real
    // entries. The key must match the guest's, or the screen would load its own first page.
    client.setQueryData(queryKeys.watchHistory(GUEST_USER_KEY), {
      pages: [
        {
          success: true,
          data: Array.from({ length: 20 }, (_, i) => fakeSeries(i + 1)),
          meta: { pagination: { page: 1, hasNext: true } },
        },
      ],
      pageParams: [1],
    });
    // Holds page two back for 300 ms, so the second scroll arrives while that request is still
    // running.
    await backend.fault({ pathPrefix: HISTORY_PATH, mode: 'delay', delayMs: 300 });
    renderLibraryRoute(client, 'watch-history', WatchHistoryScreen);
    expect(cardIds()).toHaveLength(20);

    scrollNearEnd();
    scrollNearEnd();
    await waitFor(async () => {
      const requests = await backend.requests(HISTORY_PATH);
      // Exactly one request, for page 2, shows that the second scroll was ignored and that the
      // seeded first page wasn't fetched again.
      expect(requests.map((request) => request.query.page)).toEqual(['2']);
      expect(requests[0].status).toBe(200);
    });
    // The guest's real second page is empty and the last.
    await waitFor(() => expect(client.isFetching()).toBe(0));
    scrollNearEnd();
    // A request that must not happen can't be waited for, so this leaves time for one to show up
    // before counting.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(await backend.requests(HISTORY_PATH)).toHaveLength(1);
    expect(cardIds()).toHaveLength(20);
  });

  // Each row gives the episodes watched beforehand and the card ids expected both before and after
  // the failed refresh.
  it.each([
    ['the grid', ['ep-neon-ronin-1'], ['series-neon-ronin']],
    ['the empty text', [], []],
  ])('keeps %s and logs when a refresh fails', async (_, watched, shown) => {
    for (const episodeId of watched) await watchAsGuest(episodeId);
    // Records the expected error and keeps it out of the test output.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    renderLibraryRoute(client, 'watch-history', WatchHistoryScreen);
    // The first load has to finish before the fault is planted, or it would fail in place of the
    // refresh.
    await waitFor(() => expect(client.isFetching()).toBe(0));
    expect(cardIds()).toEqual(shown);

    await backend.fault({ pathPrefix: HISTORY_PATH, count: 3 });
    // Calls the handler directly and awaits what it returns, so the spinner can be checked once
    // the refresh is over.
    await act(() => refreshControl().props.onRefresh());

    expect(logged).toHaveBeenCalledWith('Failed to refresh watch history:', expect.any(Error));
    expect(refreshControl().props.refreshing).toBe(false);
    expect(cardIds()).toEqual(shown);
    // The error text belongs to a failed first load; after a failed refresh the earlier content
    // stays.
    expect(screen.queryByText(LOAD_ERROR_TEXT)).toBeNull();
    // One assertion for both rows: the empty text must be present exactly when no cards are
    // expected.
    expect(screen.queryByText(NO_HISTORY_TEXT) !== null).toBe(shown.length === 0);
  });
});
