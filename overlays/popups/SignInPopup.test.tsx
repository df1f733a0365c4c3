/*
 * Drives the sign-in popup through the real OverlayProvider, with sign-on, browser and analytics
 * replaced by fakes. Each test raises the popup, presses what a user would press, and then reads
 * the outcome from the active overlay, the fakes' calls and the stored episode progress. The
 * guest's resume point saved before each test is the marker: it must be gone after a successful
 * sign-in and still there after a failed or abandoned one.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import type { PropsWithChildren } from 'react';

import type { SsoResult } from '@/core/platform/auth';
import { browser } from '@/core/platform/browser';
import { fakeAuth } from '@/core/platform/testing/fakeAuth';
import {
  clearAllEpisodeProgress,
  getLastWatchedSeries,
  saveEpisodeProgress,
} from '@/core/stores/episodeProgress';
import { ExternalLinks } from '@/core/theme/externalLinks';
import {
  OverlayProvider,
  OverlayState,
  useOverlay,
  type OverlayValue,
} from '@/overlays/OverlayContext';
import { SignInPopup } from '@/overlays/popups/SignInPopup';

// Stock icons draw an empty text until their font reports loaded; treat it as loaded.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// Jest moves this call above the imports, so the factory loads the fake by itself instead of using
// the imported name.
jest.mock(
  '@/core/platform/auth',
  () => jest.requireActual('@/core/platform/testing/fakeAuth').fakeAuthModule,
);
jest.mock('@/core/platform/browser', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@/core/platform/testing/fakeBrowser').fakeBrowserModule(),
);
/**
 * The mocked module's own object; `jest.mocked` changes nothing but its type.
 */
const mockBrowser = jest.mocked(browser);
const mockTrack = jest.fn();
// The arrow function puts off reading `mockTrack` until an event is tracked. Passing it directly
// could read the constant before it is initialised, because the mock is hoisted.
jest.mock('@/core/analytics/client', () => ({
  track: (...args: unknown[]) => mockTrack(...args),
}));

/**
 * Holds the hook's result object, not a value, so `overlay()` gives the context of the latest
 * render.
 */
let host: { current: OverlayValue };
const overlay = () => host.current;

function renderHost() {
  host = renderHook(() => useOverlay(), {
    wrapper: ({ children }: PropsWithChildren) => (
      <OverlayProvider popups={{ [OverlayState.SIGN_IN_POPUP]: SignInPopup }}>
        {children}
      </OverlayProvider>
    ),
  }).result;
}

const raise = (texts?: { title?: string; subtitle?: string }) =>
  act(() => overlay().setOverlay(OverlayState.SIGN_IN_POPUP, texts));

/**
 * The Promise constructor runs its callback at once, so `resolve` is set before the return; the
 * `!` tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

const meta = {
  title: 'Moon Courier',
  thumbnailUrl: 'https://media.test/moon.jpg',
  slug: 'moon-courier',
};
/**
 * Functions rather than elements, because nothing is on screen yet when the test tables naming
 * them are built.
 */
const apple = () => screen.getByText('Continue with Apple');
const google = () => screen.getByText('Continue with Google');
const isDisabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

// `clearAllMocks` forgets calls but keeps implementations, so `setActive` must be made to resolve
// again after a test that had it reject. Old progress is cleared before the new entry is saved;
// the other way round would wipe the marker.
beforeEach(async () => {
  jest.clearAllMocks();
  fakeAuth.sso.setActive.mockResolvedValue();
  await clearAllEpisodeProgress();
  // A guest's resume point, from before the sign-in.
  saveEpisodeProgress('series-1', 'episode-2', 0.4, meta, true);
});

