import { config } from '@/core/config';
import { devAuthAdapter } from '@/core/platform/auth/devAdapter';
import type { AuthAdapter } from '@/core/platform/auth/types';

export type * from '@/core/platform/auth/types';

type ClerkAdapterModule = typeof import('@/core/platform/auth/clerkAdapter');

// The real authentication service when a key is configured; the development backend's
// sign-in otherwise. Chosen once per process, so the hooks below never change identity.
// The key is a build-time switch: the bundler writes the variable's value in its place and
// drops the branch it rules out, so a build without a key carries none of the service's SDK.
const adapter: AuthAdapter =
  process.env.EXPO_PUBLIC_CLERK_PUBLISHABLE_KEY && config.clerkPublishableKey
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('@/core/platform/auth/clerkAdapter') as ClerkAdapterModule).createClerkAdapter(
        config.clerkPublishableKey,
      )
    : devAuthAdapter;

export const AuthProvider = adapter.Provider;
export const useAuth = adapter.useAuth;
export const useUser = adapter.useUser;
export const useSSO = adapter.useSSO;
