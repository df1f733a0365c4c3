import type { ComponentType, PropsWithChildren } from 'react';

export type SsoStrategy = 'oauth_apple' | 'oauth_google';

export type AuthEmailAddress = { emailAddress: string };

/** The signed-in user's profile as the authentication service keeps it. */
export type AuthUser = {
  id: string;
  fullName: string | null;
  firstName: string | null;
  imageUrl: string | null;
  emailAddresses: AuthEmailAddress[];
  primaryEmailAddress: AuthEmailAddress | null;
};

export type AuthState = {
  isLoaded: boolean;
  /** undefined while the service is still loading. */
  isSignedIn: boolean | undefined;
  userId: string | null;
  /** The current session token, or null when there is none. */
  getToken: () => Promise<string | null>;
  signOut: () => Promise<void>;
};

export type SsoResult = {
  /** Empty when no session was created (the user cancelled, for example). */
  createdSessionId: string | null;
  /** Set only when the sign-on created a new user. */
  createdUserId: string | null;
};

export type SsoFlow = {
  startSSOFlow: (options: { strategy: SsoStrategy; redirectUrl?: string }) => Promise<SsoResult>;
  setActive: (options: { session: string }) => Promise<void>;
};

/** One authentication service behind the app: its provider and its hooks. */
export type AuthAdapter = {
  Provider: ComponentType<PropsWithChildren>;
  useAuth: () => AuthState;
  useUser: () => { isLoaded: boolean; user: AuthUser | null };
  useSSO: () => SsoFlow;
};
