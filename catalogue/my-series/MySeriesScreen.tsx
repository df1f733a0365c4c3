import { RoutePlaceholder } from '@/core/ui/RoutePlaceholder';

export function MySeriesScreen() {
  return <RoutePlaceholder name="my-series" />;
}
