import { act, screen, waitFor } from '@testing-library/react-native';

import { createAppQueryClient } from '@/core/query/queryClient';
import {
  getPendingNotificationAction,
  initNotificationHandler,
  parseNotificationAction,
  registerRewardsModalOpener,
  resetNotificationRouterForTests,
} from '@/core/links/notificationRouter';
import { renderLinksApp } from '@/core/links/testing/linksRig';
import { pushStandIn } from '@/core/platform/push.web';
import { fakeAuth } from '@/core/platform/testing/fakeAuth';
import { hideSplashScreenOnce } from '@/core/splash/hideSplashScreenOnce';

// The router then listens on the same module that pushStandIn belongs to, so a tap made here
// reaches its listener.
jest.mock('@/core/platform/push', () => jest.requireActual('@/core/platform/push.web'));
jest.mock('@/core/platform/linking', () => ({
  linking: jest.requireActual('@/core/platform/testing/fakeLinking').createFakeLinking(),
}));
jest.mock(
  '@/core/platform/auth',
  () => jest.requireActual('@/core/platform/testing/fakeAuth').fakeAuthModule,
);
// One function serves every render. The router's effect depends on showPlayer, so a new function
// per render would cancel and reschedule the waiting action.
jest.mock('@/core/player/FullscreenPlayerContext', () => {
  const mockShowPlayer = jest.fn();
  return { mockShowPlayer, useFullscreenPlayer: () => ({ showPlayer: mockShowPlayer }) };
});
jest.mock('@/core/splash/hideSplashScreenOnce', () => ({
  hideSplashScreenOnce: jest.fn(async () => {}),
}));

/**
 * Fetched through requireMock because mockShowPlayer exists only on the mock, not on the real
 * module's type.
 */
const { mockShowPlayer: showPlayer } = jest.requireMock<{ mockShowPlayer: jest.Mock }>(
  '@/core/player/FullscreenPlayerContext',
);
const client = createAppQueryClient();

/** Lets the app run for a while, as a user would wait. */
const settle = (ms = 50) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
/**
 * Wrapped in act because a tap sets state in the mounted app.
 */
const tap = (data: Record<string, unknown>) => act(() => pushStandIn.tap(data));

let warn: jest.SpyInstance;
beforeEach(() => {
  // Has to precede initNotificationHandler, which does nothing while a listener is still
  // installed.
  resetNotificationRouterForTests();
  initNotificationHandler();
  // A guest by default; undefined stands for a sign-in state that is not known yet.
  fakeAuth.set({ isSignedIn: false });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
  // Clears recorded calls but keeps implementations, so the module mocks go on working in the next
  // test.
  jest.clearAllMocks();
});
afterAll(() => client.clear());

