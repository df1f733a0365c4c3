/*
 * Drives the my-series screen, rendered as a route over home, through editing, removal, paging,
 * refreshing and failed loads. A test sets the session in `fakeAuth.state`, then either stores
 * data through the test backend or seeds the query cache, and renders after that. Results are read
 * from the grid's test ids, `playerProbe` and the requests the backend recorded. One backend
 * serves all the tests and is reset before each, while the query client is made anew, so lists
 * don't carry over.
 */
import '@/core/testing/nodeFetch';

import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { getGuestId } from '@/core/api/guestId';
import type { SeriesSummary } from '@/core/api/types';
import { fakeAuth } from '@/core/platform/testing/fakeAuth';
import { createAppQueryClient } from '@/core/query/queryClient';
import { GUEST_USER_KEY, queryKeys } from '@/core/query/queryKeys';
import { startTestBackend, type TestBackend } from '@/core/testing/testBackend';
import { devSignIn, guestAuth } from '@/core/testing/devSession';
import { LOAD_ERROR_TEXT } from '@/catalogue/library/LoadError';
import { playerProbe, renderLibraryRoute } from '@/catalogue/library/testing/renderLibraryRoute';
import {
  MySeriesScreen,
  NO_HISTORY_TEXT,
  NO_SAVED_TEXT,
} from '@/catalogue/my-series/MySeriesScreen';

// Jest lifts this call above the imports, so the factory can't use the imported `fakeAuth` and
// loads the module itself.
jest.mock(
  '@/core/platform/auth',
  () => jest.requireActual('@/core/platform/testing/fakeAuth').fakeAuthModule,
);

const BATCH_PATH = '/api/mobile/saved-series/batch';
const HISTORY_PATH = '/api/mobile/watch-history';
/**
 * Also the beginning of `BATCH_PATH`, which matters when it is passed as a `pathPrefix`.
 */
const SAVED_PATH = '/api/mobile/saved-series';
const NEON = 'series-neon-ronin';
const CAFE = 'series-cherry-cafe';
const COURIER = 'series-spirit-courier';

let backend: TestBackend;
let client: QueryClient;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend?.stop());
beforeEach(async () => {
  fakeAuth.state = guestAuth;
  client = createAppQueryClient();
  // `setDefaultOptions` replaces what was set instead of merging, so the query defaults are spread
  // back in. The wait between tries goes, but the number of tries stays the app's own, and the
  // tests that count three failures rely on that.
  client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, retryDelay: 0 } });
  await backend.reset();
});
afterEach(() => {
  // The router's renderer turns fake timers on; a test that stopped before they were switched back
  // would pass them on to the next one.
  jest.useRealTimers();
  client.clear();
  // Puts back the `console.error` that some tests silence.
  jest.restoreAllMocks();
});

/** Signs in and saves the series, the last one most recently (the list shows it first). */
async function signInWithSaved(seriesIds: string[]) {
  fakeAuth.state = await devSignIn(backend.url, 'my-series-viewer');
  const token = await fakeAuth.state.getToken();
  // Saved one at a time, because the order of the saves decides the order of the list: NEON, CAFE,
  // COURIER is shown as COURIER, CAFE, NEON.
  for (const id of seriesIds) {
    const response = await fetch(`${backend.url}/api/mobile/series/${id}/save?saveStatus=true`, {
      headers: { authorization: `Bearer ${token}` },
    });
    // `fetch` doesn't reject on an error status, so a refused save is caught here and not later as
    // a puzzling grid.
    expect(response.status).toBe(200);
  }
}

const section = (testID: string) => within(screen.getByTestId(testID));
/**
 * The ids of the series cards in the saved grid, in drawn order. Looking inside the grid keeps out
 * the history strip, whose cards use the same ids. The pattern skips test ids that go on with
 * words such as `poster` or `progress`, so a series whose own id began with one of them, `new`
 * included, would be skipped too.
 */
const gridIds = () =>
  section('my-series-grid')
    .queryAllByTestId(/^series-card-(?!poster|progress|bookmark|new|selection)/)
    .map((card) => String(card.props.testID).replace('series-card-', ''));
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const removeLabel = () => within(screen.getByTestId('my-series-remove')).queryByText(/^Remove/);

const fakeSeries = (n: number): SeriesSummary => ({
  id: `watched-${n}`,
  title: `Watched ${n}`,
  genres: [],
  featuredCategories: [],
});
/**
 * The shape an infinite query keeps in the cache, with one page param for each page, so a seeded
 * list looks like a first page already fetched. `hasNext: false` marks it as the last.
 */
