/*
 * Implements the AuthAdapter contract with requests to the backend's dev-auth routes. Single
 * sign-on yields only a session id; activate exchanges it for a token, stores both and marks the
 * user signed in. The session is kept in state for rendering and in a ref for callbacks, which
 * need the newest value without being rebuilt, while the token is kept in a ref alone. Token
 * reads, refreshes after a refusal and sign-out all work on those refs, and forget empties them
 * together with secure storage.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type PropsWithChildren,
} from 'react';

import { apiRequest, setTokenRefresher } from '@/core/api/client';
import { secureStorage } from '@/core/platform/secureStorage';
import type {
  AuthAdapter,
  AuthState,
  AuthUser,
  SsoFlow,
  SsoResult,
} from '@/core/platform/auth/types';

// Sign-in against the development backend, used when no authentication service is configured.
// It keeps the same contract as the real service: a session created by single sign-on, made
// active explicitly, short-lived bearer tokens, and a user profile.

export const DEV_SESSION_KEY = 'pelko_dev_auth_session';
export const DEV_TOKEN_KEY = 'pelko_dev_auth_token';
// Ask for a fresh token this long before the current one runs out.
const TOKEN_REFRESH_MARGIN_MS = 60_000;

type Session = { sessionId: string; userId: string };
type CachedToken = { token: string; expiresAt: number };
/**
 * The value shared by the hooks. userLoaded is separate from the state's isLoaded because the
 * profile arrives later than the session.
 */
type DevAuthValue = {
  state: AuthState;
  user: AuthUser | null;
  userLoaded: boolean;
  activate: (sessionId: string) => Promise<void>;
};

const DevAuthContext = createContext<DevAuthValue | null>(null);
DevAuthContext.displayName = 'DevAuthContext';

/**
 * A stored entry that is missing, malformed or lacks the expected fields counts as absent, so
 * damaged storage cannot break start-up.
 */
function parseJson<T>(text: string | null, check: (value: any) => boolean): T | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text);
    return check(value) ? (value as T) : null;
  } catch {
    return null;
  }
}

const isSession = (v: any) => typeof v?.sessionId === 'string' && typeof v?.userId === 'string';
const isToken = (v: any) => typeof v?.token === 'string' && typeof v?.expiresAt === 'number';

/**
 * No bearer token is sent, since the session id alone earns one. The expiry may be text or
 * milliseconds and is turned into milliseconds for comparing with Date.now().
 */
async function requestToken(sessionId: string): Promise<CachedToken & { userId: string }> {
  const envelope = await apiRequest<{ token: string; userId: string; expiresAt: string | number }>(
    '/api/dev-auth/token',
    undefined,
    { method: 'POST', body: { sessionId } },
  );
  const { token, userId, expiresAt } = envelope.data;
  return { token, userId, expiresAt: new Date(expiresAt).getTime() };
}

