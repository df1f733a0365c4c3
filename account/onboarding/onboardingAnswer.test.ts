/*
 * Checks submitOnboardingAnswer against a test backend, for guests and for a signed-in viewer.
 * Each test starts from a reset backend and empty storage, submits one answer, and then looks at
 * what the backend logged, at the completion flag, or at both. A failure at any stage, from token
 * to request to storage write, must still resolve and leave the flag unset.
 */
import '@/core/testing/nodeFetch';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { submitOnboardingAnswer } from '@/account/onboarding/onboardingAnswer';
import { apiRequest } from '@/core/api/client';
import { getGuestId } from '@/core/api/guestId';
import { config } from '@/core/config';
import { readOnboardingComplete } from '@/core/shell/launchFlags';
import { startTestBackend, type TestBackend } from '@/core/testing/testBackend';

let backend: TestBackend;
/**
 * Read at load, before a test shortens it; config is shared and mutable, so beforeEach has to put
 * this value back.
 */
const defaultTimeoutMs = config.apiTimeoutMs;

beforeAll(async () => {
  backend = await startTestBackend();
});
// The optional call covers a beforeAll that failed: backend is then undefined, and a plain call
// would add a second error.
afterAll(() => backend?.stop());
afterEach(() => jest.restoreAllMocks());
beforeEach(async () => {
  config.apiTimeoutMs = defaultTimeoutMs;
  await backend.reset();
  await AsyncStorage.clear();
});

const asGuest = async () => null;
const submissions = () => backend.requests('/api/mobile/onboarding');

/**
 * Gets a token in two requests: the first opens a session, and the second trades that session's id
 * for the token.
 */
async function signedInToken(): Promise<string> {
  const sso = await apiRequest<{ createdSessionId: string }>('/api/dev-auth/sso', undefined, {
    method: 'POST',
    body: { strategy: 'oauth_google' },
  });
  const token = await apiRequest<{ token: string }>('/api/dev-auth/token', undefined, {
    method: 'POST',
    body: { sessionId: sso.data.createdSessionId },
  });
  return token.data.token;
}

describe('submitOnboardingAnswer', () => {
  it.each(['male', 'female', null] as const)(
    'sends lead %j as it is, then marks onboarding complete',
    async (lead) => {
      await expect(submitOnboardingAnswer(lead, asGuest)).resolves.toBeUndefined();

      const [request] = await submissions();
      expect(request.body).toStrictEqual({ lead });
      expect(request.headers.authorization).toBeUndefined();
      // The request log keeps only the end of a guest id.
      expect(request.headers['x-guest-id']).toBe(`<redacted:...${(await getGuestId()).slice(-4)}>`);
      expect(await readOnboardingComplete()).toBe(true);
    },
  );

  it('sends the session token of a signed-in viewer', async () => {
    const token = await signedInToken();
    await submitOnboardingAnswer('female', async () => token);
    const [request] = await submissions();
    expect(request.headers.authorization).toMatch(/^Bearer /);
  });

  it.each([
    ['refused', () => backend.fault({ pathPrefix: '/api/mobile/onboarding' })],
    [
      'timed out',
      () => {
        // The client's limit of 100 ms runs out well before the backend's 500 ms delay, so the
        // request ends as a timeout.
        config.apiTimeoutMs = 100;
        return backend.fault({ pathPrefix: '/api/mobile/onboarding', mode: 'delay', delayMs: 500 });
      },
    ],
  ])('an answer %s is swallowed and leaves onboarding unfinished', async (_case, fail) => {
    await fail();
    await expect(submitOnboardingAnswer('male', asGuest)).resolves.toBeUndefined();
    expect(await readOnboardingComplete()).toBe(false);
  });

  it('a failing token request is swallowed: nothing is sent and onboarding stays unfinished', async () => {
    const failing = () => Promise.reject(new Error('no session'));
    await expect(submitOnboardingAnswer(null, failing)).resolves.toBeUndefined();
    expect(await submissions()).toHaveLength(0);
    expect(await readOnboardingComplete()).toBe(false);
  });

  it('a failing storage write after an accepted answer is swallowed', async () => {
    // The flag is written after the request has succeeded, so the log still holds one submission
    // while the flag reads false.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(submitOnboardingAnswer('female', asGuest)).resolves.toBeUndefined();
    expect(await submissions()).toHaveLength(1);
    expect(await readOnboardingComplete()).toBe(false);
  });
});
