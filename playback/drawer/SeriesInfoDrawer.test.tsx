/*
 * Drives the series info drawer through its ref, as a screen would, with the bottom sheet mocked
 * and a test backend serving the data. Tests either let the drawer load from the backend, passing
 * through the skeleton, or put a payload in the query cache first and read the result straight
 * away. The drawer shares its providers with a small probe that exposes the fullscreen player's
 * state. The client, session and popup flag are renewed before each test, so a signed-in test sets
 * the session before it renders.
 */
import '@/core/testing/nodeFetch';

import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import type { ApiEnvelope, SeriesInfo } from '@/core/api/types';
import { haptics } from '@/core/platform/haptics';
import { fakeAuth } from '@/core/platform/testing/fakeAuth';
import {
  FullscreenPlayerProvider,
  useFullscreenPlayer,
} from '@/core/player/FullscreenPlayerContext';
import { createAppQueryClient } from '@/core/query/queryClient';
import { GUEST_USER_KEY, queryKeys } from '@/core/query/queryKeys';
import { createCacheUpdates } from '@/core/query/useQueryCacheUpdates';
import { startTestBackend, type TestBackend } from '@/core/testing/testBackend';
import { OverlayProvider, OverlayState, type OverlayPopupTable } from '@/overlays/OverlayContext';
import { SeriesInfoDrawer, type SeriesInfoDrawerHandle } from '@/playback/drawer/SeriesInfoDrawer';
import { devSignIn, guestAuth } from '@/core/testing/devSession';

// The factory runs before this file's imports are ready, so it requires the mock itself.
jest.mock('@gorhom/bottom-sheet', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@/core/ui/testing/bottomSheetMock').bottomSheetMock(),
);

jest.mock(
  '@/core/platform/auth',
  () => jest.requireActual('@/core/platform/testing/fakeAuth').fakeAuthModule,
);

const NEON_RONIN = 'series-neon-ronin';
/**
 * Reads backend when called, which is after beforeAll has assigned it.
 */
const saveRequests = (seriesId: string) => backend.requests(`/api/mobile/series/${seriesId}/save`);

let backend: TestBackend;
let client: QueryClient;
let isSignInShown: boolean;

/**
 * Rendering the stub sets the flag, so a raised popup can be checked without drawing one.
 */
const popups: OverlayPopupTable = {
  [OverlayState.SIGN_IN_POPUP]: () => {
    isSignInShown = true;
    return null;
  },
};

/**
 * Prints the player context as text, "hidden" or for example "series-ramen-rivals@0", so a test
 * can check which series was opened and from what progress without drawing the player.
 */
function PlayerProbe() {
  const { isVisible, seriesId, startProgress } = useFullscreenPlayer();
  return <Text testID="player-probe">{isVisible ? `${seriesId}@${startProgress}` : 'hidden'}</Text>;
}

/**
 * The drawer and the probe sit under the same player provider; otherwise the probe would read a
 * different player from the one the drawer opens.
 */
function renderDrawer() {
  const drawer = createRef<SeriesInfoDrawerHandle>();
  const onDismiss = jest.fn();
  render(
    <QueryClientProvider client={client}>
      <OverlayProvider popups={popups}>
        <FullscreenPlayerProvider>
          <SeriesInfoDrawer ref={drawer} onDismiss={onDismiss} />
          <PlayerProbe />
        </FullscreenPlayerProvider>
      </OverlayProvider>
    </QueryClientProvider>,
  );
  // act applies the resulting state updates before the test goes on to read the screen.
  const open = (seriesId: string) => act(() => drawer.current?.open(seriesId));
  const close = () => act(() => drawer.current?.close());
  return { open, close, onDismiss };
}

/**
 * An override given as undefined still replaces the default through the spread, which is how a
 * payload with missing lists is made.
 */
const info = (overrides: Partial<SeriesInfo> = {}): SeriesInfo => ({
  thumbnailUrl: 'https://example.test/poster.jpg',
  title: 'Fixture',
  publishStatus: 'PUBLISHED',
  totalEpisodes: 4,
  featuredCategories: [],
  genres: [],
  isSaved: false,
  moreLikeThis: [],
  ...overrides,
});

