import { RoutePlaceholder } from '@/core/ui/RoutePlaceholder';

export function WatchHistoryScreen() {
  return <RoutePlaceholder name="watch-history" />;
}
