/*
 * Covers the version check from two sides: `AppContent` rendered in a test router with a ready
 * verdict in the query cache, and the hooks for the update prompt and for sign-in changes run
 * alone. Seeding the cache lets a test choose the verdict without a request. Mock calls and query
 * clients are cleaned after each test, while the prompt's once-per-process memory has a reset of
 * its own.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook, screen } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { VersionCheckResult } from '@/core/api/types';
import { AppContent, VERSION_CHECK_PLATFORM } from '@/root/app/AppContent';
import { useSignedInInvalidation } from '@/root/app/useSignedInInvalidation';
import { resetUpdatePromptForTests, useUpdatePrompt } from '@/root/app/useUpdatePrompt';
import { config } from '@/core/config';
import { FullscreenPlayerProvider } from '@/core/player/FullscreenPlayerContext';
import { queryKeys } from '@/core/query/queryKeys';
import { hideSplashScreenOnce } from '@/core/splash/hideSplashScreenOnce';
import { OverlayProvider } from '@/overlays/OverlayContext';
import { overlayPopups } from '@/overlays/overlayPopups';

// Jest hoists `jest.mock` above the imports, so the factory loads the fake with `requireActual`
// instead of using an imported name.
jest.mock(
  '@/core/platform/auth',
  () => jest.requireActual('@/core/platform/testing/fakeAuth').fakeAuthModule,
);
// Replaced by a counter, as the tests ask whether and how often the splash is hidden.
jest.mock('@/core/splash/hideSplashScreenOnce', () => ({
  hideSplashScreenOnce: jest.fn(async () => {}),
}));
jest.mock('@/core/platform/updates', () => ({
  updates: { isUpdateAvailable: jest.fn(async () => false), fetchUpdate: jest.fn(async () => {}) },
}));

// The configured version; the check is skipped without one.
Object.assign(config, { appVersion: '1.0.0' });

const clients: QueryClient[] = [];
function client() {
  // With `staleTime: Infinity` the seeded verdict counts as fresh, so mounting does not refetch
  // it; without retries a failing query settles at once.
  const queryClient = new QueryClient({
    defaultOptions: { queries: { retry: false, staleTime: Infinity } },
  });
  clients.push(queryClient);
  return queryClient;
}

afterEach(() => {
  // `splice(0)` empties the list while handing back its clients, so each is cleared once and the
  // next test starts with none.
  clients.splice(0).forEach((c) => c.clear());
  // Clears recorded calls but keeps the implementations given in the mock factories.
  jest.clearAllMocks();
});

/**
 * Defaults to a verdict that asks for nothing; a test names only the flags it needs.
 */
const verdict = (over: Partial<VersionCheckResult>): VersionCheckResult => ({
  updateRecommended: false,
  forceUpdate: false,
  recommendedVersion: '9.9.9',
  ...over,
});

function renderApp(result: VersionCheckResult) {
  const queryClient = client();
  const version = config.appVersion;
  expect(version).not.toBe('');
  // The key has to be built from the same platform and version that `AppContent` uses, and the
  // verdict sits under `data` as in the server's envelope; otherwise the seeded entry would not be
  // found.
  queryClient.setQueryData(queryKeys.version(VERSION_CHECK_PLATFORM, version), {
    success: true,
    data: result,
  });
  renderRouter(
    {
      // `AppContent` is the root layout here, so it decides whether the route below it is drawn at
      // all.
      _layout: () => (
        <QueryClientProvider client={queryClient}>
          <OverlayProvider popups={overlayPopups}>
            <FullscreenPlayerProvider>
              <AppContent />
            </FullscreenPlayerProvider>
          </OverlayProvider>
        </QueryClientProvider>
      ),
      // The marker text: visible when the stack is shown, gone when the forced-update screen
      // replaces it.
      index: () => <Text>home screen</Text>,
      onboarding: () => null,
      '(auth)/_layout': () => <Slot />,
      '(auth)/sign-in': () => null,
      '(tabs)/_layout': () => <Slot />,
      '(tabs)/for-you': () => null,
      search: () => null,
      'sso-callback': () => null,
    },
    { initialUrl: '/' },
  );
}

