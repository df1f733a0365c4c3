import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { RoutePaths } from '@/core/shell/routePaths';

/**
 * Goes back one screen. A screen opened straight from a link has nothing to go back to, so
 * back then leads to the app's start.
 */
export function useGoBack() {
  const router = useRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace(RoutePaths.launch);
  }, [router]);
}