describe('parseNotificationAction', () => {
  // Unknown keys are dropped, and "quests" ignores its series id. A series id that is not text is
  // turned down before the pattern check, so it gives no warning.
  it.each([
    [
      { screen: 'player', seriesId: 'series-cherry-cafe' },
      { screen: 'player', seriesId: 'series-cherry-cafe' },
    ],
    [
      { screen: 'player', seriesId: 'A_1-b', extra: true },
      { screen: 'player', seriesId: 'A_1-b' },
    ],
    [{ screen: 'quests', seriesId: 42 }, { screen: 'quests' }],
    [{ screen: 'player', seriesId: 42 }, null],
    [{ screen: 'player' }, null],
    [{ seriesId: 'series-cherry-cafe' }, null],
    [{ screen: 'rewards' }, null],
    [{ screen: ['player'], seriesId: 'x' }, null],
    [null, null],
    [undefined, null],
    ['player', null],
    [7, null],
    [[{ screen: 'quests' }], null],
  ])('%j → %j', (data, expected) => {
    expect(parseNotificationAction(data)).toEqual(expected);
    expect(warn).not.toHaveBeenCalled();
  });

  // These are all text, so they reach the pattern, which allows 1 to 64 letters, digits,
  // underscores and hyphens: the empty text and 65 characters fall just outside it.
  it.each([
    ['a path', '../../user/me'],
    ['an encoded slash', 'a%2Fb'],
    ['a blank', 'series cherry'],
    ['an empty text', ''],
    ['a query', 'x?admin=1'],
    ['65 characters', 'a'.repeat(65)],
  ])('ignores, with a warning, a series id with %s', (_label, seriesId) => {
    expect(parseNotificationAction({ screen: 'player', seriesId })).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('notification taps', () => {
  // The tap comes before anything is rendered, so no consumer takes it. The hook later copies it
  // but holds off while isSignedIn is undefined, and the pending copy is cleared only when the
  // action is carried out.
  it('keeps a tap that launched the app pending, then plays it once the sign-in state is known', async () => {
    fakeAuth.set({ isSignedIn: undefined });
    pushStandIn.tap({ screen: 'player', seriesId: 'series-cherry-cafe' });
    expect(getPendingNotificationAction()).toEqual({
      screen: 'player',
      seriesId: 'series-cherry-cafe',
    });

    renderLinksApp(client);
    await settle();
    expect(showPlayer).not.toHaveBeenCalled();
    // Still pending: the launch redirect reads it to choose the home tab.
    expect(getPendingNotificationAction()).not.toBeNull();

    // The change of sign-in state runs the waiting effect again, with the action it still holds.
    act(() => fakeAuth.set({ isSignedIn: false }));
    await waitFor(() =>
      expect(showPlayer).toHaveBeenCalledWith({ seriesId: 'series-cherry-cafe' }),
    );
    expect(showPlayer).toHaveBeenCalledTimes(1);
    expect(hideSplashScreenOnce).toHaveBeenCalled();
    expect(getPendingNotificationAction()).toBeNull();
    // The redirect decides where the launch leads; the handler does not navigate.
    expect(screen.getByText('launch screen')).toBeTruthy();
  });

  it('plays a tap that arrives while the app runs over the current screen', async () => {
    renderLinksApp(client, '/search');
    await screen.findByText('search screen');
    await tap({ screen: 'player', seriesId: 'series-neon-ronin' });
    await waitFor(() => expect(showPlayer).toHaveBeenCalledWith({ seriesId: 'series-neon-ronin' }));
    expect(screen.getByText('search screen')).toBeTruthy();
    expect(getPendingNotificationAction()).toBeNull();
  });

  // The first tap comes before rendering and the others after. Parsing happens ahead of that
  // choice, so a bad tap is neither kept nor delivered.
  it('ignores a tap it cannot use, pending or not', async () => {
    pushStandIn.tap({ screen: 'player', seriesId: '../me' });
    expect(getPendingNotificationAction()).toBeNull();
    renderLinksApp(client, '/search');
    await tap({ screen: 'player', seriesId: 7 });
    await tap({ screen: 'unknown' });
    await settle();
    expect(showPlayer).not.toHaveBeenCalled();
    expect(screen.getByText('search screen')).toBeTruthy();
  });
});

describe('the rewards sheet for a "quests" tap', () => {
  // Navigation happens as the tap is delivered, so the home tab is there at once; the opener runs
  // only after a settled frame.
  it('goes to the home tab and opens a sheet already registered', async () => {
    const open = jest.fn();
    registerRewardsModalOpener(open);
    fakeAuth.set({ isSignedIn: true });
    renderLinksApp(client, '/search');
    await screen.findByText('search screen');

    await tap({ screen: 'quests' });
    expect(screen.getByText('home tab')).toBeTruthy();
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
  });

  it('opens the sheet once, when home registers it after the tap', async () => {
    fakeAuth.set({ isSignedIn: true });
    renderLinksApp(client, '/search');
    await screen.findByText('search screen');
    await tap({ screen: 'quests' });
    // Lets the action run while no opener is registered, so the router remembers that a sheet is
    // owed. Registering sooner would let the action find the opener directly and miss this path.
    await settle();

    const open = jest.fn();
    act(() => registerRewardsModalOpener(open));
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));

    // Home closing and coming back does not open it again.
    registerRewardsModalOpener(null);
    const reopened = jest.fn();
    registerRewardsModalOpener(reopened);
    await settle();
    expect(open).toHaveBeenCalledTimes(1);
    expect(reopened).not.toHaveBeenCalled();
  });

  it('waits for the next home when home closed before the sheet could open', async () => {
    fakeAuth.set({ isSignedIn: true });
    renderLinksApp(client, '/search');
    await tap({ screen: 'quests' });
    await settle();

    const first = jest.fn();
    // Registering claims the owed sheet and schedules it, but the opener is gone before the frame
    // comes. The router sees that the opener has changed and owes the sheet again, for the second
    // home to pay.
    registerRewardsModalOpener(first);
    registerRewardsModalOpener(null);
    await settle();
    const second = jest.fn();
    registerRewardsModalOpener(second);
    await waitFor(() => expect(second).toHaveBeenCalledTimes(1));
    expect(first).not.toHaveBeenCalled();
  });

  // The navigation does not depend on the sign-in state, only the sheet does. A guest's action is
  // dropped without being remembered for a later home.
  it('only navigates for a guest, now and when home registers later', async () => {
    const open = jest.fn();
    registerRewardsModalOpener(open);
    renderLinksApp(client, '/search');
    await screen.findByText('search screen');

    await tap({ screen: 'quests' });
    expect(screen.getByText('home tab')).toBeTruthy();
    await settle();
    act(() => registerRewardsModalOpener(jest.fn()));
    await settle();
    expect(open).not.toHaveBeenCalled();
  });

  // The pending action is cleared before the router looks at the sign-in state, so a dropped
  // action is forgotten as well. Left in place, it would still be returned to the launch redirect.
  it('drops a guest\'s "quests" tap that launched the app, so it steers no later launch', async () => {
    pushStandIn.tap({ screen: 'quests' });
    expect(getPendingNotificationAction()).toEqual({ screen: 'quests' });
    renderLinksApp(client);
    await waitFor(() => expect(getPendingNotificationAction()).toBeNull());
    const open = jest.fn();
    registerRewardsModalOpener(open);
    await settle();
    expect(open).not.toHaveBeenCalled();
  });
});
