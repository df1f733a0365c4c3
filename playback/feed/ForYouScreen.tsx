import { RoutePlaceholder } from '@/core/ui/RoutePlaceholder';

export function ForYouScreen() {
  return <RoutePlaceholder name="for-you" />;
}
