/*
 * Drives the whole onboarding screen through taps and a fake clock, from the welcome to the route
 * change. The network call, auth, router, video, app state and splash screen are faked, while
 * submitOnboardingAnswer and the completion flag run as real code, so the tests can see whether an
 * answer was remembered. A test renders the screen, steps the clock with wait or flush, and then
 * reads the title, the button or the recorded calls. Time limits are checked one millisecond early
 * and then on the mark.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { mascotClips } from '@/account/onboarding/mascotClips';
import { DOT_INTERVAL_MS } from '@/account/onboarding/OnboardingScenes';
import {
  MIN_PREPARING_MS,
  OnboardingScreen,
  SPLASH_FALLBACK_MS,
} from '@/account/onboarding/OnboardingScreen';
import { forgetVideoPlayers, playerFor } from '@/account/testing/fakeVideo';
import { submitOnboarding } from '@/core/api/endpoints';
import type { ApiEnvelope } from '@/core/api/types';
import { appState } from '@/core/platform/appState';
import type { FakeAppState } from '@/core/platform/testing/fakeAppState';
import { readOnboardingComplete } from '@/core/shell/launchFlags';
import { hideSplashScreenOnce } from '@/core/splash/hideSplashScreenOnce';
import { ExternalLinks } from '@/core/theme/externalLinks';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('expo-video', () => jest.requireActual('@/account/testing/fakeVideo').fakeExpoVideo);
jest.mock('@/core/platform/appState', () => ({
  appState: jest.requireActual('@/core/platform/testing/fakeAppState').createFakeAppState(),
}));
jest.mock('@/core/splash/hideSplashScreenOnce', () => ({
  hideSplashScreenOnce: jest.fn(async () => {}),
}));
jest.mock(
  '@/core/platform/auth',
  () => jest.requireActual('@/core/platform/testing/fakeAuth').fakeAuthModule,
);
// Keeps the other endpoints and replaces the request alone, so the code between the tap and the
// request is exercised too.
jest.mock('@/core/api/endpoints', () => ({
  ...jest.requireActual('@/core/api/endpoints'),
  submitOnboarding: jest.fn(),
}));
/**
 * The name has to begin with mock: babel-jest lifts jest.mock above the imports and refuses a
 * factory that refers to outside variables without that prefix. useRouter reads it when called, by
 * which time it has its value.
 */
const mockRouter = { replace: jest.fn() };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
}));

const submit = jest.mocked(submitOnboarding);
const accepted: ApiEnvelope<unknown> = { success: true, data: null };

/**
 * Hands out a promise with its resolve and reject, so a test decides when the answer ends. The
 * Promise constructor runs its callback at once, so both are set before the return; the ! tells
 * TypeScript so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const renderScreen = () =>
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <OnboardingScreen />
    </SafeAreaProvider>,
  );

// Lets the answer's storage and request steps settle between timer steps.
const flush = () => act(async () => {});
/**
 * Moves the fake clock, then settles promises once more, because a timer that fires may start
 * async work or a state change whose effects need another turn.
 */
const wait = async (ms: number) => {
  await act(async () => jest.advanceTimersByTime(ms));
  await flush();
};

async function reachPreferences() {
  renderScreen();
  fireEvent.press(screen.getByText('Get Started'));
  await wait(0);
}

async function choose(label: string) {
  await reachPreferences();
  fireEvent.press(screen.getByText(label));
  await flush();
}

/**
 * The preparing title is one template string, so children is a plain string; text split around a
 * JSX expression would give an array here.
 */
const title = () => screen.getByRole('header').props.children as string;
const letsGo = () => screen.queryByText("Let's Go!");

// clearAllMocks forgets calls but keeps implementations, so the accepted answer is set again here;
// otherwise a test that makes submit reject could affect the next one. Storage is emptied for a
// like reason: a completion flag left behind would break a later check for false.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  forgetVideoPlayers();
  await AsyncStorage.clear();
  submit.mockResolvedValue(accepted);
  jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('OnboardingScreen steps', () => {
  it('walks from the welcome to the question; the step bars follow', async () => {
    renderScreen();
    const steps = () => screen.getByTestId('onboarding-steps').props.accessibilityValue;
    expect(screen.getByText('Watch short anime!')).toBeTruthy();
    expect(steps()).toMatchObject({ now: 1, max: 3 });

    fireEvent.press(screen.getByText('Get Started'));
    await wait(0);
    expect(screen.getByText('What do you prefer?')).toBeTruthy();
    expect(screen.getByText('Male Lead')).toBeTruthy();
    expect(screen.getByText('Female Lead')).toBeTruthy();
    expect(screen.queryByText('Get Started')).toBeNull();
    expect(steps()).toMatchObject({ now: 2 });
  });

  it('prefetches both card pictures when it shows', () => {
    renderScreen();
    expect(Image.prefetch).toHaveBeenCalledWith([
      ExternalLinks.onboardingMaleCard,
      ExternalLinks.onboardingFemaleCard,
    ]);
  });

  it.each([
    ['Male Lead', 'male'],
    ['Female Lead', 'female'],
    ['No Preference', null],
  ])('"%s" sends lead %j', async (label, lead) => {
    await choose(label);
    expect(submit).toHaveBeenCalledTimes(1);
    expect(submit.mock.calls[0][0]).toStrictEqual({ lead });
    expect(submit.mock.calls[0][1]).toBeUndefined();
    expect(title()).toBe('Lining up great shows.');
  });

  it('sends one answer when a second card is tapped before the screen moves on', async () => {
    await reachPreferences();
    // Both taps land before the screen redraws.
    act(() => {
      // Within one act both handlers come from the same render, where step is still the question,
      // so the hasChosen ref is what turns the second tap away.
      fireEvent.press(screen.getByText('Male Lead'));
      fireEvent.press(screen.getByText('Female Lead'));
    });
    await flush();
    expect(submit.mock.calls.map(([answer]) => answer)).toEqual([{ lead: 'male' }]);
  });
});

