import { useRef, useState } from 'react';

import { track } from '@/core/analytics/client';
import { AnalyticsEvent, type SignUpMethod } from '@/core/analytics/events';
import { useSSO, type SsoStrategy } from '@/core/platform/auth';
import { clearAllEpisodeProgress } from '@/core/stores/episodeProgress';

/**
 * Apple or Google single sign-on, one at a time: taps while one runs are ignored. A signed-in
 * viewer keeps none of the guest's resume points; `onSignedIn` runs after that. A cancelled
 * sign-on changes nothing, and a failed one is logged as "SSO error".
 */
export function useSingleSignOn(onSignedIn: () => void) {
  const { startSSOFlow, setActive } = useSSO();
  const [isBusy, setBusy] = useState(false);
  // The state reaches the buttons one render late; the ref stops a second tap at once.
  const busyRef = useRef(false);

  const signInWith = async (strategy: SsoStrategy, method: SignUpMethod) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const { createdSessionId, createdUserId } = await startSSOFlow({ strategy });
      // No session: the viewer left the provider's sign-in and may try again.
      if (!createdSessionId) return;
      // Activate first: if that fails, the guest's resume points are still there.
      await setActive({ session: createdSessionId });
      // The guest's resume points never carry into the account.
      await clearAllEpisodeProgress();
      if (createdUserId) track(AnalyticsEvent.SignUp, { method });
      onSignedIn();
    } catch (error) {
      console.error('SSO error', error);
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  return {
    isBusy,
    onSignInWithApple: () => signInWith('oauth_apple', 'apple'),
    onSignInWithGoogle: () => signInWith('oauth_google', 'google'),
  };
}
