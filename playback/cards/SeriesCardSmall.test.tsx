/*
 * Runs the three-per-row card inside a real query client and overlay provider, with a test backend
 * answering its save requests and a fake auth state deciding who is signed in. The backend lives
 * for the whole file and is reset between tests, while the client, the session and the popup flag
 * are set anew before each one. The first groups check what the card draws from its props, the
 * later ones what a press does. Bookmark tests that need a user sign in before they render.
 */
import '@/core/testing/nodeFetch';

import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { ApiEnvelope, SeriesInfo, SeriesSummary } from '@/core/api/types';
import { CircleCheckIcon, CircleSelectIcon } from '@/core/icons';
import { haptics } from '@/core/platform/haptics';
import { fakeAuth } from '@/core/platform/testing/fakeAuth';
import { createAppQueryClient } from '@/core/query/queryClient';
import { queryKeys } from '@/core/query/queryKeys';
import { startTestBackend, type TestBackend } from '@/core/testing/testBackend';
import { OverlayProvider, OverlayState, type OverlayPopupTable } from '@/overlays/OverlayContext';
import { SeriesCardSmall, type SeriesCardSmallProps } from '@/playback/cards/SeriesCardSmall';
import { devSignIn, guestAuth } from '@/core/testing/devSession';

// Jest hoists this call above the imports, so the factory has to load the fake itself and cannot
// use the imported name.
jest.mock(
  '@/core/platform/auth',
  () => jest.requireActual('@/core/platform/testing/fakeAuth').fakeAuthModule,
);

/**
 * Part of the save path below, so faults and request counts match this one series.
 */
const SERIES_ID = 'series-neon-ronin';
const SAVE_PATH = `/api/mobile/series/${SERIES_ID}/save`;

/**
 * The defaults leave out isNew, isSaved and the episode counts, so a test names the ones it
 * depends on.
 */
const series = (overrides: Partial<SeriesSummary> = {}): SeriesSummary => ({
  id: SERIES_ID,
  title: 'Neon Ronin',
  thumbnailUrl: 'https://example.test/poster.jpg',
  genres: ['Action', 'Sci-Fi'],
  featuredCategories: [],
  ...overrides,
});

let backend: TestBackend;
let client: QueryClient;
let isSignInShown: boolean;

/**
 * The stub draws nothing and records that the provider rendered it, which is how a test knows the
 * popup was raised.
 */
const popups: OverlayPopupTable = {
  [OverlayState.SIGN_IN_POPUP]: () => {
    isSignInShown = true;
    return null;
  },
};

function renderCard(props: Partial<SeriesCardSmallProps> = {}) {
  // Used for the first render and for later ones, so the tree keeps its shape and React keeps the
  // card's state between them.
  const element = (next: Partial<SeriesCardSmallProps>) => (
    <QueryClientProvider client={client}>
      <OverlayProvider popups={popups}>
        <SeriesCardSmall data={series()} {...next} />
      </OverlayProvider>
    </QueryClientProvider>
  );
  const view = render(element(props));
  return {
    ...view,
    // The new props replace the earlier ones instead of being merged, so a test has to repeat
    // those it wants to keep.
    rerenderWith: (next: Partial<SeriesCardSmallProps>) => view.rerender(element(next)),
  };
}

/**
 * The width is set inline in a style array, so the array is flattened before it is read.
 */
const fillWidth = () =>
  StyleSheet.flatten(screen.getByTestId('series-card-progress-fill').props.style).width;

beforeAll(async () => {
  backend = await startTestBackend();
});
// The backend is undefined if starting it failed; the cleanup then must not throw a second error.
afterAll(() => backend?.stop());
beforeEach(async () => {
  // Guest is the starting point; signIn overrides it inside a test.
  fakeAuth.state = guestAuth;
  isSignInShown = false;
  // A fresh client keeps payloads cached by one test out of the next.
  client = createAppQueryClient();
  await backend.reset();
  // These spies still call through; restoring them after the test also drops their recorded calls.
  jest.spyOn(haptics, 'impact');
  jest.spyOn(haptics, 'notification');
});
afterEach(() => {
  client.clear();
  jest.restoreAllMocks();
});

