import { RoutePlaceholder } from '@/core/ui/RoutePlaceholder';

export function OnboardingScreen() {
  return <RoutePlaceholder name="onboarding" />;
}
