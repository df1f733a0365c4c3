import { Fragment, useSyncExternalStore, type PropsWithChildren } from 'react';

import type { AuthState, AuthUser, SsoResult, SsoStrategy } from '@/core/platform/auth/types';
import { guestAuth } from '@/core/testing/devSession';

const listeners = new Set<() => void>();
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/**
 * The authentication service of a test file, behind `fakeAuthModule`. Starts as a guest.
 *
 * - `state` is what `useAuth()` returns; a new value shows from the next render on.
 * - `set(change)` is a sign-in or sign-out while screens are up: every mounted `useAuth()`
 *   draws again at once (wrap it in `act`).
 * - `user` and `isUserLoaded` are what `useUser()` returns; `sso` is the single sign-on flow.
 */
export const fakeAuth = {
  state: guestAuth as AuthState,
  user: null as AuthUser | null,
  isUserLoaded: true,
  sso: {
    startSSOFlow: jest.fn<Promise<SsoResult>, [{ strategy: SsoStrategy; redirectUrl?: string }]>(),
    setActive: jest.fn<Promise<void>, [{ session: string }]>(),
  },
  set(change: Partial<AuthState>) {
    fakeAuth.state = { ...fakeAuth.state, ...change };
    listeners.forEach((listener) => listener());
  },
};

/**
 * Stands in for '@/core/platform/auth' in a test file:
 *   jest.mock('@/core/platform/auth', () =>
 *     jest.requireActual('@/core/platform/testing/fakeAuth').fakeAuthModule);
 * and the test drives `fakeAuth`, imported from here.
 */
export const fakeAuthModule = {
  AuthProvider: ({ children }: PropsWithChildren) => <Fragment>{children}</Fragment>,
  useAuth: (): AuthState => useSyncExternalStore(subscribe, () => fakeAuth.state),
  useUser: () => ({ isLoaded: fakeAuth.isUserLoaded, user: fakeAuth.user }),
  useSSO: () => fakeAuth.sso,
};
