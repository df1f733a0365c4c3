import { Redirect } from 'expo-router';
import { useEffect, useState } from 'react';

import { getPendingNotificationAction } from '@/core/links/notificationRouter';
import { useAuth } from '@/core/platform/auth';
import { readOnboardingComplete, trackInstallOnce } from '@/core/shell/launchFlags';
import { RoutePaths } from '@/core/shell/routePaths';

/**
 * The screen of "/": every launch lands here and is sent on to onboarding, the home tab or
 * the For-You tab. Draws nothing until it knows which, so the splash screen stays up.
 */
export function RootIndex() {
  const { isLoaded } = useAuth();
  const [isOnboarded, setIsOnboarded] = useState<boolean | null>(null);

  useEffect(() => {
    readOnboardingComplete().then(setIsOnboarded);
    trackInstallOnce();
  }, []);

  if (!isLoaded || isOnboarded === null) return null;
  if (!isOnboarded) return <Redirect href={RoutePaths.onboarding} />;
  // The notification handler carries the action out from the home tab.
  if (getPendingNotificationAction()) return <Redirect href={RoutePaths.home} />;
  return <Redirect href={RoutePaths.forYou} />;
}
