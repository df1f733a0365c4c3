/*
 * Maps Clerk's provider and hooks onto the app's AuthAdapter shape, so callers see only the app's
 * own types. The provider closes over the publishable key, and the hooks read Clerk's context, so
 * they need that provider above them. Results are memoised on Clerk's values, which keeps them
 * stable for effects that depend on them.
 */
import {
  ClerkProvider,
  useAuth as useClerkAuth,
  useClerk,
  useSSO as useClerkSSO,
  useUser as useClerkUser,
} from '@clerk/expo';
import { useMemo, type PropsWithChildren } from 'react';

import { secureStorage } from '@/core/platform/secureStorage';
import type { AuthAdapter, AuthState, AuthUser, SsoFlow } from '@/core/platform/auth/types';

// The service's session token lives in secure storage only.
const tokenCache = {
  getToken: (key: string) => secureStorage.getItem(key),
  saveToken: (key: string, token: string) => secureStorage.setItem(key, token),
  clearToken: (key: string) => secureStorage.removeItem(key),
};

export function createClerkAdapter(publishableKey: string): AuthAdapter {
  function Provider({ children }: PropsWithChildren) {
    return (
      <ClerkProvider publishableKey={publishableKey} tokenCache={tokenCache}>
        {children}
      </ClerkProvider>
    );
  }

  function useAuth(): AuthState {
    const { isLoaded, isSignedIn, userId, getToken, signOut } = useClerkAuth();
    // isSignedIn stays undefined until loading ends, so "not known yet" is never mistaken for
    // "signed out"; after that a missing value becomes false.
    return useMemo(
      () => ({
        isLoaded,
        isSignedIn: isLoaded ? Boolean(isSignedIn) : undefined,
        userId: userId ?? null,
        getToken: () => getToken(),
        signOut: () => signOut(),
      }),
      [isLoaded, isSignedIn, userId, getToken, signOut],
    );
  }

  function useUser() {
    const { isLoaded, user } = useClerkUser();
    // The profile is null both while loading and when signed out; isLoaded tells the two apart.
    const mapped = useMemo<AuthUser | null>(
      () =>
        user
          ? {
              id: user.id,
              fullName: user.fullName,
              firstName: user.firstName,
              imageUrl: user.imageUrl ?? null,
              emailAddresses: user.emailAddresses.map((e) => ({ emailAddress: e.emailAddress })),
              primaryEmailAddress: user.primaryEmailAddress
                ? { emailAddress: user.primaryEmailAddress.emailAddress }
                : null,
            }
          : null,
      [user],
    );
    return { isLoaded, user: mapped };
  }

  function useSSO(): SsoFlow {
    const { startSSOFlow } = useClerkSSO();
    const clerk = useClerk();
    return useMemo(
      () => ({
        // This creates a session without activating it. A sign-on that made no new account has no
        // created user id, which becomes null here.
        startSSOFlow: async ({ strategy, redirectUrl }) => {
          const result = await startSSOFlow({ strategy, redirectUrl });
          return {
            createdSessionId: result.createdSessionId || null,
            createdUserId: result.signUp?.createdUserId ?? null,
          };
        },
        // The caller must pass the created session id here before the user counts as signed in.
        setActive: async ({ session }) => {
          await clerk.setActive({ session });
        },
      }),
      [startSSOFlow, clerk],
    );
  }

  return { Provider, useAuth, useUser, useSSO };
}