describe('OnboardingScreen preparing scene', () => {
  it('shows at least 1500 ms even when the answer is accepted at once', async () => {
    await choose('Male Lead');
    expect(await readOnboardingComplete()).toBe(true);

    await wait(MIN_PREPARING_MS - 1);
    expect(title()).toMatch(/^Lining up great shows/);
    expect(letsGo()).toBeNull();

    await wait(1);
    expect(title()).toBe('Your shows are ready!');
    expect(letsGo()).toBeTruthy();
  });

  it('keeps the dots cycling past 1500 ms until a slow answer ends', async () => {
    const answer = deferred<ApiEnvelope<unknown>>();
    submit.mockReturnValue(answer.promise);
    await choose('Female Lead');

    const seen = [title()];
    // With the reading before the loop, the titles are taken at 0, 500, 1000, 1500 and 2000 ms.
    // The minimum time runs out at the fourth, so the fifth shows that the open answer alone holds
    // the scene back.
    for (let i = 0; i < 4; i += 1) {
      await wait(DOT_INTERVAL_MS);
      seen.push(title());
    }
    expect(seen.map((text) => text.replace('Lining up great shows', ''))).toEqual([
      '.',
      '..',
      '...',
      '.',
      '..',
    ]);
    expect(letsGo()).toBeNull();

    await act(async () => answer.resolve(accepted));
    await flush();
    expect(title()).toBe('Your shows are ready!');
  });

  it('a refused answer still ends in "Your shows are ready!"; Let\'s Go goes on once, unfinished', async () => {
    submit.mockRejectedValue(new Error('API Error: Injected failure'));
    await choose('No Preference');
    await wait(MIN_PREPARING_MS);
    expect(title()).toBe('Your shows are ready!');

    // The button stays after the first press because the fake router changes nothing, so the
    // second press reaches the same handler and must be stopped by the navigated flag.
    fireEvent.press(screen.getByText("Let's Go!"));
    fireEvent.press(screen.getByText("Let's Go!"));
    await flush();
    expect(mockRouter.replace.mock.calls).toEqual([['/(tabs)/for-you']]);
    // Not accepted, so not finished: the next launch starts onboarding again.
    expect(await readOnboardingComplete()).toBe(false);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('plays the celebrating clip once ready, after the loading mascot fades', async () => {
    await choose('Male Lead');
    const celebrate = playerFor(mascotClips.celebrate);
    expect(celebrate).toMatchObject({ loop: false, muted: true });
    expect(playerFor(mascotClips.loading)).toMatchObject({ loop: true, muted: true });
    // Readiness comes at 1500 ms and play 200 ms later, when the waiting mascot has faded. The 200
    // matches MASCOT_FADE_MS, which is not exported, so the two must change together.
    await wait(MIN_PREPARING_MS);
    expect(celebrate.play).not.toHaveBeenCalled();
    await wait(200);
    expect(celebrate.play).toHaveBeenCalledTimes(1);
  });
});

describe('OnboardingScreen splash and background clip', () => {
  const layOut = () =>
    fireEvent(screen.getByTestId('onboarding'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
    });

  // Each case passes a function and not a result, because the player and the still frame do not
  // exist until the screen is rendered.
  it.each([
    [
      'the welcome clip is ready',
      () => playerFor(ExternalLinks.onboardingStream).emitStatus('readyToPlay'),
    ],
    [
      'the still frame has loaded',
      () =>
        fireEvent(screen.getByTestId('onboarding-still', { includeHiddenElements: true }), 'load', {
          nativeEvent: { cacheType: 'none', source: { url: '', width: 360, height: 640 } },
        }),
    ],
  ])('takes the splash screen down once %s, not on its first layout', (_case, arrive) => {
    renderScreen();
    layOut();
    expect(hideSplashScreenOnce).not.toHaveBeenCalled();
    act(arrive);
    expect(hideSplashScreenOnce).toHaveBeenCalled();
  });

  it('with neither clip nor still frame, takes the splash screen down after its time limit', async () => {
    renderScreen();
    layOut();
    // Neither arrival event is sent, so the fallback timer is left to take the splash screen down:
    // not yet at 2999 ms, but at 3000.
    await wait(SPLASH_FALLBACK_MS - 1);
    expect(hideSplashScreenOnce).not.toHaveBeenCalled();
    await wait(1);
    expect(hideSplashScreenOnce).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Watch short anime!')).toBeTruthy();
  });

  it('pauses only the background clip while the app is away', async () => {
    await choose('Male Lead');
    const background = playerFor(ExternalLinks.onboardingStream);
    const loading = playerFor(mascotClips.loading);
    // The app leaves during the preparing scene, when the background clip is hidden but must still
    // be paused, while the mascot's loop is left alone.
    act(() => (appState as FakeAppState).set('background'));
    expect(background.pause).toHaveBeenCalledTimes(1);
    expect(loading.pause).not.toHaveBeenCalled();
    act(() => (appState as FakeAppState).set('active'));
    expect(background.play).toHaveBeenCalledTimes(2);
  });
});
