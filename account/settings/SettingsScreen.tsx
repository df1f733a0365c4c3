import { RoutePlaceholder } from '@/core/ui/RoutePlaceholder';

export function SettingsScreen() {
  return <RoutePlaceholder name="settings" />;
}
