/*
 * Drives the account screen against a running test backend, with fonts, the bottom sheet, the
 * router and the auth module replaced by mocks. The setup before a test resets the server and
 * local storage, builds a fresh query client and signs a user in, and rendering must come after
 * that because the providers read the shared client variable. The picture tests follow a tap
 * through the confirm popup to the write the server recorded. The sign-out tests make single steps
 * fail and check both what was cleaned up and where the router was sent.
 */
import '@/core/testing/nodeFetch';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { PropsWithChildren } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AccountScreen } from '@/account/account/AccountScreen';
import { BEHAVIOR_BUFFER_KEY } from '@/core/behavior/behaviorTracker';
import { BehaviorProvider } from '@/core/behavior/BehaviorProvider';
import type { AuthUser } from '@/core/platform/auth/types';
import { supportChat } from '@/core/platform/supportChat';
import { fakeAuth } from '@/core/platform/testing/fakeAuth';
import { createAppQueryClient } from '@/core/query/queryClient';
import { queryKeys } from '@/core/query/queryKeys';
import { startTestBackend, type TestBackend } from '@/core/testing/testBackend';
import {
  EPISODE_PROGRESS_KEY,
  getLastWatchedSeries,
  saveEpisodeProgress,
} from '@/core/stores/episodeProgress';
import { OverlayProvider, OverlayState } from '@/overlays/OverlayContext';
import { ConfirmPopup } from '@/overlays/popups/ConfirmPopup';
import { devSignIn } from '@/core/testing/devSession';

// Reports fonts as loaded, so nothing that asks expo-font has to wait for a real load; the rest of
// the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('@gorhom/bottom-sheet', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@/core/ui/testing/bottomSheetMock').bottomSheetMock(),
);
/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * whose names start with "mock", so the prefix has to stay.
 */
const mockRouter = {
  back: jest.fn(),
  canGoBack: jest.fn(() => true),
  canDismiss: jest.fn(() => true),
  dismissAll: jest.fn(),
  replace: jest.fn(),
};
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  // Handing back the same object on each call keeps hooks that depend on the router stable and
  // lets the tests read its recorded calls.
  useRouter: () => mockRouter,
  Stack: { Screen: () => null },
}));
// The factory loads the fake through requireActual because it can run before this module's own
// imports are ready.
jest.mock(
  '@/core/platform/auth',
  () => jest.requireActual('@/core/platform/testing/fakeAuth').fakeAuthModule,
);

/**
 * The identity the sign-in service reports. The setup before a test overwrites the id with the one
 * the backend session returned.
 */
const ANA: AuthUser = {
  id: '',
  fullName: 'Ana Lima',
  firstName: 'Ana',
  imageUrl: 'https://images.test/ana-from-the-sign-in-service.png',
  emailAddresses: [{ emailAddress: 'ana@example.com' }],
  primaryEmailAddress: { emailAddress: 'ana@example.com' },
};

// Jest's default of five seconds per test is shorter than one 8-second backend wait, so the limit
// is raised.
jest.setTimeout(30_000);

let backend: TestBackend;
/**
 * Replaced before each test, so cached users and picture lists do not leak from one test to the
 * next.
 */
let client: QueryClient;

/**
 * Fixed metrics spare the safe-area provider a native measurement. The one popup registered is the
 * confirm popup, which tapping a new picture opens.
 */
function Providers({ children }: PropsWithChildren) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <QueryClientProvider client={client}>
        <BehaviorProvider>
          <OverlayProvider popups={{ [OverlayState.CONFIRM_POPUP]: ConfirmPopup }}>
            {children}
          </OverlayProvider>
        </BehaviorProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

function renderAccount() {
  return render(<AccountScreen />, { wrapper: Providers });
}

