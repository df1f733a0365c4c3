/*
 * Runs the development sign-in adapter through its real provider and hooks against a started test
 * backend, so tokens and refusals come from actual requests. The backend and both secure storage
 * keys are emptied before each test, which therefore begins signed out. The usual path is to
 * render the hooks, wait for isLoaded, sign in through the helper, then change something on the
 * backend and watch how the hooks' state follows.
 */
import '@/core/testing/nodeFetch';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { apiRequest } from '@/core/api/client';
import { DEV_SESSION_KEY, DEV_TOKEN_KEY, devAuthAdapter } from '@/core/platform/auth/devAdapter';
import { startTestBackend, type TestBackend } from '@/core/testing/testBackend';
import { nextSignIn, setClock } from '@/server/testing/devControls';

const { Provider, useAuth, useUser, useSSO } = devAuthAdapter;

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
// The backend is still undefined here if starting it failed, hence the optional call.
afterAll(() => backend?.stop());
beforeEach(async () => {
  await backend.reset();
  // The provider reads these keys on mount, so a session left by an earlier test would be restored
  // in the next one.
  await SecureStore.deleteItemAsync(DEV_SESSION_KEY);
  await SecureStore.deleteItemAsync(DEV_TOKEN_KEY);
});

/**
 * Reading the three hooks in one render puts them under the same provider, so a sign-in through
 * one shows in the others.
 */
function renderAuth() {
  return renderHook(() => ({ auth: useAuth(), user: useUser(), sso: useSSO() }), {
    wrapper: Provider,
  });
}

/**
 * Takes the result holder and not a snapshot, because `result.current` is replaced on each render.
 * The session is activated only if one was created, so a cancelled sign-on leaves the state alone.
 */
async function signIn(result: ReturnType<typeof renderAuth>['result']) {
  let created!: Awaited<ReturnType<ReturnType<typeof useSSO>['startSSOFlow']>>;
  await act(async () => {
    created = await result.current.sso.startSSOFlow({ strategy: 'oauth_google' });
    if (created.createdSessionId) {
      await result.current.sso.setActive({ session: created.createdSessionId });
    }
  });
  return created;
}

