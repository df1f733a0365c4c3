import { useEffect, useRef } from 'react';

import { analytics } from '@/core/analytics/client';
import { getGuestId } from '@/core/api/guestId';
import { useAuth, useUser, type AuthUser } from '@/core/platform/auth';
import { push } from '@/core/platform/push';

// Outside services are told and never waited for; one failing must not stop the others.
function tell(run: () => void) {
  try {
    run();
  } catch {
    // the service's own business
  }
}

function profileOf(user: AuthUser | null) {
  const email = user?.emailAddresses?.[0]?.emailAddress || undefined;
  const name = user?.fullName || user?.firstName || undefined;
  return { email, name };
}

/**
 * Keeps the push and analytics services' idea of the user in step with the sign-in state:
 * the user id (or, signed out, the guest id) for push, the identified user for analytics.
 */
export function usePluginAuth(): void {
  const { isSignedIn, userId } = useAuth();
  const { user } = useUser();
  const previousSignedIn = useRef(isSignedIn);

  useEffect(() => {
    let isCancelled = false;

    if (isSignedIn === true && userId) {
      const { email, name } = profileOf(user);
      tell(() => push.login(userId));
      if (email) tell(() => push.addEmail(email));
      analytics.identify(userId);
      analytics.setPeopleProperties({
        ...(email ? { $email: email } : {}),
        ...(name ? { $name: name } : {}),
      });
    } else if (isSignedIn === false) {
      if (previousSignedIn.current === true) analytics.reset();
      getGuestId().then(
        (guestId) => {
          // a slow answer must not log the guest in after the user signed in again
          if (!isCancelled) tell(() => push.login(guestId));
        },
        () => {},
      );
    }
    previousSignedIn.current = isSignedIn;

    return () => {
      isCancelled = true;
    };
  }, [isSignedIn, userId, user]);
}
