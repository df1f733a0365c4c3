import { useCallback, useMemo } from 'react';

import { useAuth } from '@/core/platform/auth';
import { OverlayState, useOverlay, type SignInOverlayProps } from '@/overlays/OverlayContext';

/** An action to run for a signed-in user, or the sign-in popup's texts for a guest. */
export type AuthGateArgument = (() => unknown) | SignInOverlayProps;

export type AuthGate = {
  /** True unless a signed-in user is known, so also while the auth state is still loading. */
  isGuest: boolean;
  /**
   * Signed in: runs the action (when one is given) and returns true. Otherwise raises the
   * sign-in popup and returns false; the action is never run, not even after a later sign-in.
   */
  requireAuth: (argument?: AuthGateArgument) => boolean;
};

/** Lets a screen run an action only for a signed-in user and offer guests the sign-in popup. */
export function useAuthGate(): AuthGate {
  const { setOverlay } = useOverlay();
  const { isSignedIn } = useAuth();
  const isGuest = isSignedIn !== true;

  const requireAuth = useCallback(
    (argument?: AuthGateArgument) => {
      if (!isGuest) {
        if (typeof argument === 'function') argument();
        return true;
      }
      setOverlay(
        OverlayState.SIGN_IN_POPUP,
        typeof argument === 'object' && argument !== null ? popupTexts(argument) : undefined,
      );
      return false;
    },
    [isGuest, setOverlay],
  );

  return useMemo(() => ({ isGuest, requireAuth }), [isGuest, requireAuth]);
}

// Only the two texts are handed on, and only those given, so the popup's defaults fill the rest.
function popupTexts({ title, subtitle }: SignInOverlayProps): SignInOverlayProps {
  return {
    ...(title !== undefined && { title }),
    ...(subtitle !== undefined && { subtitle }),
  };
}