describe('AppContent', () => {
  it('shows the stack when no update is forced', async () => {
    // A recommended update alone must not block the app.
    renderApp(verdict({ updateRecommended: true }));
    expect(await screen.findByText('home screen')).toBeTruthy();
    expect(screen.queryByTestId('forced-update-screen')).toBeNull();
    expect(hideSplashScreenOnce).not.toHaveBeenCalled();
  });

  it.each([
    ['recommended', true],
    ['not recommended', false],
  ])(
    'replaces the stack and hides the splash for a forced update (%s)',
    async (_l, recommended) => {
      // Both rows expect the same outcome, so `forceUpdate` decides by itself, whatever
      // `updateRecommended` says.
      renderApp(verdict({ forceUpdate: true, updateRecommended: recommended }));
      expect(await screen.findByTestId('forced-update-screen')).toBeTruthy();
      expect(screen.queryByText('home screen')).toBeNull();
      expect(hideSplashScreenOnce).toHaveBeenCalledTimes(1);
    },
  );
});

describe('useSignedInInvalidation', () => {
  it('invalidates everything on the first answer and on every change, not on repeats', () => {
    const queryClient = client();
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
    const { rerender } = renderHook(
      ({ signedIn }: { signedIn: boolean | undefined }) =>
        useSignedInInvalidation(signedIn, queryClient),
      { initialProps: { signedIn: undefined as boolean | undefined } },
    );
    // `undefined` means that the sign-in state is not known yet, which is no answer to act on.
    expect(invalidate).not.toHaveBeenCalled();
    // A first answer of `false` counts too, although nobody signed in.
    rerender({ signedIn: false });
    expect(invalidate).toHaveBeenCalledTimes(1);
    rerender({ signedIn: false });
    expect(invalidate).toHaveBeenCalledTimes(1);
    rerender({ signedIn: true });
    rerender({ signedIn: false });
    // One for the first answer and one for each of the two changes, true and back to false; the
    // repeated `false` added none.
    expect(invalidate).toHaveBeenCalledTimes(3);
    // Called without a filter, which in React Query matches every query.
    expect(invalidate).toHaveBeenLastCalledWith();
  });
});

describe('useUpdatePrompt', () => {
  // The memory of a prompt already offered outlives a single hook instance, so without this reset
  // one test would silence the prompt in the next.
  beforeEach(() => resetUpdatePromptForTests());

  function run(initial: VersionCheckResult | undefined, showing = false) {
    const prompt = jest.fn(async () => true);
    const view = renderHook(
      ({ v, isShowing }: { v: VersionCheckResult | undefined; isShowing: boolean }) =>
        useUpdatePrompt(v, prompt, isShowing),
      { initialProps: { v: initial, isShowing: showing } },
    );
    return { prompt, ...view };
  }

  it('offers an optional update once per process, whatever later verdicts say', () => {
    const { prompt, rerender } = run(verdict({ updateRecommended: true }));
    expect(prompt).toHaveBeenCalledWith('9.9.9', false);
    // Even a newer recommended version, 10.0.0 after 9.9.9, does not bring the optional prompt
    // back.
    rerender({
      v: verdict({ updateRecommended: true, recommendedVersion: '10.0.0' }),
      isShowing: false,
    });
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(hideSplashScreenOnce).not.toHaveBeenCalled();
  });

  it('does nothing without a verdict or when no update is recommended', () => {
    const { prompt, rerender } = run(undefined);
    // Goes from no verdict to one with both flags false; neither may prompt.
    rerender({ v: verdict({}), isShowing: false });
    expect(prompt).not.toHaveBeenCalled();
  });

  it('raises the forced prompt again whenever something else took its place', () => {
    const forced = verdict({ forceUpdate: true, updateRecommended: true });
    const { prompt, rerender } = run(forced);
    expect(prompt).toHaveBeenLastCalledWith('9.9.9', true);
    // The same verdict object is passed throughout, so only `isShowing` changes. While the prompt
    // is up the count stays at 1; once it is gone, a forced update is raised a second time.
    rerender({ v: forced, isShowing: true });
    expect(prompt).toHaveBeenCalledTimes(1);
    rerender({ v: forced, isShowing: false });
    expect(prompt).toHaveBeenCalledTimes(2);
  });
});
