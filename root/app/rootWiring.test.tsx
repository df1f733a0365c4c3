/*
 * Tests the order in which start-up and the root content call the platform services. Spies write
 * each call into one shared list, so a single comparison covers order, arguments and number of
 * calls. The first test runs startApp alone; the second renders AppContent in an in-memory router
 * and moves the fake authentication service through its states.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { analytics } from '@/core/analytics/client';
import * as guestId from '@/core/api/guestId';
import { AppContent } from '@/root/app/AppContent';
import { config } from '@/core/config';
import { FullscreenPlayerProvider } from '@/core/player/FullscreenPlayerContext';
import { ads } from '@/core/platform/ads';
import { push } from '@/core/platform/push';
import { splash } from '@/core/platform/splash';
import { supportChat } from '@/core/platform/supportChat';
import { guestAuth } from '@/core/testing/devSession';
import { fakeAuth } from '@/core/platform/testing/fakeAuth';
import { updates } from '@/core/platform/updates';
import { startApp } from '@/root/startup';
import * as episodeProgress from '@/core/stores/episodeProgress';
import * as preferences from '@/core/stores/preferences';
import { OverlayProvider } from '@/overlays/OverlayContext';
import { overlayPopups } from '@/overlays/overlayPopups';

jest.mock(
  '@/core/platform/auth',
  () => jest.requireActual('@/core/platform/testing/fakeAuth').fakeAuthModule,
);

const GUEST_ID = 'guest-wiring';

let calls: string[];
const record =
  <T,>(name: string, result?: T) =>
  (...args: unknown[]) => {
    calls.push(args.length > 0 ? `${name}(${args.join(', ')})` : name);
    return result as T;
  };

beforeEach(() => {
  calls = [];
  // Each launch finds the service still loading.
  fakeAuth.state = { ...guestAuth, isLoaded: false, isSignedIn: undefined };
});
afterEach(() => jest.restoreAllMocks());

/**
 * Lets promise chains of up to about ten steps finish inside act, so the state updates they cause
 * are applied. It does not wait for timers.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

describe('start-up and root wiring', () => {
  it('starts each service once, in order, with the splash kept up', async () => {
    // startApp skips push and support chat when their configuration is missing, so all three
    // values are needed for their calls to appear.
    Object.assign(config, {
      oneSignalAppId: 'push-app',
      intercomAndroidKey: 'chat-key',
      intercomAppId: 'chat-app',
    });
    jest
      .spyOn(episodeProgress, 'initEpisodeProgress')
      .mockImplementation(record('initEpisodeProgress', Promise.resolve()));
    jest.spyOn(preferences, 'initCaptions').mockImplementation(record('initCaptions'));
    jest.spyOn(ads, 'initialize').mockImplementation(record('ads.initialize', Promise.resolve()));
    jest.spyOn(push, 'initialize').mockImplementation(record('push.initialize'));
    jest
      .spyOn(supportChat, 'initialize')
      .mockImplementation(record('supportChat.initialize', Promise.resolve(true)));
    jest
      .spyOn(supportChat, 'hideInAppMessages')
      .mockImplementation(record('supportChat.hideInAppMessages', Promise.resolve()));
    jest
      .spyOn(supportChat, 'hideLauncher')
      .mockImplementation(record('supportChat.hideLauncher', Promise.resolve()));
    jest
      .spyOn(splash, 'preventAutoHide')
      .mockImplementation(record('splash.preventAutoHide', Promise.resolve()));

    const { queryClient, persistOptions } = startApp();
    await settle();

    // The first six calls are made while startApp runs. The two hide calls sit behind the promise
    // of supportChat.initialize, so they come after the splash call although their code stands
    // before it.
    expect(calls).toEqual([
      'initEpisodeProgress',
      'initCaptions',
      'ads.initialize',
      'push.initialize(push-app)',
      'supportChat.initialize(chat-key, chat-app)',
      'splash.preventAutoHide',
      // once the support chat is up
      'supportChat.hideInAppMessages',
      'supportChat.hideLauncher',
    ]);
    expect(queryClient).toBeInstanceOf(QueryClient);
    expect(persistOptions.persister).toBeDefined();
    queryClient.clear();
  });

  it('links the identity and refreshes the whole cache at each sign-in change; checks for an update once; no version check without a version', async () => {
    Object.assign(config, { appVersion: '' });
    const requested: string[] = [];
    // Every request is noted and then fails, so the test needs no server and can still look
    // through the addresses asked for. With retries off in the query client below, a failed query
    // is not tried again.
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
      requested.push(String(input));
      throw new Error('offline');
    });
    jest.spyOn(guestId, 'getGuestId').mockResolvedValue(GUEST_ID);
    jest
      .spyOn(updates, 'isUpdateAvailable')
      .mockImplementation(record('updates.isUpdateAvailable', Promise.resolve(true)));
    jest
      .spyOn(updates, 'fetchUpdate')
      .mockImplementation(record('updates.fetchUpdate', Promise.resolve()));
    jest.spyOn(push, 'login').mockImplementation(record('push.login'));
    jest.spyOn(push, 'addEmail').mockImplementation(record('push.addEmail'));
    jest.spyOn(analytics, 'identify').mockImplementation(record('analytics.identify'));
    jest.spyOn(analytics, 'setPeopleProperties').mockImplementation(() => {});
    jest.spyOn(analytics, 'reset').mockImplementation(record('analytics.reset'));

    const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    // Only the call is logged and nothing is refetched. A filter argument would show up in
    // brackets, so the bare name in the expected list proves that the whole cache is invalidated.
    jest
      .spyOn(queryClient, 'invalidateQueries')
      .mockImplementation(record('invalidateQueries', Promise.resolve()));

    renderRouter(
      {
        // The providers wrap AppContent in the layout because its hooks read all three contexts.
        // The routes below match the names its stack declares.
        _layout: () => (
          <QueryClientProvider client={queryClient}>
            <OverlayProvider popups={overlayPopups}>
              <FullscreenPlayerProvider>
                <AppContent />
              </FullscreenPlayerProvider>
            </OverlayProvider>
          </QueryClientProvider>
        ),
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
    expect(await screen.findByText('home screen')).toBeTruthy();
    await settle();
    // While the service is still loading there is no invalidation and no push login. The update is
    // fetched because the check resolved to true.
    expect(calls).toEqual(['updates.isUpdateAvailable', 'updates.fetchUpdate']);

    // The service's first answer, a sign-in and a sign-out.
    calls = [];
    // Going from undefined to false is a change too, so this first answer refreshes the cache and
    // logs push in under the guest id.
    act(() => fakeAuth.set({ isLoaded: true, isSignedIn: false, userId: null }));
    await settle();
    act(() => fakeAuth.set({ isLoaded: true, isSignedIn: true, userId: 'user_7' }));
    await settle();
    act(() => fakeAuth.set({ isLoaded: true, isSignedIn: false, userId: null }));
    await settle();
    // Each of the three changes starts with its invalidation. A sign-in then moves push to the
    // user before analytics identifies them; a sign-out resets analytics before push returns to
    // the guest id. push.addEmail is recorded as well, so its absence here means it was not
    // called.
    expect(calls).toEqual([
      'invalidateQueries',
      `push.login(${GUEST_ID})`,
      'invalidateQueries',
      'push.login(user_7)',
      'analytics.identify(user_7)',
      'invalidateQueries',
      'analytics.reset',
      `push.login(${GUEST_ID})`,
    ]);

    // The list holds every address passed to fetch since the start of the test, so this covers the
    // launch and all three sign-in changes.
    expect(requested.filter((url) => url.includes('/api/mobile/version'))).toEqual([]);
    // Drops the cached queries together with their pending clean-up timers.
    queryClient.clear();
  });
});
