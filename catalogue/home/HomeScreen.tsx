import { RoutePlaceholder } from '@/core/ui/RoutePlaceholder';

export function HomeScreen() {
  return <RoutePlaceholder name="home" />;
}