const onePage = (data: SeriesSummary[]) => ({
  pages: [{ success: true, data, meta: { pagination: { page: 1, hasNext: false } } }],
  pageParams: [1],
});
/**
 * Fills the guest's history before rendering, so the strip can be checked at once without waiting
 * for a request. Titles run from "Watched 1" to "Watched {count}".
 */
const cacheGuestHistory = (count: number) =>
  client.setQueryData(
    queryKeys.watchHistory(GUEST_USER_KEY),
    onePage(Array.from({ length: count }, (_, i) => fakeSeries(i + 1))),
  );

describe('MySeriesScreen', () => {
  it('shows a guest their history from the guest id, and no saved list to edit', async () => {
    // Watches an episode outside the screen under the guest id, so the backend has history for the
    // screen to find.
    await fetch(`${backend.url}/api/mobile/episodes/ep-neon-ronin-1/watch`, {
      headers: { 'x-guest-id': await getGuestId() },
    });
    renderLibraryRoute(client, 'my-series', MySeriesScreen);

    await waitFor(() =>
      expect(section('my-series-history-strip').getByTestId(`series-card-${NEON}`)).toBeTruthy(),
    );
    expect(screen.getByText(NO_SAVED_TEXT)).toBeOnTheScreen();
    expect(screen.queryByTestId('my-series-edit')).toBeNull();
    // An empty request log shows that the saved list wasn't even asked for, which an empty text on
    // screen alone would not prove.
    expect(await backend.requests('/api/mobile/saved-series')).toEqual([]);

    fireEvent.press(screen.getByTestId(`series-card-${NEON}`));
    expect(playerProbe.current).toMatchObject({ isVisible: true, seriesId: NEON });
  });

  // The strip holds six cards at most, and the link appears once there are more: 6 series fill it
  // without a link, 7 still draw six cards and add the link.
  it.each([
    [0, false],
    [6, false],
    [7, true],
  ])('with %i watched series, "View all >" shows: %s', (count, hasLink) => {
    cacheGuestHistory(count);
    renderLibraryRoute(client, 'my-series', MySeriesScreen);
    const strip = screen.queryByTestId('my-series-history-strip');
    if (count === 0) {
      expect(strip).toBeNull();
      expect(screen.getByText(NO_HISTORY_TEXT)).toBeOnTheScreen();
    } else {
      expect(within(strip!).getAllByText(/^Watched \d+$/)).toHaveLength(6);
    }
    expect(screen.queryByText('View all >') !== null).toBe(hasLink);
    if (hasLink) {
      fireEvent.press(screen.getByText('View all >'));
      // This text comes from the placeholder route in `renderLibraryRoute`, so seeing it proves
      // that the link navigated.
      expect(screen.getByText('watch-history stand-in')).toBeOnTheScreen();
    }
  });

  it('removes the selected series in the order picked, after the confirmation', async () => {
    await signInWithSaved([NEON, CAFE, COURIER]);
    renderLibraryRoute(client, 'my-series', MySeriesScreen);
    await waitFor(() => expect(gridIds()).toEqual([COURIER, CAFE, NEON]));

    press('my-series-edit');
    expect(screen.getByText('Cancel')).toBeOnTheScreen();
    expect(screen.getByTestId('my-series-remove')).toBeDisabled();
    // `exact` pins the label to the bare word, with no count behind it.
    expect(removeLabel()).toHaveTextContent('Remove', { exact: true });

    // In edit mode a tap selects instead of playing.
    press(`series-card-${NEON}`);
    // NEON is picked before COURIER although the list shows COURIER first, so the request body
    // below can tell picking order from list order.
    press(`series-card-${COURIER}`);
    expect(playerProbe.current?.isVisible).toBe(false);
    expect(removeLabel()).toHaveTextContent('Remove (2)');

    press('my-series-remove');
    const popup = within(screen.getByTestId('confirm-popup'));
    expect(popup.getByText('Are you sure?')).toBeOnTheScreen();
    expect(popup.getByText('This will remove 2 series from your saved list.')).toBeOnTheScreen();
    fireEvent.press(popup.getByText('Remove'));

    await waitFor(() => expect(gridIds()).toEqual([CAFE]));
    const [batch] = await backend.requests(BATCH_PATH);
    expect(batch.body).toEqual({ save: [], unsave: [NEON, COURIER] });
    expect(batch.headers.authorization).toMatch(/^Bearer /);
    // A removal that succeeds also ends edit mode, so the bar goes and the button reads "Edit"
    // again.
    expect(screen.queryByTestId('my-series-edit-bar')).toBeNull();
    expect(screen.getByText('Edit')).toBeOnTheScreen();
  });

  it('"Select All" takes every loaded series in list order, and a second press none', async () => {
    await signInWithSaved([NEON, CAFE, COURIER]);
    renderLibraryRoute(client, 'my-series', MySeriesScreen);
    await waitFor(() => expect(gridIds()).toHaveLength(3));
    press('my-series-edit');
    // One series is picked beforehand: selecting all must not count it twice, nor leave it at the
    // front of the removal order.
    press(`series-card-${CAFE}`);

    press('my-series-select-all');
    expect(screen.getByTestId('my-series-select-all')).toBeChecked();
    expect(removeLabel()).toHaveTextContent('Remove (3)');
    press('my-series-select-all');
    expect(screen.getByTestId('my-series-select-all')).not.toBeChecked();
    expect(removeLabel()).toHaveTextContent('Remove', { exact: true });

    press('my-series-select-all');
    press('my-series-remove');
    fireEvent.press(within(screen.getByTestId('confirm-popup')).getByText('Remove'));
    await waitFor(() => expect(screen.getByText(NO_SAVED_TEXT)).toBeOnTheScreen());
    const [batch] = await backend.requests(BATCH_PATH);
    // List order, newest save first, even though CAFE was the first one tapped.
    expect(batch.body).toEqual({ save: [], unsave: [COURIER, CAFE, NEON] });
  });

  it('keeps the list, edit mode and the selection when a removal fails', async () => {
    await signInWithSaved([NEON, CAFE]);
    // Keeps the expected error out of the test output and records it for the check below.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    renderLibraryRoute(client, 'my-series', MySeriesScreen);
    await waitFor(() => expect(gridIds()).toHaveLength(2));
    press('my-series-edit');
    press(`series-card-${NEON}`);
    // With no `count` given, the fault is used up by one request, which lets the second removal
    // below succeed.
    await backend.fault({ pathPrefix: BATCH_PATH, message: 'Series not found' });

    press('my-series-remove');
    fireEvent.press(within(screen.getByTestId('confirm-popup')).getByText('Remove'));

    await waitFor(() =>
      expect(logged).toHaveBeenCalledWith('Failed to remove series:', expect.any(Error)),
    );
    // The error can be logged before the screen has settled, so the list and selection are read
    // once the removing indicator is gone.
    await waitFor(() => expect(screen.queryByTestId('my-series-removing')).toBeNull());
    expect(gridIds()).toEqual([CAFE, NEON]);
    expect(removeLabel()).toHaveTextContent('Remove (1)');
    expect(screen.getByTestId(`series-card-${NEON}`)).toBeSelected();

    // Another try goes through.
    press('my-series-remove');
    fireEvent.press(within(screen.getByTestId('confirm-popup')).getByText('Remove'));
    await waitFor(() => expect(gridIds()).toEqual([CAFE]));
  });

  it('sends no removal as the guest when a signed-in session has no token yet', async () => {
    await signInWithSaved([NEON]);
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    renderLibraryRoute(client, 'my-series', MySeriesScreen);
    await waitFor(() => expect(gridIds()).toEqual([NEON]));
    // Swapped after the grid has loaded, since loading the saved list needs the real token. The
    // session stays signed in and just yields no token.
    fakeAuth.state = { ...fakeAuth.state, getToken: async () => null };
    press('my-series-edit');
    press(`series-card-${NEON}`);
    press('my-series-remove');
    fireEvent.press(within(screen.getByTestId('confirm-popup')).getByText('Remove'));

    await waitFor(() =>
      expect(logged).toHaveBeenCalledWith('Failed to remove series:', expect.any(Error)),
    );
    // The removal has to stop before any request leaves, and it still counts as a failure: it is
    // logged and the selection stays.
    expect(await backend.requests(BATCH_PATH)).toEqual([]);
    expect(removeLabel()).toHaveTextContent('Remove (1)');
  });

  it('"Cancel" leaves edit mode and empties the selection; cancelling the popup changes nothing', async () => {
    await signInWithSaved([NEON, CAFE]);
    renderLibraryRoute(client, 'my-series', MySeriesScreen);
    await waitFor(() => expect(gridIds()).toHaveLength(2));
    press('my-series-edit');
    press(`series-card-${NEON}`);
    press('my-series-remove');
    fireEvent.press(within(screen.getByTestId('confirm-popup')).getByText('Cancel'));
    // Dismissing the popup returns to edit mode with the selection as it was.
    expect(removeLabel()).toHaveTextContent('Remove (1)');

    // The first press leaves edit mode and the second enters it again, because the "Remove" label
    // can be read there to show that the selection was emptied.
    press('my-series-edit');
    press('my-series-edit');
    expect(removeLabel()).toHaveTextContent('Remove', { exact: true });
    expect(await backend.requests(BATCH_PATH)).toEqual([]);
  });

  it('leaves edit mode when a refresh finds the list emptied elsewhere', async () => {
    await signInWithSaved([NEON]);
    renderLibraryRoute(client, 'my-series', MySeriesScreen);
    await waitFor(() => expect(gridIds()).toEqual([NEON]));
    press('my-series-edit');
    press(`series-card-${NEON}`);

    // Unsaves the series directly at the backend, so the screen still lists and selects it until
    // the refresh.
    const token = await fakeAuth.state.getToken();
    await fetch(`${backend.url}/api/mobile/series/${NEON}/save?saveStatus=false`, {
      headers: { authorization: `Bearer ${token}` },
    });
    // Calls the control's handler directly in place of a pull gesture; `act` waits for its
    // promise, so the refresh is over before the checks.
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

    expect(screen.getByText(NO_SAVED_TEXT)).toBeOnTheScreen();
    expect(screen.queryByTestId('my-series-edit-bar')).toBeNull();
    // A screen left in edit mode would keep the history locked with nothing to edit.
    expect(screen.getByTestId('my-series-history')).not.toHaveStyle({ pointerEvents: 'none' });
  });

  it('pages the saved list near the end, and keeps what it has when that page fails', async () => {
    const user = 'user_cached';
    // A signed-in session with a token the backend refuses: the first pages come from the cache,
    // and a request for more has to fail.
    fakeAuth.state = { ...guestAuth, isSignedIn: true, userId: user, getToken: async () => 'bad' };
    client.setQueryData(queryKeys.watchHistory(user), onePage([]));
    client.setQueryData(queryKeys.savedSeries(user), {
      pages: [
        {
          success: true,
          data: Array.from({ length: 20 }, (_, i) => fakeSeries(i + 1)),
          meta: { pagination: { page: 1, hasNext: true } },
        },
      ],
      pageParams: [1],
    });
    renderLibraryRoute(client, 'my-series', MySeriesScreen);
    // By the rule of `isNearEnd`, 800 + 1000 = 1800 is past 1900 - 200 = 1700, so this scroll asks
    // for the next page.
    fireEvent.scroll(screen.getByTestId('my-series-scroll'), {
      nativeEvent: {
        layoutMeasurement: { height: 800 },
        contentOffset: { y: 1000 },
        contentSize: { height: 1900 },
      },
    });

    // The backend refuses the made-up session, so the second page fails on every try.
    await waitFor(async () => {
      const requests = await backend.requests('/api/mobile/saved-series');
      // The first try and two retries, all for page 2; page 1 is not fetched again.
      expect(requests.map((request) => request.query.page)).toEqual(['2', '2', '2']);
    });
    // Waits until the query has given up, so that the checks see the screen after the failure and
    // not during it.
    await waitFor(() => expect(client.isFetching()).toBe(0));
    expect(gridIds()).toHaveLength(20);
    expect(screen.getByText('Edit')).toBeOnTheScreen();
  });

  it('takes the history out of reach in edit mode and gives it back after', () => {
    const user = 'user_cached';
    fakeAuth.state = { ...guestAuth, isSignedIn: true, userId: user, getToken: async () => 't' };
    client.setQueryData(queryKeys.watchHistory(user), onePage([fakeSeries(1)]));
    // The saved list needs an entry for "Edit" to be offered; number 2 keeps its title apart from
    // the watched one.
    client.setQueryData(queryKeys.savedSeries(user), onePage([fakeSeries(2)]));
    renderLibraryRoute(client, 'my-series', MySeriesScreen);
    // Edit mode hides the history from accessibility, and queries skip hidden elements unless told
    // otherwise. As a function it looks the element up afresh after each press.
    const history = () => screen.getByTestId('my-series-history', { includeHiddenElements: true });

    press('my-series-edit');
    expect(history()).toHaveStyle({ pointerEvents: 'none' });
    // The history is still mounted, as `history()` finds it, but a default query can't see into
    // it.
    expect(screen.queryByText('Watched 1')).toBeNull();
    expect(screen.getByTestId('my-series-edit-bar')).toBeOnTheScreen();

    press('my-series-edit');
    expect(history()).not.toHaveStyle({ pointerEvents: 'none' });
    expect(screen.getByText('Watched 1')).toBeOnTheScreen();
    expect(screen.queryByTestId('my-series-edit-bar')).toBeNull();
  });

  it('refreshes both lists and logs a failure, keeping what they had', async () => {
    await signInWithSaved([NEON]);
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    renderLibraryRoute(client, 'my-series', MySeriesScreen);
    await waitFor(() => expect(gridIds()).toEqual([NEON]));

    // Three faults use up the first try and both retries; with fewer, a retry would succeed and
    // nothing would be logged.
    await backend.fault({ pathPrefix: '/api/mobile/saved-series', count: 3 });
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

    expect(logged).toHaveBeenCalledWith('Failed to refresh my series:', expect.any(Error));
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(gridIds()).toEqual([NEON]);
    const history = await backend.requests('/api/mobile/watch-history');
    // One request on opening and one on refreshing: the failure of the saved list doesn't keep the
    // history from being fetched again.
    expect(history).toHaveLength(2);
  });
  it('says each list failed to load instead of calling it empty, and tries each again', async () => {
    await signInWithSaved([NEON]);
    // Three failures each: the first try and both retries.
    await backend.fault({ pathPrefix: HISTORY_PATH, count: 3 });
    await backend.fault({ pathPrefix: SAVED_PATH, count: 3 });
    renderLibraryRoute(client, 'my-series', MySeriesScreen);

    const historyError = within(await screen.findByTestId('my-series-history-error'));
    const savedError = within(await screen.findByTestId('my-series-saved-error'));
    expect(historyError.getByText(LOAD_ERROR_TEXT)).toBeOnTheScreen();
    expect(savedError.getByText(LOAD_ERROR_TEXT)).toBeOnTheScreen();
    // The empty texts would claim that there is nothing saved or watched, which a failed load
    // can't know.
    expect(screen.queryByText(NO_HISTORY_TEXT)).toBeNull();
    expect(screen.queryByText(NO_SAVED_TEXT)).toBeNull();
    expect(screen.queryByTestId('my-series-edit')).toBeNull();

    // The three faults are spent by now, so this load succeeds. It retries the saved list alone,
    // and the history keeps its error until its own button is pressed.
    fireEvent.press(savedError.getByText('Try again'));
    await waitFor(() => expect(gridIds()).toEqual([NEON]));
    expect(screen.getByTestId('my-series-history-error')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('my-series-history-error-retry'));
    // Nothing was watched in this session, so a history that loads properly ends in its empty
    // text.
    await waitFor(() => expect(screen.getByText(NO_HISTORY_TEXT)).toBeOnTheScreen());
    expect(screen.queryByText(LOAD_ERROR_TEXT)).toBeNull();
  });

  it('keeps the empty texts of lists that loaded when a refresh then fails', async () => {
    // With no ids this just signs in, leaving both lists empty but loadable.
    await signInWithSaved([]);
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    renderLibraryRoute(client, 'my-series', MySeriesScreen);
    await waitFor(() => expect(screen.getByText(NO_SAVED_TEXT)).toBeOnTheScreen());
    expect(screen.getByText(NO_HISTORY_TEXT)).toBeOnTheScreen();

    // Set after both lists have loaded, so the failures hit the refresh and not the opening.
    await backend.fault({ pathPrefix: HISTORY_PATH, count: 3 });
    await backend.fault({ pathPrefix: SAVED_PATH, count: 3 });
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

    expect(logged).toHaveBeenCalledWith('Failed to refresh my series:', expect.any(Error));
    expect(screen.getByText(NO_HISTORY_TEXT)).toBeOnTheScreen();
    expect(screen.getByText(NO_SAVED_TEXT)).toBeOnTheScreen();
    // The error box is for a list that has not loaded yet; one that loaded empty is still known to
    // be empty after a failed refresh.
    expect(screen.queryByText(LOAD_ERROR_TEXT)).toBeNull();
  });
});
