/*
 * Checks that the gate lets signed-in users through and stops everyone else with the sign-in
 * popup. The hook runs inside a real OverlayProvider whose popup table holds one recording
 * component, so the tests see both the active overlay and the props that reach the popup. Sign-in
 * state is set through fakeAuth before each render. A state that is still loading goes through the
 * same cases as a guest, since the gate must treat both alike.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { PropsWithChildren } from 'react';

import type { AuthState } from '@/core/platform/auth';
import { fakeAuth } from '@/core/platform/testing/fakeAuth';
import {
  OverlayProvider,
  OverlayState,
  useOverlay,
  type OverlayPopupTable,
  type PopupPropsByKind,
} from '@/overlays/OverlayContext';
import { useAuthGate } from '@/overlays/useAuthGate';

// Jest lifts this call above the imports, so the factory cannot use the imported fakeAuth and has
// to fetch the module itself with requireActual.
jest.mock(
  '@/core/platform/auth',
  () => jest.requireActual('@/core/platform/testing/fakeAuth').fakeAuthModule,
);

type SignInProps = PopupPropsByKind[OverlayState.SIGN_IN_POPUP];
let signInPopup: SignInProps | undefined;
const popups: OverlayPopupTable = {
  // Draws nothing and keeps the latest props it was rendered with, which is how the tests read the
  // popup's texts.
  [OverlayState.SIGN_IN_POPUP]: (props: SignInProps) => {
    signInPopup = props;
    return null;
  },
};

const wrapper = ({ children }: PropsWithChildren) => (
  <OverlayProvider popups={popups}>{children}</OverlayProvider>
);

/**
 * The new fields are merged over whatever state the fake already holds, and this suite does not
 * restore it afterwards. That is why signedIn, guest and loading each set all three fields: one
 * left out could carry over from an earlier test. The state must be in place before renderHook,
 * because the first render reads it.
 */
function renderGate(auth: Partial<AuthState>) {
  fakeAuth.state = { ...fakeAuth.state, ...auth };
  return renderHook(() => ({ gate: useAuthGate(), overlay: useOverlay() }), { wrapper });
}

const signedIn = { isLoaded: true, isSignedIn: true, userId: 'user_1' };
const guest = { isLoaded: true, isSignedIn: false, userId: null };
const loading = { isLoaded: false, isSignedIn: undefined, userId: null };

beforeEach(() => {
  signInPopup = undefined;
});
afterEach(() => jest.restoreAllMocks());

describe('useAuthGate', () => {
  it.each([
    ['signed in', false, signedIn],
    ['a guest', true, guest],
    ['still loading', true, loading],
  ])('when %s, isGuest is %s', (_name, isGuest, auth) => {
    expect(renderGate(auth).result.current.gate.isGuest).toBe(isGuest);
  });

  describe('for a signed-in user', () => {
    it('runs the action before returning true, and raises nothing', () => {
      const order: string[] = [];
      const { result } = renderGate(signedIn);
      let allowed: boolean | undefined;
      act(() => {
        // Pushing from both the action and the line after the call shows that the action runs
        // synchronously, inside requireAuth, and not at some later render.
        allowed = result.current.gate.requireAuth(() => order.push('action'));
        order.push('returned');
      });
      expect(allowed).toBe(true);
      expect(order).toEqual(['action', 'returned']);
      expect(result.current.overlay.activeOverlay).toBe(OverlayState.NONE);
    });

    it.each([
      ['no argument', undefined],
      ['popup texts', { title: 'Sign in to save' }],
    ])('returns true for %s', (_name, argument) => {
      const { result } = renderGate(signedIn);
      expect(result.current.gate.requireAuth(argument)).toBe(true);
    });
  });

  describe.each([
    ['a guest', guest],
    ['a user whose sign-in state is still loading', loading],
  ])('for %s', (_name, auth) => {
    it('never runs the action and shows the sign-in popup with its own texts', () => {
      const action = jest.fn();
      const { result, rerender } = renderGate(auth);
      let allowed: boolean | undefined;
      act(() => {
        allowed = result.current.gate.requireAuth(action);
      });
      expect(allowed).toBe(false);
      expect(result.current.overlay.activeOverlay).toBe(OverlayState.SIGN_IN_POPUP);
      expect(signInPopup?.visible).toBe(true);
      expect(signInPopup?.title).toBeUndefined();
      expect(signInPopup?.subtitle).toBeUndefined();

      // Not even once the user has signed in.
      fakeAuth.state = { ...fakeAuth.state, ...signedIn };
      // A fresh render with the signed-in state gives a stored action its chance to run, so the
      // check below would catch a gate that queued it.
      rerender({});
      expect(action).not.toHaveBeenCalled();
    });

    it('hands the popup the texts it was given', () => {
      const { result } = renderGate(auth);
      act(() => {
        result.current.gate.requireAuth({ title: 'Save your list', subtitle: 'Sign in first' });
      });
      expect(signInPopup).toMatchObject({
        visible: true,
        title: 'Save your list',
        subtitle: 'Sign in first',
      });
    });

    it('used as a plain guard, raises the popup with no texts', () => {
      const { result } = renderGate(auth);
      act(() => {
        // Raising the popup with a title first, then clearing it, proves that the later call
        // without texts does not inherit "Earlier".
        result.current.gate.requireAuth({ title: 'Earlier' });
      });
      act(() => result.current.overlay.clearOverlay());
      act(() => {
        expect(result.current.gate.requireAuth()).toBe(false);
      });
      expect(signInPopup).toMatchObject({ visible: true });
      expect(signInPopup?.title).toBeUndefined();
    });
  });

  it('throws the overlay error outside an overlay host', () => {
    // React logs errors thrown while rendering, so the console is silenced for this expected one;
    // restoreAllMocks brings it back after the test.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useAuthGate())).toThrow(
      'useOverlay must be used within an OverlayProvider',
    );
  });
});
