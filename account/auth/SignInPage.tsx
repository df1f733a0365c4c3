import { RoutePlaceholder } from '@/core/ui/RoutePlaceholder';

export function SignInPage() {
  return <RoutePlaceholder name="sign-in" />;
}
