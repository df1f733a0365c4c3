/*
 * Renders the sign-in page with its outer edges (router, auth, browser, video player, app state,
 * analytics) replaced by fakes, then checks what each tap or event leads to. Every test starts as
 * a guest with one saved resume point, so reading that point back tells whether a sign-on cleared
 * the guest's progress. The sign-on tests set the outcome on `fakeAuth` first, press a button
 * inside an awaited `act`, and then look at the session, the analytics calls and the route. The
 * remaining tests cover the guest entry, the legal links and the background clip, which is driven
 * by emitted player statuses and app states.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SignInPage } from '@/account/auth/SignInPage';
import { forgetVideoPlayers, playerFor } from '@/account/testing/fakeVideo';
import { appState } from '@/core/platform/appState';
import { browser } from '@/core/platform/browser';
import type { SsoResult } from '@/core/platform/auth';
import type { FakeAppState } from '@/core/platform/testing/fakeAppState';
import { fakeAuth } from '@/core/platform/testing/fakeAuth';
import {
  clearAllEpisodeProgress,
  getLastWatchedSeries,
  saveEpisodeProgress,
} from '@/core/stores/episodeProgress';
import { ExternalLinks } from '@/core/theme/externalLinks';

// With every font reported as loaded, the icons draw on the first render instead of updating their
// state after the test has moved on.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('expo-video', () => jest.requireActual('@/account/testing/fakeVideo').fakeExpoVideo);
jest.mock('@/core/platform/appState', () => ({
  appState: jest.requireActual('@/core/platform/testing/fakeAppState').createFakeAppState(),
}));

jest.mock(
  '@/core/platform/auth',
  () => jest.requireActual('@/core/platform/testing/fakeAuth').fakeAuthModule,
);
/**
 * The "mock" prefix is required: jest lifts `jest.mock` calls above the imports and lets their
 * factories name an outer variable only when it starts that way.
 */
const mockRouter = {
  canDismiss: jest.fn(() => false),
  dismissAll: jest.fn(),
  dismiss: jest.fn(),
  replace: jest.fn(),
};
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  // Read inside the arrow, not in the factory body: the factory runs while the imports load,
  // before `mockRouter` has its value. Handing out the same object each time lets the tests
  // inspect the calls the page made.
  useRouter: () => mockRouter,
}));
jest.mock('@/core/platform/browser', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@/core/platform/testing/fakeBrowser').fakeBrowserModule(),
);
const mockBrowser = jest.mocked(browser);
const mockTrack = jest.fn();
jest.mock('@/core/analytics/client', () => ({
  // Wrapped for the same reason as the router: passing `mockTrack` itself would read it before it
  // is assigned.
  track: (...args: unknown[]) => mockTrack(...args),
}));

/**
 * Without initial metrics the provider holds back its children until a native measurement arrives,
 * which does not happen under jest.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const renderPage = () =>
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SignInPage />
    </SafeAreaProvider>,
  );

/**
 * A promise the test settles by hand, to hold a sign-on open. The executor runs synchronously, so
 * `resolve` is set before the function returns, which is what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

const apple = () => screen.getByText('Continue with Apple');
const google = () => screen.getByText('Continue with Google');
/**
 * Gives 'series-1' while the progress saved in `beforeEach` stands, and undefined once it has been
 * cleared.
 */
const guestResumePoint = () => getLastWatchedSeries()?.seriesId;

beforeEach(async () => {
  // This forgets recorded calls but keeps the return values set by an earlier test, so
  // `canDismiss` and `setActive`, which some tests change, get their defaults again below.
  jest.clearAllMocks();
  forgetVideoPlayers();
  mockRouter.canDismiss.mockReturnValue(false);
  fakeAuth.sso.setActive.mockResolvedValue();
  // Awaited so that the clearing is over before the new resume point is saved.
  await clearAllEpisodeProgress();
  saveEpisodeProgress(
    'series-1',
    'episode-2',
    0.4,
    { title: 'Moon Courier', thumbnailUrl: 'https://media.test/moon.jpg', slug: 'moon-courier' },
    true,
  );
});

