/*
 * Checks when and how the sign-in callback screen leaves. The auth state, router and browser are
 * fakes, and fake timers stand in for the 30-second limit. A test renders as a guest, then either
 * signs in and renders again or moves the clock forward, and reads the router's calls.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { SSO_CALLBACK_TIMEOUT_MS, SSOCallback } from '@/account/auth/SSOCallback';
import { browser } from '@/core/platform/browser';
import { guestAuth } from '@/core/testing/devSession';
import { fakeAuth } from '@/core/platform/testing/fakeAuth';

jest.mock(
  '@/core/platform/auth',
  () => jest.requireActual('@/core/platform/testing/fakeAuth').fakeAuthModule,
);
/**
 * By default nothing lies below the callback, so leaving means replacing the route.
 */
const mockRouter = {
  canDismiss: jest.fn(() => false),
  dismiss: jest.fn(),
  replace: jest.fn(),
};
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  // The same router object on each render keeps the effects from restarting, and with them the
  // give-up timer.
  useRouter: () => mockRouter,
}));
jest.mock('@/core/platform/browser', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@/core/platform/testing/fakeBrowser').fakeBrowserModule(),
);

/**
 * Changing the fake's state does not redraw anything by itself; the rerender makes the component
 * read it and run its effects.
 */
const signIn = (rerender: (ui: ReactElement) => void) => {
  fakeAuth.state = { ...guestAuth, isSignedIn: true };
  rerender(<SSOCallback />);
};

// Fake timers must be in place before the render that starts the timeout. Clearing the mocks drops
// recorded calls but keeps a return value set with mockReturnValue.
beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  fakeAuth.state = guestAuth;
});
afterEach(() => jest.useRealTimers());

describe('SSOCallback', () => {
  it('hands the browser result over once and waits with "Signing in..."', () => {
    const { rerender } = render(<SSOCallback />);
    // A second render of the same mounted screen must not hand the result over again.
    rerender(<SSOCallback />);
    expect(browser.maybeCompleteAuthSession).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Signing in...')).toBeTruthy();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  // The columns are the case name, whether a screen lies below, the expected number of dismissals
  // and the expected replace calls.
  it.each([
    ['closes itself when a screen lies below', true, 1, []],
    ['opens For You when nothing lies below', false, 0, [['/(tabs)/for-you']]],
  ])('once signed in, %s', (_case, canDismiss, dismissals, replacements) => {
    mockRouter.canDismiss.mockReturnValue(canDismiss);
    const { rerender } = render(<SSOCallback />);
    signIn(rerender);
    expect(mockRouter.dismiss).toHaveBeenCalledTimes(dismissals);
    expect(mockRouter.replace.mock.calls).toEqual(replacements);
  });

  it.each([
    ['closes itself', true, 1, []],
    ['goes back to the sign-in page', false, 0, [['/(auth)/sign-in']]],
  ])('without a sign-in after 30 s, %s', (_case, canDismiss, dismissals, replacements) => {
    mockRouter.canDismiss.mockReturnValue(canDismiss);
    render(<SSOCallback />);
    // At 29,999 ms nothing may have happened; the one millisecond added below reaches the limit
    // and fires the timer.
    act(() => jest.advanceTimersByTime(SSO_CALLBACK_TIMEOUT_MS - 1));
    expect(mockRouter.dismiss).not.toHaveBeenCalled();
    expect(mockRouter.replace).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(1));
    expect(mockRouter.dismiss).toHaveBeenCalledTimes(dismissals);
    expect(mockRouter.replace.mock.calls).toEqual(replacements);
  });

  it('a sign-in before the limit cancels the give-up', () => {
    const { rerender } = render(<SSOCallback />);
    act(() => jest.advanceTimersByTime(SSO_CALLBACK_TIMEOUT_MS / 2));
    signIn(rerender);
    // By now 45 seconds have passed since the first render, well beyond the limit. A timer left
    // running would have added a second replace, to the sign-in page.
    act(() => jest.advanceTimersByTime(SSO_CALLBACK_TIMEOUT_MS));
    expect(mockRouter.replace.mock.calls).toEqual([['/(tabs)/for-you']]);
  });
});