/** Where the screen sent the app: the pushed screens dismissed, then the sign-in page. */
const leftForSignIn = () =>
  mockRouter.dismissAll.mock.calls.length === 1 &&
  mockRouter.replace.mock.calls.length === 1 &&
  mockRouter.replace.mock.calls[0]?.[0] === '/(auth)/sign-in' &&
  mockRouter.dismissAll.mock.invocationCallOrder[0]! <
    mockRouter.replace.mock.invocationCallOrder[0]!;

/** The address the account picture shows. */
function shownPicture(): string | undefined {
  // Hidden elements are included so the image is found even when it is kept out of the
  // accessibility tree.
  const source = screen.getByTestId('account-picture-image', { includeHiddenElements: true }).props
    .source;
  // The source prop may be one object or a list, in which case the first entry counts; without a
  // source the result is undefined.
  return (Array.isArray(source) ? source[0] : source)?.uri;
}

// The answers come from a real server: a busy machine takes longer than waitFor's default second.
const BACKEND_WAIT = { timeout: 8000 };
/**
 * Throws when there are no tiles, so a test that expects an empty sheet must query in another way.
 */
const tiles = () => screen.getAllByTestId(/^pfp-tile-/);
/**
 * Positions of the highlighted tiles, counted from zero: with just the third tile selected this
 * gives [2], with none selected [].
 */
const selectedTiles = () =>
  tiles()
    .map((tile, index) => (tile.props.accessibilityState?.selected ? index : -1))
    .filter((index) => index >= 0);
/**
 * Asks the backend which requests reached the picture endpoint, so it returns a promise and proves
 * what was sent, not what was attempted.
 */
const pfpWrites = () => backend.requests('/api/mobile/user/pfp');

/**
 * Waits for the heading that is drawn together with the loaded grid, so the tiles can be pressed
 * as soon as this returns.
 */
async function openPicker() {
  fireEvent.press(screen.getByTestId('account-picture'));
  await waitFor(
    () => expect(screen.getByText('Choose a Profile Picture')).toBeOnTheScreen(),
    BACKEND_WAIT,
  );
}