function DevAuthProvider({ children }: PropsWithChildren) {
  const [isLoaded, setLoaded] = useState(false);
  const [session, setSession] = useState<Session | null>(null);
  // The profile fetched for a user id; it only counts while that user is the signed-in one.
  const [profile, setProfile] = useState<{ userId: string; user: AuthUser | null } | null>(null);
  const tokenRef = useRef<CachedToken | null>(null);
  const sessionRef = useRef<Session | null>(null);
  // The callbacks below also write the ref themselves, because this effect runs only after the
  // next render.
  useEffect(() => {
    sessionRef.current = session;
  }, [session]);

  useEffect(() => {
    let cancelled = false;
    (async () => {
      // A failed read counts as an empty entry, so loading still ends when storage gives an error.
      const [storedSession, storedToken] = await Promise.all([
        secureStorage.getItem(DEV_SESSION_KEY).catch(() => null),
        secureStorage.getItem(DEV_TOKEN_KEY).catch(() => null),
      ]);
      if (cancelled) return;
      // The refs are filled before the state is set, so the profile effect that follows the render
      // finds the token.
      tokenRef.current = parseJson<CachedToken>(storedToken, isToken);
      sessionRef.current = parseJson<Session>(storedSession, isSession);
      setSession(sessionRef.current);
      setLoaded(true);
    })();
    return () => {
      cancelled = true;
    };
  }, []);

  // Memory is emptied before the first await, so getToken answers null at once, even while storage
  // is still being cleared or if that fails.
  const forget = useCallback(async () => {
    tokenRef.current = null;
    sessionRef.current = null;
    setSession(null);
    await Promise.all([
      secureStorage.removeItem(DEV_SESSION_KEY).catch(() => {}),
      secureStorage.removeItem(DEV_TOKEN_KEY).catch(() => {}),
    ]);
  }, []);

  // One token request at a time: a burst of requests refused together waits for the same one.
  const pendingTokenRef = useRef<Promise<string | null> | null>(null);
  const fetchToken = useCallback((): Promise<string | null> => {
    const current = sessionRef.current;
    if (!current) return Promise.resolve(null);
    pendingTokenRef.current ??= (async () => {
      try {
        const fresh = await requestToken(current.sessionId);
        // A reply that arrives after sign-out or a new sign-in belongs to another session and is
        // dropped, so it cannot overwrite the current token.
        if (sessionRef.current !== current) return null;
        tokenRef.current = { token: fresh.token, expiresAt: fresh.expiresAt };
        // A failed write is ignored, as the token still works from memory.
        await secureStorage
          .setItem(DEV_TOKEN_KEY, JSON.stringify(tokenRef.current))
          .catch(() => {});
        return fresh.token;
      } catch (error) {
        // The backend no longer knows the session: the user is signed out.
        if (error instanceof Error && error.message.startsWith('API Error: ')) await forget();
        // Other errors also end here but keep the session, so a later call can try again.
        return null;
      } finally {
        // Without this, later calls would keep getting the same settled promise and never a newer
        // token.
        pendingTokenRef.current = null;
      }
    })();
    return pendingTokenRef.current;
  }, [forget]);

  const getToken = useCallback(async (): Promise<string | null> => {
    if (!sessionRef.current) return null;
    const cached = tokenRef.current;
    // With an expiry of 600,000 and the margin of 60,000, the cached token is used while the clock
    // is below 540,000; from then on a new one is requested.
    if (cached && cached.expiresAt - TOKEN_REFRESH_MARGIN_MS > Date.now()) return cached.token;
    return fetchToken();
  }, [fetchToken]);

  // A token the backend refused is replaced once, unless another request already did so.
  useEffect(
    () =>
      setTokenRefresher(async (refused) => {
        // If two requests are refused with token A and the first refresh caches B, the second
        // finds B different from A and takes it without another fetch.
        const cached = tokenRef.current;
        if (cached && cached.token !== refused) return cached.token;
        return fetchToken();
      }),
    [fetchToken],
  );

  // Ends the session itself, by its id, so that an expired token cannot leave it alive.
  const signOut = useCallback(async () => {
    // A failed request is ignored, so the user is signed out on the device even when the backend
    // cannot be reached.
    const current = sessionRef.current;
    if (current) {
      await apiRequest('/api/dev-auth/sign-out', undefined, {
        method: 'POST',
        body: { sessionId: current.sessionId },
      }).catch(() => {});
    }
    await forget();
  }, [forget]);

  // The exchange comes first, so a refused session id rejects to the caller before anything is
  // stored. Both entries are written before the state changes, so once the user shows as signed
  // in, a restart can restore the session.
  const activate = useCallback(async (sessionId: string) => {
    const fresh = await requestToken(sessionId);
    const next = { sessionId, userId: fresh.userId };
    tokenRef.current = { token: fresh.token, expiresAt: fresh.expiresAt };
    await secureStorage.setItem(DEV_SESSION_KEY, JSON.stringify(next));
    await secureStorage.setItem(DEV_TOKEN_KEY, JSON.stringify(tokenRef.current));
    sessionRef.current = next;
    setSession(next);
  }, []);

  const userId = session?.userId ?? null;
  useEffect(() => {
    if (!userId) return;
    let cancelled = false;
    (async () => {
      const token = await getToken();
      if (!token) return null;
      const envelope = await apiRequest<AuthUser>('/api/dev-auth/me', token);
      return envelope.data;
    })()
      .catch(() => null)
      .then((user) => {
        // A profile that could not be fetched is recorded as null, so userLoaded still turns true.
        // The flag drops replies for a user who has since changed.
        if (!cancelled) setProfile({ userId, user });
      });
    return () => {
      cancelled = true;
    };
  }, [userId, getToken]);
  // If u2 is signed in while the profile held is u1's, the user is null and userLoaded false until
  // u2's arrives. With nobody signed in, userLoaded follows isLoaded.
  const user = userId && profile?.userId === userId ? profile.user : null;
  const userLoaded = userId ? profile?.userId === userId : isLoaded;

  const state = useMemo<AuthState>(
    () => ({
      isLoaded,
      isSignedIn: isLoaded ? userId !== null : undefined,
      userId,
      getToken,
      signOut,
    }),
    [isLoaded, userId, getToken, signOut],
  );

  // Token refreshes touch only refs, so they leave this value unchanged and do not re-render its
  // consumers.
  const value = useMemo(
    () => ({ state, user, userLoaded, activate }),
    [state, user, userLoaded, activate],
  );
  return <DevAuthContext.Provider value={value}>{children}</DevAuthContext.Provider>;
}

/**
 * The context defaults to null, so a hook used outside the provider fails at once with a clear
 * message.
 */
function useDevAuthContext(): DevAuthValue {
  const value = useContext(DevAuthContext);
  if (!value) throw new Error('useAuth must be used within an AuthProvider');
  return value;
}

export const devAuthAdapter: AuthAdapter = {
  Provider: DevAuthProvider,
  useAuth: () => useDevAuthContext().state,
  useUser: () => {
    const { user, userLoaded } = useDevAuthContext();
    return { isLoaded: userLoaded, user };
  },
  useSSO: (): SsoFlow => {
    const { activate } = useDevAuthContext();
    return useMemo(
      () => ({
        // The sign-on is a single request with no browser redirect, so redirectUrl is not read.
        // The new session stays inactive until setActive is called with its id.
        startSSOFlow: async ({ strategy }): Promise<SsoResult> => {
          const envelope = await apiRequest<SsoResult>('/api/dev-auth/sso', undefined, {
            method: 'POST',
            body: { strategy },
          });
          return {
            createdSessionId: envelope.data.createdSessionId || null,
            createdUserId: envelope.data.createdUserId || null,
          };
        },
        setActive: ({ session }) => activate(session),
      }),
      [activate],
    );
  },
};
