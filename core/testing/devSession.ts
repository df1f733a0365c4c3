import type { AuthState } from '@/core/platform/auth/types';

/**
 * Signs in at the development backend and returns the auth state a signed-in app would see,
 * for tests that stand in for the authentication service with `jest.mock`.
 */
export async function devSignIn(baseUrl: string, account: string): Promise<AuthState> {
  const post = async <T>(path: string, body: unknown): Promise<T> => {
    const response = await fetch(`${baseUrl}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    const envelope = (await response.json()) as { success?: boolean; data?: T };
    if (envelope.success !== true || envelope.data === undefined) {
      throw new Error(`${path} failed`);
    }
    return envelope.data;
  };
  const { createdSessionId } = await post<{ createdSessionId: string }>('/api/dev-auth/sso', {
    strategy: 'oauth_google',
    account,
  });
  const { token, userId } = await post<{ token: string; userId: string }>('/api/dev-auth/token', {
    sessionId: createdSessionId,
  });
  return {
    isLoaded: true,
    isSignedIn: true,
    userId,
    getToken: async () => token,
    signOut: async () => {},
  };
}

export const guestAuth: AuthState = {
  isLoaded: true,
  isSignedIn: false,
  userId: null,
  getToken: async () => null,
  signOut: async () => {},
};