beforeAll(async () => {
  backend = await startTestBackend();
});
// The optional call covers a backend that failed to start, where the variable was never assigned.
afterAll(() => backend?.stop());
// The backend is reset before the sign-in, so the session is created on the clean server and not
// wiped by the reset.
beforeEach(async () => {
  await backend.reset();
  await AsyncStorage.clear();
  client = createAppQueryClient();
  // Retries still happen, but without a pause between them. The existing query defaults are spread
  // back in because setDefaultOptions replaces what was there.
  client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, retryDelay: 0 } });
  fakeAuth.state = await devSignIn(backend.url, 'google-ana');
  fakeAuth.user = { ...ANA, id: fakeAuth.state.userId ?? '' };
});
// Clearing empties the recorded router calls, which leftForSignIn counts exactly; restoring puts
// spied functions such as console.error back.
afterEach(() => {
  client.clear();
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe('picture picker', () => {
  it('asks before changing; Cancel keeps the picture, Update saves it and closes', async () => {
    renderAccount();
    // No server picture yet: the sign-in service's image shows, and no tile is highlighted.
    await waitFor(() => expect(shownPicture()).toBe(ANA.imageUrl), BACKEND_WAIT);
    await openPicker();
    expect(selectedTiles()).toEqual([]);

    fireEvent.press(tiles()[2]!);
    expect(screen.getByText('Change Profile Picture')).toBeOnTheScreen();
    expect(
      screen.getByText('Are you sure you want to update your profile picture?'),
    ).toBeOnTheScreen();
    // The tapped tile is highlighted while the question is still open, before anything is saved.
    expect(selectedTiles()).toEqual([2]);
    // Cancelling drops the pending choice. The server has no picture for this user yet, so no tile
    // is left highlighted.
    fireEvent.press(screen.getByText('Cancel'));
    expect(selectedTiles()).toEqual([]);
    expect(await pfpWrites()).toEqual([]);

    fireEvent.press(tiles()[3]!);
    fireEvent.press(screen.getByText('Update'));
    // The sheet closes after the write has succeeded, so its disappearance also means the request
    // below has been recorded.
    await waitFor(() => expect(screen.queryByTestId('pfp-picker')).toBeNull(), BACKEND_WAIT);
    const [write] = await pfpWrites();
    expect(write?.headers.authorization).toMatch(/^Bearer /);
    const chosen = (write?.body as { pfpUrl: string }).pfpUrl;
    // The user query reloads and the screen shows the server's new picture.
    await waitFor(() => expect(shownPicture()).toBe(chosen), BACKEND_WAIT);

    // Next time the saved picture is the highlighted one, and tapping it does nothing.
    await openPicker();
    // Opening the sheet forgets the earlier tap, so this highlight comes from the picture the
    // server returned.
    expect(selectedTiles()).toEqual([3]);
    // The tapped address equals the current one, so the handler returns before opening the popup
    // and the write count stays at one.
    fireEvent.press(tiles()[3]!);
    expect(screen.queryByText('Change Profile Picture')).toBeNull();
    expect(await pfpWrites()).toHaveLength(1);
  });

  it('a failed update leaves the sheet open with the current picture highlighted', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    renderAccount();
    await openPicker();
    // The fault is set once the picker is open, so it meets the write and not the loads before it.
    await backend.fault({ pathPrefix: '/api/mobile/user/pfp' });
    fireEvent.press(tiles()[1]!);
    fireEvent.press(screen.getByText('Update'));
    await waitFor(
      () => expect(error).toHaveBeenCalledWith('Failed to update pfp:', expect.anything()),
      BACKEND_WAIT,
    );
    expect(screen.getByTestId('pfp-picker')).toBeOnTheScreen();
    // The failed choice is dropped and the user has no server picture, so the "current picture"
    // here means no highlighted tile.
    expect(selectedTiles()).toEqual([]);
  });

  it('sends no change as the guest when a signed-in session has no token yet', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The session still counts as signed in but yields no token, which is the state a guest write
    // could slip through.
    fakeAuth.state = { ...fakeAuth.state, getToken: async () => null };
    renderAccount();
    await openPicker();
    fireEvent.press(tiles()[1]!);
    fireEvent.press(screen.getByText('Update'));
    await waitFor(() =>
      expect(error).toHaveBeenCalledWith('Failed to update pfp:', expect.any(Error)),
    );
    // Fetching the token fails before the update is called, so the server sees no request at all.
    expect(await pfpWrites()).toEqual([]);
    expect(screen.getByTestId('pfp-picker')).toBeOnTheScreen();
  });

  it('a picture list that fails to load leaves the sheet empty', async () => {
    // The first load and both retries fail.
    await backend.fault({ pathPrefix: '/api/mobile/profile-pictures', count: 3 });
    renderAccount();
    fireEvent.press(screen.getByTestId('account-picture'));
    // The skeleton's endless pulse starves renders outside act: wait for the failed load itself,
    // then let it draw.
    await waitFor(
      () => expect(client.getQueryState(queryKeys.profilePictures())?.status).toBe('error'),
      BACKEND_WAIT,
    );
    await act(async () => {});
    // After the error there is neither loading nor data, so the scroll area stays mounted with
    // nothing inside it.
    expect(screen.queryByTestId('pfp-picker-skeleton')).toBeNull();
    expect(screen.getByTestId('pfp-picker')).toBeOnTheScreen();
    expect(screen.queryByText('Choose a Profile Picture')).toBeNull();
    expect(screen.queryAllByTestId(/^pfp-tile-/)).toEqual([]);
  });
});