describe('SignInPage sign-on', () => {
  // The fourth column is the created user id: null stands for an existing account and expects no
  // event, while 'user_9' expects exactly one "Sign Up" with the provider as its method. The fifth
  // is what `canDismiss` returns, so true expects one `dismissAll` and false none.
  it.each([
    ['an existing account', apple, 'oauth_apple', null, false, []],
    ['a new account', google, 'oauth_google', 'user_9', true, [['Sign Up', { method: 'google' }]]],
  ])(
    'signing in with %s activates it, drops the guest’s resume points and opens For You',
    async (_account, button, strategy, createdUserId, hasScreensBelow, events) => {
      mockRouter.canDismiss.mockReturnValue(hasScreensBelow);
      fakeAuth.sso.startSSOFlow.mockResolvedValue({ createdSessionId: 'sess_1', createdUserId });
      renderPage();
      // The awaited `act` lets the promises started by the press settle, so the checks below see
      // the finished sign-on.
      await act(async () => fireEvent.press(button()));

      expect(fakeAuth.sso.startSSOFlow).toHaveBeenCalledWith({ strategy });
      expect(fakeAuth.sso.setActive).toHaveBeenCalledWith({ session: 'sess_1' });
      expect(guestResumePoint()).toBeUndefined();
      expect(mockTrack.mock.calls).toEqual(events);
      expect(mockRouter.dismissAll).toHaveBeenCalledTimes(hasScreensBelow ? 1 : 0);
      expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)/for-you');
    },
  );

  // A null session id is how a cancelled sign-on comes back. The second press shows that the
  // cancelled attempt no longer blocks a new one.
  it('a cancelled sign-on changes nothing and leaves the page ready for another try', async () => {
    fakeAuth.sso.startSSOFlow.mockResolvedValue({ createdSessionId: null, createdUserId: null });
    renderPage();
    await act(async () => fireEvent.press(apple()));
    expect(fakeAuth.sso.setActive).not.toHaveBeenCalled();
    expect(guestResumePoint()).toBe('series-1');
    expect(mockTrack).not.toHaveBeenCalled();
    expect(mockRouter.replace).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(apple()));
    expect(fakeAuth.sso.startSSOFlow).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the sign-on', () => fakeAuth.sso.startSSOFlow.mockRejectedValue(new Error('network down'))],
    [
      'the session activation',
      () => fakeAuth.sso.setActive.mockRejectedValue(new Error('expired')),
    ],
  ])(
    'when %s fails it logs "SSO error", keeps the guest’s resume points and allows a retry',
    async (_step, fail) => {
      const error = jest.spyOn(console, 'error').mockImplementation(() => {});
      fakeAuth.sso.startSSOFlow.mockResolvedValue({
        createdSessionId: 'sess_1',
        createdUserId: 'u',
      });
      // Runs after the successful answer is set, so in the first row the rejection replaces it. In
      // the second row the flow still yields 'sess_1' and only its activation is rejected.
      fail();
      renderPage();
      await act(async () => fireEvent.press(google()));

      expect(error).toHaveBeenCalledWith('SSO error', expect.any(Error));
      expect(guestResumePoint()).toBe('series-1');
      // In the activation row the flow did report a created user, yet no "Sign Up" may be sent
      // because the session never became active.
      expect(mockTrack).not.toHaveBeenCalled();
      expect(mockRouter.replace).not.toHaveBeenCalled();

      await act(async () => fireEvent.press(google()));
      expect(fakeAuth.sso.startSSOFlow).toHaveBeenCalledTimes(2);
      error.mockRestore();
    },
  );

  it('starts one sign-on at a time: taps on either button meanwhile are ignored', async () => {
    const result = deferred<SsoResult>();
    fakeAuth.sso.startSSOFlow.mockReturnValue(result.promise);
    renderPage();
    // All three presses land while the first promise is still open. The second tries the same
    // button and the third the other one, so the block has to be shared by both providers.
    fireEvent.press(apple());
    fireEvent.press(apple());
    fireEvent.press(google());
    expect(fakeAuth.sso.startSSOFlow).toHaveBeenCalledTimes(1);

    await act(async () => result.resolve({ createdSessionId: null, createdUserId: null }));
    fakeAuth.sso.startSSOFlow.mockResolvedValue({ createdSessionId: null, createdUserId: null });
    // The count going from 1 to 2, with Google as the last strategy, shows that this press started
    // a flow and that the ignored taps were not queued up.
    await act(async () => fireEvent.press(google()));
    expect(fakeAuth.sso.startSSOFlow).toHaveBeenLastCalledWith({ strategy: 'oauth_google' });
    expect(fakeAuth.sso.startSSOFlow).toHaveBeenCalledTimes(2);
  });
});

describe('SignInPage', () => {
  it('the guest entry leaves for For You once, clearing nothing', () => {
    mockRouter.canDismiss.mockReturnValue(true);
    renderPage();
    // The fake `replace` leaves the page mounted, so the second press reaches the same instance
    // and must be stopped by the page itself.
    fireEvent.press(screen.getByText('Or Continue as Guest'));
    fireEvent.press(screen.getByText('Or Continue as Guest'));
    expect(mockRouter.dismissAll).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace.mock.calls).toEqual([['/(tabs)/for-you']]);
    expect(guestResumePoint()).toBe('series-1');
  });

  it('opens the legal pages in the in-app browser', () => {
    renderPage();
    fireEvent.press(screen.getByText('Terms of Service'));
    fireEvent.press(screen.getByText('Privacy Policy'));
    expect(mockBrowser.openBrowser.mock.calls).toEqual([
      [ExternalLinks.terms],
      [ExternalLinks.privacy],
    ]);
  });

  it('plays the muted looping clip over its still frame, and pauses it while the app is away', () => {
    renderPage();
    const video = playerFor(ExternalLinks.onboardingStream);
    expect(video).toMatchObject({ loop: true, muted: true });
    expect(video.play).toHaveBeenCalledTimes(1);
    // Hidden elements are included so that the later null means the still frame is gone, not just
    // hidden from accessibility.
    expect(screen.getByTestId('sign-in-still', { includeHiddenElements: true })).toBeTruthy();

    act(() => video.emitStatus('readyToPlay'));
    expect(screen.queryByTestId('sign-in-still', { includeHiddenElements: true })).toBeNull();

    const fakeAppState = appState as FakeAppState;
    // Going away pauses once; coming back brings `play` to two calls, the first being the one made
    // on mount.
    act(() => fakeAppState.set('background'));
    expect(video.pause).toHaveBeenCalledTimes(1);
    act(() => fakeAppState.set('active'));
    expect(video.play).toHaveBeenCalledTimes(2);
  });

  it('keeps the still frame when the clip fails', () => {
    renderPage();
    const video = playerFor(ExternalLinks.onboardingStream);
    // Set after the first render, so the throw comes when the app returns to 'active' and the clip
    // is resumed. The hook has to swallow it, and as 'readyToPlay' was never emitted the still
    // frame remains.
    video.play.mockImplementation(() => {
      throw new Error('source failed');
    });
    act(() => video.emitStatus('error'));
    act(() => (appState as FakeAppState).set('inactive'));
    act(() => (appState as FakeAppState).set('active'));
    expect(screen.getByTestId('sign-in-still', { includeHiddenElements: true })).toBeTruthy();
  });
});
