import { useRouter } from 'expo-router';
import { useRef } from 'react';

import { track } from '@/core/analytics/client';
import { AnalyticsEvent, type SignUpMethod } from '@/core/analytics/events';
import { useSSO, type SsoStrategy } from '@/core/platform/auth';
import { clearAllEpisodeProgress } from '@/core/stores/episodeProgress';

export const SIGNED_IN_ROUTE = '/(tabs)/for-you';

/**
 * Single sign-on from the sign-in page. One sign-on at a time: taps while one runs are
 * ignored. On success the viewer lands on the For-You tab with nothing of the guest's resume
 * points left; a cancelled or failed sign-on leaves the page as it was.
 */
export function useProviderSignIn() {
  const router = useRouter();
  const { startSSOFlow, setActive } = useSSO();
  // A ref, not state: the page draws nothing differently while busy, it only drops taps.
  const busyRef = useRef(false);

  const signInWith = async (strategy: SsoStrategy, method: SignUpMethod) => {
    if (busyRef.current) return;
    busyRef.current = true;
    try {
      const { createdSessionId, createdUserId } = await startSSOFlow({ strategy });
      // No session: the viewer left the provider's sign-in and may try again.
      if (!createdSessionId) return;
      // Activate first: if that fails, the guest's resume points are still there.
      await setActive({ session: createdSessionId });
      // The guest's resume points never carry into the account.
      await clearAllEpisodeProgress();
      if (createdUserId) track(AnalyticsEvent.SignUp, { method });
      if (router.canDismiss()) router.dismissAll();
      router.replace(SIGNED_IN_ROUTE);
    } catch (error) {
      console.error('SSO error', error);
    } finally {
      busyRef.current = false;
    }
  };

  return {
    onSignInWithApple: () => signInWith('oauth_apple', 'apple'),
    onSignInWithGoogle: () => signInWith('oauth_google', 'google'),
  };
}