// One corner, three possible marks: the selection circle wins over the bookmark, and the bookmark
// over the NEW badge.
describe('poster corner', () => {
  it.each([
    ['a new series', { isNew: true }, 'series-card-new-badge'],
    ['a new series with the bookmark', { isNew: true, showBookmark: true }, 'series-card-bookmark'],
    [
      'a new series with the bookmark in edit mode',
      { isNew: true, showBookmark: true, isEditMode: true },
      'series-card-selection',
    ],
    ['a series that is not new', { isNew: false }, null],
  ])('shows one mark for %s', (_name, props, shown) => {
    // isNew belongs to the series record, the remaining keys are props of the card.
    const { isNew, ...rest } = props;
    renderCard({ data: series({ isNew }), ...rest });
    // The absent marks are checked too, so two marks drawn at once fail the test. A null
    // expectation means that none may appear.
    for (const mark of ['series-card-new-badge', 'series-card-bookmark', 'series-card-selection']) {
      if (mark === shown) expect(screen.getByTestId(mark)).toBeOnTheScreen();
      else expect(screen.queryByTestId(mark)).toBeNull();
    }
  });

  // Both states share one test ID on the wrapper, so the icons are told apart by component type.
  it('marks the selection in edit mode', () => {
    const { rerenderWith } = renderCard({ isEditMode: true, isSelected: false });
    expect(screen.UNSAFE_queryByType(CircleSelectIcon)).not.toBeNull();
    expect(screen.UNSAFE_queryByType(CircleCheckIcon)).toBeNull();
    rerenderWith({ isEditMode: true, isSelected: true });
    expect(screen.UNSAFE_queryByType(CircleCheckIcon)).not.toBeNull();
    expect(screen.UNSAFE_queryByType(CircleSelectIcon)).toBeNull();
  });
});

describe('line under the title', () => {
  // The order is override, trending, first genre, fallback. The first row is trending as well,
  // which shows that the override beats it.
  it.each([
    ['the override first', { featuredCategories: ['TOP_TRENDING'] }, 'Completed', 'Completed'],
    [
      '"Top Trending" for a trending series',
      { featuredCategories: ['TOP_TRENDING'] },
      undefined,
      'Top Trending',
    ],
    ['the first genre', { genres: ['Mystery', 'Drama'] }, undefined, 'Mystery'],
    ['"Anime" without any genre', { genres: [] }, undefined, 'Anime'],
  ])('shows %s', (_name, overrides, subtextOverride, expected) => {
    renderCard({ data: series(overrides), subtextOverride });
    expect(screen.getByText(expected)).toBeOnTheScreen();
  });
});

describe('continue-watching form', () => {
  // The fill is the watched share: (10 - 4) / 10 gives 60%. With 8 left of 5 it would be -60%,
  // which is clamped to 0%, while the text still prints the 8 it was given.
  it.each([
    [10, 4, '60%', '4 episodes left'],
    [10, 1, '90%', '1 episode left'],
    [5, 0, '100%', '0 episodes left'],
    // The server's counts can disagree; the bar stays inside its track.
    [5, 8, '0%', '8 episodes left'],
  ])('of %s episodes with %s left fills %s and reads "%s"', (total, left, width, line) => {
    renderCard({
      data: series({ totalEpisodes: total, episodesRemaining: left }),
      isContinueWatchingCard: true,
    });
    expect(fillWidth()).toBe(width);
    expect(screen.getByText(line)).toBeOnTheScreen();
    // The episodes-left line takes the place of the genre line.
    expect(screen.queryByText('Action')).toBeNull();
  });

  // A bar needs a total above zero and a known remaining count. A total of 0 would otherwise
  // divide zero by zero and give NaN as the width.
  it.each([
    ['no episodes', { totalEpisodes: 0, episodesRemaining: 0 }],
    ['no episode total', { episodesRemaining: 3 }],
    ['no remaining count', { totalEpisodes: 10 }],
  ])('falls back to the title and subtext with %s', (_name, counts) => {
    renderCard({ data: series(counts), isContinueWatchingCard: true });
    expect(screen.queryByTestId('series-card-progress')).toBeNull();
    expect(screen.getByText('Action')).toBeOnTheScreen();
  });

  // Counts alone do not bring up the bar; the caller has to ask for this form.
  it('is not drawn for an ordinary card with episode counts', () => {
    renderCard({ data: series({ totalEpisodes: 10, episodesRemaining: 4 }) });
    expect(screen.queryByTestId('series-card-progress')).toBeNull();
    expect(screen.queryByText('4 episodes left')).toBeNull();
  });
});

