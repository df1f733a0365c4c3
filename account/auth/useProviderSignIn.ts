import { useRouter } from 'expo-router';

import { useSingleSignOn } from '@/core/identity/useSingleSignOn';

export const SIGNED_IN_ROUTE = '/(tabs)/for-you';

/**
 * Single sign-on from the sign-in page: on success the viewer lands on the For-You tab; a
 * cancelled or failed sign-on leaves the page as it was.
 */
export function useProviderSignIn() {
  const router = useRouter();
  const { onSignInWithApple, onSignInWithGoogle } = useSingleSignOn(() => {
    if (router.canDismiss()) router.dismissAll();
    router.replace(SIGNED_IN_ROUTE);
  });
  return { onSignInWithApple, onSignInWithGoogle };
}