/** A fresh cached payload, so the drawer draws it without asking the server. */
function cacheInfo(seriesId: string, payload: SeriesInfo, userKey = GUEST_USER_KEY) {
  // The key includes the user, so the payload is found only if userKey matches the session the
  // drawer renders with; the default fits a guest.
  client.setQueryData<ApiEnvelope<SeriesInfo>>(queryKeys.seriesInfo(seriesId, userKey), {
    success: true,
    data: payload,
  });
}

/**
 * Throws when the button is missing, whereas content below returns null and so can also show that
 * nothing was drawn.
 */
const saveButton = () => screen.getByTestId('series-info-save');
const content = () => screen.queryByTestId('series-info-header');

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend?.stop());
beforeEach(async () => {
  fakeAuth.state = guestAuth;
  isSignInShown = false;
  client = createAppQueryClient();
  // The existing query defaults are spread back in because the new object would replace them.
  // Without a retry delay a failing load reaches its error state quickly enough for waitFor.
  client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, retryDelay: 0 } });
  await backend.reset();
  jest.spyOn(haptics, 'impact');
  jest.spyOn(haptics, 'notification');
});
afterEach(() => {
  // Drops the cached entries together with their pending cleanup timers.
  client.clear();
  jest.restoreAllMocks();
});

describe('content', () => {
  it('loads a series behind the skeleton and shows it in full', async () => {
    const { open } = renderDrawer();
    await open(NEON_RONIN);
    // Read before the backend has answered, so the skeleton must still be up.
    expect(screen.getByTestId('series-info-drawer-skeleton')).toBeOnTheScreen();

    await waitFor(() => expect(screen.getByText('Neon Ronin')).toBeOnTheScreen());
    expect(screen.queryByTestId('series-info-drawer-skeleton')).toBeNull();
    expect(screen.getByText('6 episodes')).toBeOnTheScreen();
    const tags = within(screen.getByTestId('series-info-tags'));
    // Collects every text in the row, so the comparison covers the order and rules out extra tags:
    // the own-production tag comes before the genres.
    expect(tags.getAllByText(/.+/).map((node) => node.props.children)).toEqual([
      'Pelko Original',
      'Action',
      'Sci-Fi',
    ]);
    expect(within(saveButton()).getByText('Save to List')).toBeOnTheScreen();
    const similar = within(screen.getByTestId('series-info-more-like-this'));
    expect(similar.getByText('More Like This')).toBeOnTheScreen();
    // The backend decides how many similar series there are, so the test asks for at least one.
    expect(similar.getAllByRole('button').length).toBeGreaterThan(0);
  });

  it('shows the release countdown of a scheduled series from the server', async () => {
    const { open } = renderDrawer();
    await open('series-starfall-requiem');
    await waitFor(() => expect(screen.getByText('3 days left')).toBeOnTheScreen());
    // The countdown replaces the episode count.
    expect(screen.queryByTestId('series-info-episodes')).toBeNull();
  });

  // 36 hours are 1.5 days, rounded up to 2. The value lies well away from a full day, so the time
  // between building this table and running the test does not change the result.
  it.each([
    [
      '"Coming soon" for a scheduled series without a time',
      { publishStatus: 'SCHEDULED' },
      'Coming soon',
    ],
    [
      'the days left, rounded up, for a scheduled series',
      {
        publishStatus: 'SCHEDULED',
        scheduledAt: new Date(Date.now() + 36 * 3_600_000).toISOString(),
      },
      '2 days left',
    ],
    ['a single episode without the plural', { totalEpisodes: 1 }, '1 episode'],
    ['no episodes in the plural', { totalEpisodes: 0 }, '0 episodes'],
  ])('reads %s', async (_name, overrides, line) => {
    // Cached before opening, so the line can be read without waiting for a request.
    cacheInfo('series-fixture', info(overrides));
    const { open } = renderDrawer();
    await open('series-fixture');
    expect(within(screen.getByTestId('series-info-header')).getByText(line)).toBeOnTheScreen();
  });

  // The trending category gives no tag of its own. A null expectation means the row itself is
  // absent, not merely empty.
  it.each([
    [
      'no tag row without genres or the own-production tag',
      { featuredCategories: ['TOP_TRENDING'] },
      null,
    ],
    ['only the own-production tag', { featuredCategories: ['PELKO_ORIGINAL'] }, ['Pelko Original']],
    ['the genres in order', { genres: ['Mystery', 'Drama'] }, ['Mystery', 'Drama']],
    ['nothing for missing lists', { featuredCategories: undefined, genres: undefined }, null],
  ])('shows %s', async (_name, overrides, tags) => {
    cacheInfo('series-fixture', info(overrides));
    const { open } = renderDrawer();
    await open('series-fixture');
    const row = screen.queryByTestId('series-info-tags');
    if (tags === null) expect(row).toBeNull();
    else {
      expect(
        within(row!)
          .getAllByText(/.+/)
          .map((node) => node.props.children),
      ).toEqual(tags);
    }
  });

  it('stays empty when the series cannot be loaded', async () => {
    // Three faults cover the first attempt and both retries; with fewer, a retry would succeed and
    // the drawer would fill.
    await backend.fault({ pathPrefix: '/api/mobile/series/series-neon-ronin/info', count: 3 });
    const { open } = renderDrawer();
    await open(NEON_RONIN);
    const key = queryKeys.seriesInfo(NEON_RONIN, GUEST_USER_KEY);
    // The status turns to error only when the retries are used up, so this waits for the last
    // attempt.
    await waitFor(() => expect(client.getQueryState(key)?.status).toBe('error'));
    // The cache tells its observers a tick after its own state changes.
    await waitFor(() => expect(screen.queryByTestId('series-info-drawer-skeleton')).toBeNull());
    // The sheet itself stays open after the failure, without skeleton or content.
    expect(screen.getByTestId('series-info-drawer')).toBeOnTheScreen();
    expect(content()).toBeNull();
    expect(await backend.requests('/api/mobile/series/series-neon-ronin/info')).toHaveLength(3);
  });
});