describe('press', () => {
  // The press on the title bubbles up to the card's handler. onPress stays at one call after the
  // second press, so selecting does not also play.
  it('plays outside edit mode and selects in it', () => {
    const onPress = jest.fn();
    const onEditSelect = jest.fn();
    const { rerenderWith } = renderCard({ onPress, onEditSelect });
    fireEvent.press(screen.getByText('Neon Ronin'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onEditSelect).not.toHaveBeenCalled();

    rerenderWith({ onPress, onEditSelect, isEditMode: true });
    fireEvent.press(screen.getByText('Neon Ronin'));
    expect(onEditSelect).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The handler of the current mode decides: in edit mode an onPress does not keep the card
  // enabled.
  it.each([
    ['without onPress', {}],
    ['in edit mode without onEditSelect', { isEditMode: true, onPress: () => {} }],
  ])('is disabled %s', (_name, props) => {
    renderCard(props);
    expect(screen.getByTestId(`series-card-${SERIES_ID}`)).toBeDisabled();
  });
});

describe('bookmark', () => {
  // Queried again at each call, so it reads the tree as last rendered.
  const bookmark = () => screen.getByTestId('series-card-bookmark');

  async function signIn() {
    fakeAuth.state = await devSignIn(backend.url, 'card-tester');
  }

  it('offers a guest the sign-in popup and changes nothing', async () => {
    const onPress = jest.fn();
    renderCard({ showBookmark: true, onPress });
    fireEvent.press(bookmark());
    expect(isSignInShown).toBe(true);
    expect(bookmark()).not.toBeSelected();
    expect(onPress).not.toHaveBeenCalled();
    // The backend's request log shows that the tap sent nothing.
    expect(await backend.requests(SAVE_PATH)).toHaveLength(0);
  });

  it('saves at once, sends the save and patches the cache', async () => {
    await signIn();
    const userKey = fakeAuth.state.userId ?? '';
    const infoKey = queryKeys.seriesInfo(SERIES_ID, userKey);
    // The card draws its bookmark from its data prop; this entry is seeded so that there is a
    // cached payload to patch.
    client.setQueryData<ApiEnvelope<SeriesInfo>>(infoKey, {
      success: true,
      data: {
        title: 'Neon Ronin',
        thumbnailUrl: '',
        publishStatus: 'PUBLISHED',
        totalEpisodes: 6,
        isSaved: false,
      },
    });
    renderCard({ showBookmark: true });

    fireEvent.press(bookmark());
    // Checked without waiting: the bookmark changes before the server has answered.
    expect(bookmark()).toBeSelected();
    expect(haptics.impact).toHaveBeenCalledWith('medium');
    await waitFor(() =>
      expect(client.getQueryData<ApiEnvelope<SeriesInfo>>(infoKey)?.data.isSaved).toBe(true),
    );
    const requests = await backend.requests(SAVE_PATH);
    expect(requests.map((request) => request.query.saveStatus)).toEqual(['true']);
    expect(bookmark()).toBeSelected();
  });

  it('rolls back silently when the save fails', async () => {
    await signIn();
    await backend.fault({ pathPrefix: SAVE_PATH });
    const consoleError = jest.spyOn(console, 'error');
    // Starts saved, so the tap removes the save and the rollback has to select the bookmark again.
    renderCard({ showBookmark: true, data: series({ isSaved: true }) });

    fireEvent.press(bookmark());
    expect(bookmark()).not.toBeSelected();
    await waitFor(() => expect(haptics.notification).toHaveBeenCalledWith('error'));
    expect(bookmark()).toBeSelected();
    // The card does not ask for logging, unlike the drawer, whose failed save is expected to log.
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('ignores taps while a request runs', async () => {
    await signIn();
    // The delay holds the first request open while the other taps arrive.
    await backend.fault({ pathPrefix: SAVE_PATH, mode: 'delay', delayMs: 300 });
    renderCard({ showBookmark: true });

    fireEvent.press(bookmark());
    fireEvent.press(bookmark());
    fireEvent.press(bookmark());
    expect(bookmark()).toBeSelected();
    await waitFor(async () => expect(await backend.requests(SAVE_PATH)).toHaveLength(1));
    // Outlasts the 300 ms delay, so a tap that had been queued would have sent its request by the
    // count below.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(await backend.requests(SAVE_PATH)).toHaveLength(1);
    expect(bookmark()).toBeSelected();
  });

  // No tap and no session here: the changed record alone has to move the bookmark, although the
  // card keeps its own saved state.
  it("follows the record's saved state when it changes", () => {
    const { rerenderWith } = renderCard({ showBookmark: true, data: series({ isSaved: false }) });
    expect(bookmark()).not.toBeSelected();
    rerenderWith({ showBookmark: true, data: series({ isSaved: true }) });
    expect(bookmark()).toBeSelected();
  });
});
