/*
 * Renders the profile screen inside real query, safe-area and overlay providers and checks what a
 * guest and a signed-in viewer see, reach and send to the server. Requests go to a test backend
 * that the whole file shares, while auth, router and support chat are fakes. The fakes are plain
 * mutable objects read during render, so a test sets them up before rendering and must rerender
 * after changing them. The hooks below put backend, query client, auth and chat back to a guest's
 * starting point before each test.
 */
import '@/core/testing/nodeFetch';

import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import type { PropsWithChildren } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ProfileScreen } from '@/account/profile/ProfileScreen';
import { getGuestId } from '@/core/api/guestId';
import type { AuthUser } from '@/core/platform/auth/types';
import { linking } from '@/core/platform/linking';
import { supportChat } from '@/core/platform/supportChat';
import type { createSupportChatStandIn } from '@/core/platform/supportChat.web';
import { fakeAuth } from '@/core/platform/testing/fakeAuth';
import { createAppQueryClient } from '@/core/query/queryClient';
import { GUEST_USER_KEY, queryKeys } from '@/core/query/queryKeys';
import { startTestBackend, type TestBackend } from '@/core/testing/testBackend';
import { ExternalLinks } from '@/core/theme/externalLinks';
import { OverlayProvider, OverlayState } from '@/overlays/OverlayContext';
import { devSignIn, guestAuth } from '@/core/testing/devSession';

// Reports each font as loaded, so components that ask expo-font draw at once instead of waiting
// for a load.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
/**
 * One object serves all renders, so a test can read the calls afterwards. Jest hoists jest.mock
 * above this line and lets a factory refer to outer variables only when their names start with
 * "mock"; the value is read when useRouter runs, after this line has been evaluated.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), canGoBack: () => true, replace: jest.fn() };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
}));
jest.mock(
  '@/core/platform/auth',
  () => jest.requireActual('@/core/platform/testing/fakeAuth').fakeAuthModule,
);

// The chat SDK is native; the browser stand-in keeps whom it was opened for.
jest.mock('@/core/platform/supportChat', () => {
  // Built inside the factory because the hoisted mock cannot use the file's imports. Port and
  // recorder come from the same object, so what the screen does through supportChat shows up in
  // mockChat.
  const standIn = jest.requireActual('@/core/platform/supportChat.web').createSupportChatStandIn();
  return { supportChat: standIn.port, mockChat: standIn };
});
/**
 * Fetches the mocked module's extra export, which the real module's types do not know. It is the
 * same module instance the screen imports.
 */
const { mockChat: supportChatStandIn } = jest.requireMock<{
  mockChat: ReturnType<typeof createSupportChatStandIn>;
}>('@/core/platform/supportChat');

jest.setTimeout(30_000);

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let backend: TestBackend;
let client: QueryClient;
/**
 * Counts renders in which the sign-in popup is visible, not openings; a second render while it is
 * open would also add one.
 */
let signInPopups: number;

/**
 * Reads the client variable at render time, so each test gets the one made in beforeEach. The
 * fixed metrics give the safe-area provider its insets without a native measurement.
 */
function Providers({ children }: PropsWithChildren) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={client}>
        <OverlayProvider
          popups={{
            [OverlayState.SIGN_IN_POPUP]: ({ visible }) => {
              if (visible) signInPopups += 1;
              return null;
            },
          }}
        >
          {children}
        </OverlayProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

// The answers come from a real server: a busy machine takes longer than waitFor's default second.
const BACKEND_WAIT = { timeout: 8000 };

const userReads = () => backend.requests('/api/mobile/user');
/**
 * Looks the status up under the current account's key, or the guest key when there is no user id.
 * It is undefined while the cache holds no such query.
 */
const userQueryStatus = () =>
  client.getQueryState(queryKeys.user(fakeAuth.state.userId ?? GUEST_USER_KEY))?.status;
const pullToRefresh = () =>
  act(async () => {
    // Calls the handler straight from the refresh control's props, as there is no native pull
    // here. Its result is not returned to act, so a caller that needs the server's answer still
    // has to wait for it.
    screen.getByTestId('profile-screen').props.refreshControl.props.onRefresh();
  });

/**
 * Signs in on the backend and installs the matching auth profile. The state is set first because
 * the profile's id is taken from it, and the given fields are spread last so they override the
 * empty defaults. Without fields the user has no name and no address.
 */