describe('dev sign-in', () => {
  it('starts loading, then signed out', async () => {
    const { result } = renderAuth();
    // Checked before anything is awaited, while the stored session is still being read.
    expect(result.current.auth.isSignedIn).toBeUndefined();
    await waitFor(() => expect(result.current.auth.isLoaded).toBe(true));
    expect(result.current.auth.isSignedIn).toBe(false);
    // With no session, getToken answers null without asking the backend.
    expect(await result.current.auth.getToken()).toBeNull();
  });

  it('tells a new account from a returning one and signs in with the created session', async () => {
    const { result } = renderAuth();
    await waitFor(() => expect(result.current.auth.isLoaded).toBe(true));

    const first = await signIn(result);
    expect(first.createdSessionId).toBeTruthy();
    expect(first.createdUserId).toBeTruthy();
    expect(result.current.auth).toMatchObject({ isSignedIn: true, userId: first.createdUserId });

    const token = await result.current.auth.getToken();
    const user = await apiRequest('/api/mobile/user', token);
    expect(user.data).toHaveProperty('coins');

    await act(() => result.current.auth.signOut());
    expect(result.current.auth.isSignedIn).toBe(false);
    // The old token is refused once its session has ended.
    await expect(apiRequest('/api/mobile/user', token)).rejects.toThrow(/^API Error: /);

    // The account outlives its session on the backend, so the second sign-on reports no created
    // user yet lands on the same user id.
    const again = await signIn(result);
    expect(again.createdUserId).toBeNull();
    expect(result.current.auth.userId).toBe(first.createdUserId);
  });

  it('loads the profile of the signed-in user', async () => {
    // The backend has to be told which account to use before the sign-on request arrives.
    await nextSignIn(backend.url, { account: 'google-viewer' });
    const { result } = renderAuth();
    await waitFor(() => expect(result.current.auth.isLoaded).toBe(true));
    await signIn(result);
    // The profile is fetched by an effect once the session is set, so it can arrive after signIn
    // has returned.
    await waitFor(() => expect(result.current.user.user).not.toBeNull());
    expect(result.current.user.user).toMatchObject({ fullName: 'Sam Viewer', firstName: 'Sam' });
    expect(result.current.user.user?.emailAddresses[0].emailAddress).toContain('@');
  });

  it('reports a cancelled sign-on as no session and stays signed out', async () => {
    await nextSignIn(backend.url, { cancel: true });
    const { result } = renderAuth();
    await waitFor(() => expect(result.current.auth.isLoaded).toBe(true));
    const created = await signIn(result);
    expect(created).toEqual({ createdSessionId: null, createdUserId: null });
    expect(result.current.auth.isSignedIn).toBe(false);
  });

  describe('once the backend no longer takes the cached token', () => {
    // Two hours on the backend's clock: the app's cached token has expired there.
    const expireCachedToken = () => setClock(backend.url, { offsetMs: 2 * 3_600_000 });
    const sessionId = async () =>
      JSON.parse((await SecureStore.getItemAsync(DEV_SESSION_KEY)) ?? '{}').sessionId as string;
    // Asks the backend directly, past the adapter, whether a session id still earns a token; any
    // failure counts as no.
    const mintsTokens = async (id: string) =>
      apiRequest('/api/dev-auth/token', undefined, { method: 'POST', body: { sessionId: id } })
        .then(() => true)
        .catch(() => false);

    it('refreshes the token once after a refusal and sends the request again', async () => {
      const { result } = renderAuth();
      await waitFor(() => expect(result.current.auth.isLoaded).toBe(true));
      await signIn(result);
      const stale = await result.current.auth.getToken();
      // Only the backend's clock moves. By the app's clock the cached token is still good, so it
      // takes a refusal to bring on a refresh.
      await expireCachedToken();

      const [a, b] = await Promise.all([
        apiRequest<{ coins: number }>('/api/mobile/user', stale),
        apiRequest<{ coins: number }>('/api/mobile/user', stale),
      ]);
      expect([a.data.coins, b.data.coins]).toEqual([0, 0]);
      // One token request comes from the sign-in and one from the refresh that both refused calls
      // share; a refresh for each would make three.
      expect(await backend.requests('/api/dev-auth/token')).toHaveLength(2);
      expect(await result.current.auth.getToken()).not.toBe(stale);
    });

    it('gives up after one refresh when the session has ended, signing the app out', async () => {
      const { result } = renderAuth();
      await waitFor(() => expect(result.current.auth.isLoaded).toBe(true));
      await signIn(result);
      const token = await result.current.auth.getToken();
      // Ends the session without going through the adapter, so the app still believes it is signed
      // in.
      await apiRequest('/api/dev-auth/sign-out', token, { method: 'POST', body: {} });

      await expect(apiRequest('/api/mobile/user', token)).rejects.toThrow(
        'API Error: This session has been signed out',
      );
      // A single entry shows the request was not sent again after the refresh failed.
      expect(await backend.requests('/api/mobile/user')).toHaveLength(1);
      await waitFor(() => expect(result.current.auth.isSignedIn).toBe(false));
    });

    it('still ends the session on sign-out', async () => {
      const { result } = renderAuth();
      await waitFor(() => expect(result.current.auth.isLoaded).toBe(true));
      await signIn(result);
      // Read before signing out, because sign-out removes the stored session.
      const id = await sessionId();
      await expireCachedToken();

      await act(() => result.current.auth.signOut());
      expect(result.current.auth.isSignedIn).toBe(false);
      expect(await mintsTokens(id)).toBe(false);
    });
  });

  it('keeps the session in secure storage only, and restores it on the next launch', async () => {
    const first = renderAuth();
    await waitFor(() => expect(first.result.current.auth.isLoaded).toBe(true));
    await signIn(first.result);
    const token = await first.result.current.auth.getToken();
    // Unmounting discards the session and token held in memory, so the second render can restore
    // them only from secure storage.
    first.unmount();

    // The stored value is JSON that also holds the expiry, so the token is looked for inside it.
    expect(await SecureStore.getItemAsync(DEV_TOKEN_KEY)).toContain(token);
    const plain = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(plain.some(([, value]) => value?.includes(token!))).toBe(false);

    const second = renderAuth();
    await waitFor(() => expect(second.result.current.auth.isSignedIn).toBe(true));
  });
});
