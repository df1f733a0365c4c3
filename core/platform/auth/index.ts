import { config } from '@/core/config';
import { createClerkAdapter } from '@/core/platform/auth/clerkAdapter';
import { devAuthAdapter } from '@/core/platform/auth/devAdapter';
import type { AuthAdapter } from '@/core/platform/auth/types';

export type * from '@/core/platform/auth/types';

// The real authentication service when a key is configured; the development backend's
// sign-in otherwise. Chosen once per process, so the hooks below never change identity.
const adapter: AuthAdapter = config.clerkPublishableKey
  ? createClerkAdapter(config.clerkPublishableKey)
  : devAuthAdapter;

export const isDevAuth = adapter === devAuthAdapter;
export const AuthProvider = adapter.Provider;
export const useAuth = adapter.useAuth;
export const useUser = adapter.useUser;
export const useSSO = adapter.useSSO;
