/*
 * Launches "/" in an in-memory router whose other routes are plain texts, then reads which text
 * ended up on screen. Storage, authentication and the pending notification are fakes set before
 * each launch, so the stored flags, the auth state and the tap decide where it lands. The fakes
 * are shared and reset before each test. Within one test storage keeps its contents unless the
 * test clears it, which lets a second launch act as the next start of the same install.
 */
import { act, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { track } from '@/core/analytics/client';
import { getPendingNotificationAction } from '@/core/links/notificationRouter';
import { storage } from '@/core/platform/storage';
import { guestAuth } from '@/core/testing/devSession';
import { fakeAuth } from '@/core/platform/testing/fakeAuth';
import type { MemoryStorage } from '@/core/platform/testing/memoryStorage';
import { INSTALL_TRACKED_KEY, ONBOARDING_COMPLETE_KEY } from '@/core/shell/launchFlags';
import { RootIndex } from '@/core/shell/RootIndex';

// The router resolves "/" (claimed by both the launch screen and the home tab) by the segments
// it last saw, and keeps them in a module-level store; a real launch starts without any.
const { storeRef } = jest.requireActual<{ storeRef: { current: { routeInfo?: unknown } } }>(
  'expo-router/build/global-state/store',
);

// Jest moves these mock calls above the imports, so each factory fetches its module with
// requireActual instead of using an imported name that is not set yet.
jest.mock('@/core/platform/storage', () => ({
  storage: jest.requireActual('@/core/platform/testing/memoryStorage').createMemoryStorage(),
}));
jest.mock(
  '@/core/platform/auth',
  () => jest.requireActual('@/core/platform/testing/fakeAuth').fakeAuthModule,
);
jest.mock('@/core/analytics/client', () => ({ track: jest.fn() }));
jest.mock('@/core/links/notificationRouter', () => ({
  getPendingNotificationAction: jest.fn(() => null),
}));

const mockStorage = storage as MemoryStorage;
const pending = getPendingNotificationAction as jest.MockedFunction<
  typeof getPendingNotificationAction
>;

beforeEach(() => {
  mockStorage.data.clear();
  mockStorage.calls.length = 0;
  mockStorage.failWith(null);
  fakeAuth.state = guestAuth;
  // A return value given to this mock survives clearAllMocks, so it is put back to null here
  // rather than left to the cleanup.
  pending.mockReturnValue(null);
  storeRef.current.routeInfo = undefined;
});

afterEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

/**
 * The flag read and the redirect after it run in promise callbacks, so ten turns of the microtask
 * queue are let through, inside act so that React applies the state updates they cause.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

async function launch() {
  const view = renderRouter(
    {
      index: RootIndex,
      onboarding: () => <Text>onboarding screen</Text>,
      '(tabs)/index': () => <Text>home tab</Text>,
      '(tabs)/for-you': () => <Text>for-you tab</Text>,
    },
    { initialUrl: '/' },
  );
  await settle();
  return view;
}

const LANDINGS = ['onboarding screen', 'home tab', 'for-you tab'];

/** The one screen the launch ended on, or null while nothing is drawn. */
function landing() {
  const shown = LANDINGS.filter((text) => screen.queryByText(text));
  expect(shown.length).toBeLessThanOrEqual(1);
  return shown[0] ?? null;
}

function failReadsOf(key: string) {
  // Bound before the spy goes on, so other keys reach the real read; looking getItem up inside the
  // mock would make it call itself without end.
  const read = mockStorage.getItem.bind(mockStorage);
  jest
    .spyOn(mockStorage, 'getItem')
    .mockImplementation((k) => (k === key ? Promise.reject(new Error('disk')) : read(k)));
}

describe('RootIndex', () => {
  // Only the exact text "true" counts as onboarded, and that check comes before the pending tap:
  // with no flag, a tap still leads to onboarding.
  it.each([
    { launch: 'a first launch', flag: undefined, tap: false, lands: 'onboarding screen' },
    { launch: 'a flag of "TRUE"', flag: 'TRUE', tap: false, lands: 'onboarding screen' },
    { launch: 'a flag of "true "', flag: 'true ', tap: false, lands: 'onboarding screen' },
    { launch: 'a flag of "1"', flag: '1', tap: false, lands: 'onboarding screen' },
    { launch: 'no flag, tap pending', flag: undefined, tap: true, lands: 'onboarding screen' },
    { launch: 'a returning launch', flag: 'true', tap: false, lands: 'for-you tab' },
    { launch: 'a returning launch, tap pending', flag: 'true', tap: true, lands: 'home tab' },
  ])('$launch lands on the $lands', async ({ flag, tap, lands }) => {
    if (flag !== undefined) mockStorage.data.set(ONBOARDING_COMPLETE_KEY, flag);
    if (tap) pending.mockReturnValue({ screen: 'player', seriesId: 's1' });
    await launch();
    expect(landing()).toBe(lands);
  });

  it('goes to onboarding when the flag cannot be read', async () => {
    failReadsOf(ONBOARDING_COMPLETE_KEY);
    await launch();
    expect(landing()).toBe('onboarding screen');
  });

  it('draws nothing while the authentication service is loading', async () => {
    fakeAuth.state = { ...guestAuth, isLoaded: false };
    // With the flag already stored, the unloaded auth state is the only thing holding the redirect
    // back.
    mockStorage.data.set(ONBOARDING_COMPLETE_KEY, 'true');
    const view = await launch();
    expect(landing()).toBeNull();
    expect(view.getSegments()).toEqual([]);
  });

  it('draws nothing until the flag has been read, then redirects', async () => {
    // Replaced by the promise's resolve when the component asks for the flag, so calling it before
    // the launch would have no effect.
    let answer: (value: string | null) => void = () => {};
    const read = mockStorage.getItem.bind(mockStorage);
    jest
      .spyOn(mockStorage, 'getItem')
      .mockImplementation((key) =>
        key === ONBOARDING_COMPLETE_KEY ? new Promise((resolve) => (answer = resolve)) : read(key),
      );
    const view = await launch();
    expect(landing()).toBeNull();
    expect(view.getSegments()).toEqual([]);

    answer('true');
    await settle();
    expect(landing()).toBe('for-you tab');
  });
});

describe('install tracking', () => {
  it('sends "App Installed" once over two launches of one install', async () => {
    await launch();
    expect(track).toHaveBeenCalledTimes(1);
    expect(track).toHaveBeenCalledWith('App Installed');
    expect(mockStorage.data.get(INSTALL_TRACKED_KEY)).toBe('true');

    screen.unmount();
    await launch();
    expect(track).toHaveBeenCalledTimes(1);
  });

  it('sends for an empty flag, and neither sends nor writes when the flag cannot be read', async () => {
    // An empty text is falsy, so trackInstallOnce treats the install as not counted yet.
    mockStorage.data.set(INSTALL_TRACKED_KEY, '');
    await launch();
    expect(track).toHaveBeenCalledTimes(1);

    screen.unmount();
    // With the key gone, a successful read would send the event again; the count staying at 1
    // shows that the failed read ended the function early. Emptying the calls leaves only the
    // second launch's writes to check.
    mockStorage.data.clear();
    mockStorage.calls.length = 0;
    failReadsOf(INSTALL_TRACKED_KEY);
    await launch();
    expect(track).toHaveBeenCalledTimes(1);
    expect(mockStorage.calls.filter((call) => call.method === 'setItem')).toEqual([]);
    expect(landing()).toBe('onboarding screen');
  });

  it('counts the install again on the next launch when the flag could not be written', async () => {
    // Only writes fail: the read still finds no flag, so both launches send the event.
    mockStorage.failWith(new Error('full'), ['setItem']);
    await launch();
    screen.unmount();
    await launch();
    expect(track).toHaveBeenCalledTimes(2);
  });
});
