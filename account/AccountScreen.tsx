/*
 * Renders a bare route placeholder labelled "account" and takes no props.
 */
import { RoutePlaceholder } from '@/core/ui/RoutePlaceholder';

export function AccountScreen() {
  return <RoutePlaceholder name="account" />;
}
