import { useCallback, useEffect, useRef } from 'react';

import { openIntercom } from '@/account/profile/openIntercom';
import { getGuestId } from '@/core/api/guestId';
import { useAuth, useUser } from '@/core/platform/auth';
import { supportChat } from '@/core/platform/supportChat';

/**
 * The "Get Help" action: opens the support chat for the viewer on the screen. A tap before the
 * sign-in state or the signed-in viewer's profile is known waits for it, so the chat is never
 * logged in under the wrong id or without the viewer's address (it would not ask again).
 */
export function useOpenHelp(): () => void {
  const { isSignedIn, userId } = useAuth();
  const { isLoaded: isUserLoaded, user } = useUser();
  const email = user?.primaryEmailAddress?.emailAddress;
  const isViewerKnown = isSignedIn === false || (isSignedIn === true && isUserLoaded);
  const isWaiting = useRef(false);

  const open = useCallback(() => {
    const viewer = isSignedIn === true && userId ? { userId, ...(email ? { email } : {}) } : null;
    openIntercom(viewer, { supportChat, getGuestId }).catch((error: unknown) =>
      console.error('Failed to open support chat:', error),
    );
  }, [isSignedIn, userId, email]);

  useEffect(() => {
    if (!isViewerKnown || !isWaiting.current) return;
    isWaiting.current = false;
    open();
  }, [isViewerKnown, open]);

  return useCallback(() => {
    if (isViewerKnown) open();
    else isWaiting.current = true;
  }, [isViewerKnown, open]);
}