describe('SignInPopup', () => {
  it.each([
    [undefined, 'Sign in to continue', 'Create an account to unlock all features!'],
    [
      { title: 'Enjoying the show?', subtitle: 'Sign in to keep watching!' },
      'Enjoying the show?',
      'Sign in to keep watching!',
    ],
  ])('with texts %j shows "%s"', (texts, title, subtitle) => {
    renderHost();
    raise(texts);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
  });

  // The created user id separates the rows: null means no event, while `user_9` leads to one `Sign
  // Up` event with the method `google`.
  it.each([
    ['an existing account', apple, 'oauth_apple', null, []],
    ['a new account', google, 'oauth_google', 'user_9', [['Sign Up', { method: 'google' }]]],
  ])(
    'signing in with %s activates it, drops the guest’s resume points and closes',
    async (_account, button, strategy, createdUserId, events) => {
      fakeAuth.sso.startSSOFlow.mockResolvedValue({ createdSessionId: 'sess_1', createdUserId });
      renderHost();
      raise();
      // The async `act` lets the promise chain of the sign-on run through before the checks below.
      await act(async () => fireEvent.press(button()));

      expect(fakeAuth.sso.startSSOFlow).toHaveBeenCalledWith({ strategy });
      expect(fakeAuth.sso.setActive).toHaveBeenCalledWith({ session: 'sess_1' });
      expect(getLastWatchedSeries()).toBeUndefined();
      expect(mockTrack.mock.calls).toEqual(events);
      expect(overlay().activeOverlay).toBe(OverlayState.NONE);
    },
  );

  // The provider's part succeeds and a new user id is returned, yet activation fails. Clearing
  // progress, tracking and closing must therefore all wait for `setActive`.
  it('keeps the guest’s resume points when the session cannot be activated', async () => {
    // Keeps the expected error out of the test output while still recording it.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    fakeAuth.sso.startSSOFlow.mockResolvedValue({ createdSessionId: 'sess_1', createdUserId: 'u' });
    fakeAuth.sso.setActive.mockRejectedValue(new Error('session expired'));
    renderHost();
    raise();
    await act(async () => fireEvent.press(google()));

    expect(error).toHaveBeenCalledWith('SSO error', expect.any(Error));
    expect(getLastWatchedSeries()?.seriesId).toBe('series-1');
    expect(mockTrack).not.toHaveBeenCalled();
    expect(overlay().activeOverlay).toBe(OverlayState.SIGN_IN_POPUP);
    expect(isDisabled('sign-in-popup-google')).toBe(false);
    error.mockRestore();
  });

  // A null session id is how the flow reports that the user backed out; it resolves, so no error
  // is involved.
  it('stays open with both buttons enabled when the provider’s sign-in is left', async () => {
    fakeAuth.sso.startSSOFlow.mockResolvedValue({ createdSessionId: null, createdUserId: null });
    renderHost();
    raise();
    await act(async () => fireEvent.press(apple()));

    expect(fakeAuth.sso.setActive).not.toHaveBeenCalled();
    expect(getLastWatchedSeries()?.seriesId).toBe('series-1');
    expect(overlay().activeOverlay).toBe(OverlayState.SIGN_IN_POPUP);
    expect(isDisabled('sign-in-popup-apple')).toBe(false);
    expect(isDisabled('sign-in-popup-google')).toBe(false);
  });

  it('ignores taps while busy; closed meanwhile, its success clears whatever shows then', async () => {
    const result = deferred<SsoResult>();
    // Held open by hand, so the busy state lasts until the test resolves it.
    fakeAuth.sso.startSSOFlow.mockReturnValue(result.promise);
    renderHost();
    raise();

    // Same button twice, then the other provider: the three taps may start one flow in total.
    fireEvent.press(google());
    fireEvent.press(google());
    fireEvent.press(apple());
    expect(fakeAuth.sso.startSSOFlow).toHaveBeenCalledTimes(1);
    expect(isDisabled('sign-in-popup-apple')).toBe(true);
    expect(isDisabled('sign-in-popup-google')).toBe(true);

    // The close button still works, and the sign-on goes on behind it.
    fireEvent.press(screen.getByLabelText('Close'));
    expect(overlay().activeOverlay).toBe(OverlayState.NONE);
    // Puts another popup in the sign-in's place, so that NONE at the end can come only from the
    // finished sign-on.
    act(() => overlay().setOverlay(OverlayState.COINS_POPUP, { amount: 5 }));

    await act(async () => result.resolve({ createdSessionId: 'sess_2', createdUserId: null }));
    expect(fakeAuth.sso.setActive).toHaveBeenCalledWith({ session: 'sess_2' });
    expect(overlay().activeOverlay).toBe(OverlayState.NONE);
  });

  it('opens the legal pages in the in-app browser, warmed once for the app’s life', () => {
    renderHost();
    raise();
    fireEvent.press(screen.getByText('Terms of Service'));
    fireEvent.press(screen.getByText('Privacy Policy'));
    expect(mockBrowser.openBrowser.mock.calls).toEqual([
      [ExternalLinks.terms],
      [ExternalLinks.privacy],
    ]);

    // Hiding and raising again would warm the browser a second time if the popup were unmounted in
    // between.
    act(() => overlay().clearOverlay());
    raise();
    expect(mockBrowser.warmUp).toHaveBeenCalledTimes(1);
    expect(mockBrowser.coolDown).not.toHaveBeenCalled();
  });
});