describe('sign-out', () => {
  const meta = {
    title: 'Neon Ronin',
    thumbnailUrl: 'https://media.test/n.jpg',
    slug: 'neon-ronin',
  };

  // Must run before the screen is rendered, so that the behaviour tracker finds the event in
  // storage when it starts.
  async function bufferOneEvent() {
    await AsyncStorage.setItem(
      BEHAVIOR_BUFFER_KEY,
      JSON.stringify([{ type: 'episode_like', seriesId: 'series-neon-ronin' }]),
    );
  }

  it('with a failing token and a failing chat logout still signs out and lands on sign-in', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await bufferOneEvent();
    // Gives the wipe something to remove; otherwise the checks on empty progress would pass
    // without it.
    saveEpisodeProgress('series-neon-ronin', 'episode-2', 0.4, meta, true);
    const getToken = jest.fn(async () => {
      throw new Error('token service down');
    });
    const authSignOut = jest.fn(async () => {});
    fakeAuth.state = { ...fakeAuth.state, getToken, signOut: authSignOut };
    jest.spyOn(supportChat, 'logout').mockRejectedValue(new Error('chat SDK down'));

    renderAccount();
    // The tracker's own first upload of the stored event fails first; the sign-out's comes next.
    await waitFor(() => expect(getToken).toHaveBeenCalled(), BACKEND_WAIT);
    await act(async () => {});
    fireEvent.press(screen.getByText('Sign Out'));
    await waitFor(() => expect(leftForSignIn()).toBe(true), BACKEND_WAIT);

    expect(authSignOut).toHaveBeenCalledTimes(1);
    expect(supportChat.logout).toHaveBeenCalledTimes(1);
    // Progress is checked twice, through the store's getter and in persistent storage, since
    // clearing one would not prove the other.
    expect(getLastWatchedSeries()).toBeUndefined();
    expect(await AsyncStorage.getItem(EPISODE_PROGRESS_KEY)).toBeNull();
    // Each failure is on the console as indented JSON with its message.
    const logged = error.mock.calls.map((call) => String(call[1]));
    // Exactly two entries in step order: the event flush, then the chat logout. The progress wipe
    // between them succeeded and logs nothing.
    expect(logged).toEqual([
      expect.stringContaining('\n  "message": "token service down"'),
      expect.stringContaining('\n  "message": "chat SDK down"'),
    ]);
    // The events wait for the next upload rather than being lost.
    expect(await AsyncStorage.getItem(BEHAVIOR_BUFFER_KEY)).toContain('episode_like');
  });

  it('two quick taps run one sign-out', async () => {
    const authSignOut = jest.fn(async () => {});
    fakeAuth.state = { ...fakeAuth.state, signOut: authSignOut };
    renderAccount();
    // Both taps arrive before any awaited step finishes; the second is stopped by a flag set
    // synchronously in the first.
    fireEvent.press(screen.getByText('Sign Out'));
    fireEvent.press(screen.getByText('Sign Out'));
    await waitFor(() => expect(leftForSignIn()).toBe(true), BACKEND_WAIT);
    expect(authSignOut).toHaveBeenCalledTimes(1);
  });

  it('stays when the sign-in service refuses; the button is inert until the screen opens again', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Refuses the first call and accepts later ones, so the same mock serves both showings of the
    // screen.
    const authSignOut = jest
      .fn<Promise<void>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue();
    fakeAuth.state = { ...fakeAuth.state, signOut: authSignOut };
    const first = renderAccount();
    fireEvent.press(screen.getByText('Sign Out'));
    await waitFor(() => expect(error).toHaveBeenCalled(), BACKEND_WAIT);
    expect(mockRouter.replace).not.toHaveBeenCalled();

    // The refused attempt leaves the started flag set, so this tap does not reach the sign-in
    // service and the count stays at one.
    fireEvent.press(screen.getByText('Sign Out'));
    await act(async () => {});
    expect(authSignOut).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).not.toHaveBeenCalled();

    // Unmounting discards the flag with the component; the new button starts with its own unset
    // one.
    first.unmount();
    renderAccount();
    fireEvent.press(screen.getByText('Sign Out'));
    await waitFor(() => expect(leftForSignIn()).toBe(true), BACKEND_WAIT);
    // Two calls in total: the refused one and the one made after reopening.
    expect(authSignOut).toHaveBeenCalledTimes(2);
    await act(async () => {});
  });
});
