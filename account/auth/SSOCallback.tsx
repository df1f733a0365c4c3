import { RoutePlaceholder } from '@/core/ui/RoutePlaceholder';

export function SSOCallback() {
  return <RoutePlaceholder name="sso-callback" />;
}