async function signInAs(account: string, profile: Partial<AuthUser> = {}) {
  fakeAuth.state = await devSignIn(backend.url, account);
  fakeAuth.user = {
    id: fakeAuth.state.userId ?? '',
    fullName: null,
    firstName: null,
    imageUrl: null,
    emailAddresses: [],
    primaryEmailAddress: null,
    ...profile,
  };
}

beforeAll(async () => {
  backend = await startTestBackend();
});
// The optional call covers a backend that failed to start, which leaves the variable undefined.
afterAll(() => backend?.stop());
beforeEach(async () => {
  await backend.reset();
  client = createAppQueryClient();
  // Removes the pause between retries so failing reads finish quickly. The existing query defaults
  // are spread in because setDefaultOptions replaces the whole set.
  client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, retryDelay: 0 } });
  fakeAuth.state = guestAuth;
  fakeAuth.user = null;
  fakeAuth.isUserLoaded = true;
  signInPopups = 0;
  // Ends a chat session left by an earlier test. The call list is emptied afterwards, so this
  // logout does not count in the next test.
  await supportChat.logout();
  supportChatStandIn.calls.length = 0;
});
afterEach(() => {
  client.clear();
  // Clearing drops the calls collected on the shared router; restoring puts back the methods that
  // tests spied on.
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe('as a guest', () => {
  it('shows a guest, offers sign-in from the header and reaches the open rows', async () => {
    render(<ProfileScreen />, { wrapper: Providers });
    expect(screen.getByText('Guest')).toBeOnTheScreen();
    expect(screen.getByText('Sign in to access your account')).toBeOnTheScreen();
    expect(screen.getByTestId('profile-guest-picture')).toBeOnTheScreen();

    // A guest's tap on the header is stopped by the auth gate: the popup opens and no route is
    // pushed.
    fireEvent.press(screen.getByTestId('profile-header'));
    expect(signInPopups).toBe(1);
    expect(mockRouter.push).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('My Series'));
    fireEvent.press(screen.getByText('Settings'));
    fireEvent.press(screen.getByText('Community'));
    expect(mockRouter.push.mock.calls).toEqual([['/my-series'], ['/settings'], ['/community']]);

    // A guest's refresh returns without fetching, so the spinner ends and the server sees no user
    // read.
    await pullToRefresh();
    expect(screen.getByTestId('profile-screen').props.refreshControl.props.refreshing).toBe(false);
    expect(await userReads()).toEqual([]);
  });

  it('the social buttons leave the app for each page', () => {
    // Has to resolve to a promise, since openSocialLink chains a catch onto the result.
    const openURL = jest.spyOn(linking, 'openURL').mockResolvedValue();
    render(<ProfileScreen />, { wrapper: Providers });
    for (const label of ['Open Instagram', 'Open YouTube', 'Open TikTok', 'Open X']) {
      fireEvent.press(screen.getByLabelText(label));
    }
    expect(openURL.mock.calls).toEqual([
      [ExternalLinks.instagram],
      [ExternalLinks.youtube],
      [ExternalLinks.tiktok],
      [ExternalLinks.x],
    ]);
  });
});

describe('signed in', () => {
  it('shows the server picture, prefetches it once, and refreshes it on a pull', async () => {
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    await signInAs('google-ana', {
      fullName: 'Ana Lima',
      emailAddresses: [{ emailAddress: 'ana@example.com' }],
      primaryEmailAddress: { emailAddress: 'ana@example.com' },
    });
    render(<ProfileScreen />, { wrapper: Providers });
    expect(screen.getByText('Ana Lima')).toBeOnTheScreen();
    expect(screen.getByText('ana@example.com')).toBeOnTheScreen();
    // No picture on the server yet: the placeholder pulses.
    await waitFor(() => expect(userQueryStatus()).toBe('success'), BACKEND_WAIT);
    expect(screen.getByTestId('profile-picture-placeholder')).toBeOnTheScreen();

    const [first] = (await (await fetch(`${backend.url}/api/mobile/profile-pictures`)).json())
      .data as string[];
    // Sets the picture directly on the server, behind the app's cache, so only the pull that
    // follows can bring it to the screen.
    await fetch(`${backend.url}/api/mobile/user/pfp`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${await fakeAuth.state.getToken()}`,
      },
      body: JSON.stringify({ pfpUrl: first }),
    });
    const readsBefore = (await userReads()).length;
    await pullToRefresh();
    // Hidden elements are included because the picture is marked as decorative and the default
    // query would skip it.
    await waitFor(
      () =>
        expect(
          screen.getByTestId('profile-picture', { includeHiddenElements: true }),
        ).toBeOnTheScreen(),
      BACKEND_WAIT,
    );
    expect((await userReads()).length).toBe(readsBefore + 1);
    // One call in total: the first load had no address to prefetch, and later renders with the
    // same address do not repeat it.
    expect(prefetch.mock.calls).toEqual([[first]]);

    fireEvent.press(screen.getByTestId('profile-header'));
    expect(mockRouter.push).toHaveBeenCalledWith('/account');
    expect(signInPopups).toBe(0);
  });

  it('a failing refresh keeps the screen as it was', async () => {
    await signInAs('google-kai', { firstName: 'Kai' });
    render(<ProfileScreen />, { wrapper: Providers });
    await waitFor(() => expect(userQueryStatus()).toBe('success'), BACKEND_WAIT);
    // Set only after the first read has succeeded, so it is the refresh that fails. The name
    // checked at the end comes from the auth profile and does not depend on that read.
    await backend.fault({ pathPrefix: '/api/mobile/user', count: 3 });
    await pullToRefresh();
    await waitFor(
      () =>
        expect(screen.getByTestId('profile-screen').props.refreshControl.props.refreshing).toBe(
          false,
        ),
      BACKEND_WAIT,
    );
    expect(screen.getByText('Kai')).toBeOnTheScreen();
  });

  it('Get Help talks to support under the account id, and as a guest under the guest id', async () => {
    await signInAs('google-noemail');
    const view = render(<ProfileScreen />, { wrapper: Providers });
    fireEvent.press(screen.getByText('Get Help'));
    await waitFor(
      () => expect(supportChatStandIn.calls.at(-1)?.method).toBe('present'),
      BACKEND_WAIT,
    );
    expect(supportChatStandIn.currentUser()).toEqual({ userId: fakeAuth.state.userId });

    // Switches to a guest while the chat is still logged in under the account, so the next tap has
    // to log out before it logs in.
    fakeAuth.state = guestAuth;
    fakeAuth.user = null;
    view.rerender(<ProfileScreen />);
    supportChatStandIn.calls.length = 0;
    fireEvent.press(screen.getByText('Get Help'));
    await waitFor(
      () => expect(supportChatStandIn.calls.at(-1)?.method).toBe('present'),
      BACKEND_WAIT,
    );
    expect(supportChatStandIn.calls.map((call) => call.method)).toEqual([
      'logout',
      'login',
      'present',
    ]);
    expect(supportChatStandIn.currentUser()).toEqual({ userId: await getGuestId() });
  });

  it('Get Help tapped before the profile has loaded waits for it and logs in with the address', async () => {
    await signInAs('google-early-help', {
      emailAddresses: [{ emailAddress: 'kai@example.com' }],
      primaryEmailAddress: { emailAddress: 'kai@example.com' },
    });
    // Keeps the session signed in but withholds the profile, the state in which a tap must be
    // remembered rather than acted on.
    const profile = fakeAuth.user;
    fakeAuth.user = null;
    fakeAuth.isUserLoaded = false;
    const view = render(<ProfileScreen />, { wrapper: Providers });
    fireEvent.press(screen.getByText('Get Help'));
    // Gives a wrongly early opening 100 ms to show itself; checking right after the tap could pass
    // before any call was made.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(supportChatStandIn.calls).toEqual([]);

    fakeAuth.user = profile;
    fakeAuth.isUserLoaded = true;
    // This render makes the viewer known, and the remembered tap opens the chat without a second
    // press.
    view.rerender(<ProfileScreen />);
    await waitFor(
      () => expect(supportChatStandIn.calls.at(-1)?.method).toBe('present'),
      BACKEND_WAIT,
    );
    expect(supportChatStandIn.calls.map((call) => call.method)).toEqual(['login', 'present']);
    expect(supportChatStandIn.currentUser()).toEqual({
      userId: fakeAuth.state.userId,
      email: 'kai@example.com',
    });
  });

  it('a failing chat SDK shows nothing and is logged', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The first question to the chat fails, so openIntercom rejects before login or present and
    // the hook's catch logs it.
    jest.spyOn(supportChat, 'isUserLoggedIn').mockRejectedValue(new Error('chat SDK down'));
    render(<ProfileScreen />, { wrapper: Providers });
    fireEvent.press(screen.getByText('Get Help'));
    await waitFor(
      () => expect(error).toHaveBeenCalledWith('Failed to open support chat:', expect.any(Error)),
      BACKEND_WAIT,
    );
    expect(supportChatStandIn.calls.map((call) => call.method)).not.toContain('present');
  });
});