describe('opening and closing', () => {
  it('reports the dismissal at the start of the close and once closed, and keeps its series', async () => {
    const { open, close, onDismiss } = renderDrawer();
    await open(NEON_RONIN);
    await waitFor(() => expect(content()).not.toBeNull());

    await close();
    expect(screen.queryByTestId('series-info-drawer')).toBeNull();
    // A single close calls onDismiss twice, so a caller's handler has to cope with being run
    // again.
    expect(onDismiss).toHaveBeenCalledTimes(2);

    // The same series again draws from the cache at once.
    await open(NEON_RONIN);
    expect(screen.queryByTestId('series-info-drawer-skeleton')).toBeNull();
    expect(screen.getByText('Neon Ronin')).toBeOnTheScreen();

    await close();
    await open('series-mecha-academy');
    // Another series has nothing cached, so the skeleton returns instead of the previous series'
    // content.
    expect(screen.getByTestId('series-info-drawer-skeleton')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByText('Mecha Academy')).toBeOnTheScreen());
  });

  // The backdrop takes the same route as close, including both onDismiss calls.
  it('closes on a press on the backdrop', async () => {
    const { open, onDismiss } = renderDrawer();
    await open(NEON_RONIN);
    fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
    expect(screen.queryByTestId('series-info-drawer')).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(2);
  });

  it('opens a similar series in the fullscreen player once the sheet has closed', async () => {
    const { open, onDismiss } = renderDrawer();
    await open('series-mecha-academy');
    await waitFor(() => expect(content()).not.toBeNull());
    expect(screen.getByTestId('player-probe')).toHaveTextContent('hidden');

    fireEvent.press(
      within(screen.getByTestId('series-info-more-like-this')).getByText('Ramen Rivals'),
    );
    // Read straight after the press: the mocked sheet closes without an animation to wait for.
    expect(screen.queryByTestId('series-info-drawer')).toBeNull();
    expect(onDismiss).toHaveBeenCalled();
    // The number after the @ is the start progress, so the series begins at 0.
    expect(screen.getByTestId('player-probe')).toHaveTextContent('series-ramen-rivals@0');
  });
});

