import { RoutePlaceholder } from '@/core/ui/RoutePlaceholder';

export function SearchScreen() {
  return <RoutePlaceholder name="search" />;
}
