import { useRouter } from 'expo-router';

import { useSingleSignOn } from '@/core/identity/useSingleSignOn';
import { RoutePaths } from '@/core/shell/routePaths';

/**
 * Single sign-on from the sign-in page: on success the viewer lands on the For-You tab; a
 * cancelled or failed sign-on leaves the page as it was.
 */
export function useProviderSignIn() {
  const router = useRouter();
  const { onSignInWithApple, onSignInWithGoogle } = useSingleSignOn(() => {
    if (router.canDismiss()) router.dismissAll();
    router.replace(RoutePaths.forYou);
  });
  return { onSignInWithApple, onSignInWithGoogle };
}
