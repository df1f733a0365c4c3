import { RoutePlaceholder } from '@/core/ui/RoutePlaceholder';

export function CommunityScreen() {
  return <RoutePlaceholder name="community" />;
}