describe('save', () => {
  // The session is set before rendering, so the load and the save both run for that user. Waiting
  // for the content makes the save button available to press.
  async function openSignedIn(seriesId: string) {
    fakeAuth.state = await devSignIn(backend.url, 'drawer-tester');
    const drawer = renderDrawer();
    await drawer.open(seriesId);
    await waitFor(() => expect(content()).not.toBeNull());
    return drawer;
  }

  it('offers a guest the sign-in popup and changes nothing', async () => {
    const { open } = renderDrawer();
    await open(NEON_RONIN);
    await waitFor(() => expect(content()).not.toBeNull());
    fireEvent.press(saveButton());
    expect(isSignInShown).toBe(true);
    // The label must not switch even for a moment, since a guest's press starts no save.
    expect(within(saveButton()).getByText('Save to List')).toBeOnTheScreen();
    expect(await saveRequests(NEON_RONIN)).toHaveLength(0);
  });

  it('shows the save at once, sends it and keeps it once the cache has it', async () => {
    await openSignedIn(NEON_RONIN);
    const userKey = fakeAuth.state.userId ?? '';

    fireEvent.press(saveButton());
    // The label changes before the reply arrives. Unlike the small card's bookmark, this button is
    // also disabled while the request runs.
    expect(within(saveButton()).getByText('Saved')).toBeOnTheScreen();
    expect(saveButton()).toBeDisabled();
    expect(haptics.impact).toHaveBeenCalledWith('medium');

    // The button being enabled again marks the end of the request; the checks after it see the
    // settled state.
    await waitFor(() => expect(saveButton()).toBeEnabled());
    expect(within(saveButton()).getByText('Saved')).toBeOnTheScreen();
    const cached = client.getQueryData<ApiEnvelope<SeriesInfo>>(
      queryKeys.seriesInfo(NEON_RONIN, userKey),
    );
    // The cached payload must agree with the button, or reopening the drawer would show the old
    // state.
    expect(cached?.data.isSaved).toBe(true);
    const requests = await saveRequests(NEON_RONIN);
    expect(requests.map((request) => request.query.saveStatus)).toEqual(['true']);
    // The save goes out with the session's bearer token.
    expect(requests[0].headers.authorization).toMatch(/^Bearer /);
  });

  it('logs a failed save, rolls the button back and gives an error haptic', async () => {
    await openSignedIn(NEON_RONIN);
    await backend.fault({ pathPrefix: `/api/mobile/series/${NEON_RONIN}/save` });
    // Keeps the expected error out of the test output and records it for the check below.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});

    fireEvent.press(saveButton());
    // The optimistic label appears first even though the request is going to fail, so the later
    // label is a real rollback.
    expect(within(saveButton()).getByText('Saved')).toBeOnTheScreen();
    await waitFor(() => expect(saveButton()).toBeEnabled());

    expect(within(saveButton()).getByText('Save to List')).toBeOnTheScreen();
    expect(consoleError).toHaveBeenCalledWith('Failed to toggle save:', expect.any(Error));
    expect(haptics.notification).toHaveBeenCalledWith('error');
  });

  it('sends one request at a time', async () => {
    await openSignedIn(NEON_RONIN);
    // Keeps the first request running long enough for a second one to overlap it.
    await backend.fault({
      pathPrefix: `/api/mobile/series/${NEON_RONIN}/save`,
      mode: 'delay',
      delayMs: 300,
    });
    // Two presses in the same frame, before the disabled button has been drawn.
    act(() => {
      // Inside the outer act the first press is not yet rendered when the second arrives, so the
      // disabled state cannot stop it and the save logic has to.
      fireEvent.press(saveButton());
      fireEvent.press(saveButton());
    });
    await waitFor(() => expect(saveButton()).toBeEnabled());
    expect(await saveRequests(NEON_RONIN)).toHaveLength(1);
    // A second toggle that got through would have turned the label back.
    expect(within(saveButton()).getByText('Saved')).toBeOnTheScreen();
  });

  // One drawer instance shows both series, so the saved state of the first must not carry over to
  // the second. Opposite values make a leftover visible.
  it('starts from the saved state of the series shown', async () => {
    cacheInfo('series-saved', info({ isSaved: true }));
    cacheInfo('series-unsaved', info({ isSaved: false }));
    const { open, close } = renderDrawer();
    await open('series-saved');
    expect(within(saveButton()).getByText('Saved')).toBeOnTheScreen();
    await close();
    await open('series-unsaved');
    expect(within(saveButton()).getByText('Save to List')).toBeOnTheScreen();
  });

  it('follows a save made elsewhere', async () => {
    await openSignedIn(NEON_RONIN);
    // Patches the cached payload directly, as a save from another card would, without touching the
    // drawer's button. The user ID has to be the drawer's own, or a different cache entry would be
    // changed.
    act(() =>
      createCacheUpdates(client, fakeAuth.state.userId ?? '').updateSaveStatus(NEON_RONIN, true),
    );
    await waitFor(() => expect(within(saveButton()).getByText('Saved')).toBeOnTheScreen());
  });
});
