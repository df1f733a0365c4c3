import '@/core/testing/nodeFetch';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderHook, waitFor } from '@testing-library/react-native';

import {
  PENDING_ONBOARDING_KEY,
  retryPendingOnboarding,
  submitOnboardingAnswer,
  useRetryPendingOnboarding,
} from '@/account/onboarding/onboardingAnswer';
import { apiRequest } from '@/core/api/client';
import { getGuestId } from '@/core/api/guestId';
import { config } from '@/core/config';
import { readOnboardingComplete } from '@/core/shell/launchFlags';
import { startTestBackend, type TestBackend } from '@/core/testing/testBackend';

const mockAuth = { isLoaded: false, getToken: async (): Promise<string | null> => null };
jest.mock('@/core/platform/auth', () => ({ useAuth: () => mockAuth }));

let backend: TestBackend;
const defaultTimeoutMs = config.apiTimeoutMs;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend?.stop());
beforeEach(async () => {
  config.apiTimeoutMs = defaultTimeoutMs;
  await backend.reset();
  await AsyncStorage.clear();
});

const asGuest = async () => null;
const submissions = () => backend.requests('/api/mobile/onboarding');
const pending = () => AsyncStorage.getItem(PENDING_ONBOARDING_KEY);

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
    'sends lead %j as it is, then marks onboarding complete and keeps nothing pending',
    async (lead) => {
      await expect(submitOnboardingAnswer(lead, asGuest)).resolves.toBe(true);

      const [request] = await submissions();
      expect(request.body).toStrictEqual({ lead });
      expect(request.headers.authorization).toBeUndefined();
      // The request log keeps only the end of a guest id.
      expect(request.headers['x-guest-id']).toBe(`<redacted:...${(await getGuestId()).slice(-4)}>`);
      expect(await readOnboardingComplete()).toBe(true);
      expect(await pending()).toBeNull();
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
        config.apiTimeoutMs = 100;
        return backend.fault({ pathPrefix: '/api/mobile/onboarding', mode: 'delay', delayMs: 500 });
      },
    ],
  ])('an answer %s is reported as not sent and kept for a later launch', async (_case, fail) => {
    await fail();
    await expect(submitOnboardingAnswer('male', asGuest)).resolves.toBe(false);
    expect(await readOnboardingComplete()).toBe(false);
    expect(JSON.parse((await pending()) ?? 'null')).toEqual({ lead: 'male' });
  });

  it('a failing token request is swallowed and keeps the answer', async () => {
    const failing = () => Promise.reject(new Error('no session'));
    await expect(submitOnboardingAnswer(null, failing)).resolves.toBe(false);
    expect(await submissions()).toHaveLength(0);
    expect(await pending()).toBe('{"lead":null}');
  });
});

describe('retryPendingOnboarding', () => {
  it('sends a kept answer at the next launch and forgets it once accepted', async () => {
    await backend.fault({ pathPrefix: '/api/mobile/onboarding' });
    await submitOnboardingAnswer(null, asGuest);

    await retryPendingOnboarding(asGuest);
    const [, retried] = await submissions();
    expect(retried.body).toStrictEqual({ lead: null });
    expect(await pending()).toBeNull();
  });

  it('keeps the answer while the backend still refuses it', async () => {
    await AsyncStorage.setItem(PENDING_ONBOARDING_KEY, '{"lead":"female"}');
    await backend.fault({ pathPrefix: '/api/mobile/onboarding', count: 2 });
    await retryPendingOnboarding(asGuest);
    await retryPendingOnboarding(asGuest);
    expect(await pending()).toBe('{"lead":"female"}');

    await retryPendingOnboarding(asGuest);
    expect(await pending()).toBeNull();
    expect(await submissions()).toHaveLength(3);
  });

  it.each(['not json', '{"lead":""}', '{"lead":"other"}', '{}', '[]', 'null', '"male"'])(
    'drops a damaged stored answer %j without sending it',
    async (damaged) => {
      await AsyncStorage.setItem(PENDING_ONBOARDING_KEY, damaged);
      await expect(retryPendingOnboarding(asGuest)).resolves.toBeUndefined();
      expect(await submissions()).toHaveLength(0);
      expect(await pending()).toBeNull();
    },
  );

  it('keeps a newer choice made while an older answer was on its way', async () => {
    await AsyncStorage.setItem(PENDING_ONBOARDING_KEY, '{"lead":"male"}');
    await backend.fault({ pathPrefix: '/api/mobile/onboarding', mode: 'delay', delayMs: 300 });
    const retry = retryPendingOnboarding(asGuest);
    await waitFor(async () => expect(await submissions()).toHaveLength(1));
    await AsyncStorage.setItem(PENDING_ONBOARDING_KEY, '{"lead":"female"}');
    await retry;
    expect(await pending()).toBe('{"lead":"female"}');
  });

  it('does nothing without a kept answer', async () => {
    await retryPendingOnboarding(asGuest);
    expect(await submissions()).toHaveLength(0);
  });
});

describe('useRetryPendingOnboarding', () => {
  it('sends the kept answer once the sign-in state is known, once per launch', async () => {
    await AsyncStorage.setItem(PENDING_ONBOARDING_KEY, '{"lead":"female"}');
    mockAuth.isLoaded = false;
    const { rerender } = renderHook(() => useRetryPendingOnboarding());
    expect(await submissions()).toHaveLength(0);

    mockAuth.isLoaded = true;
    rerender({});
    await waitFor(async () => expect(await pending()).toBeNull());
    await AsyncStorage.setItem(PENDING_ONBOARDING_KEY, '{"lead":"male"}');
    rerender({});
    expect(await submissions()).toHaveLength(1);
  });
});
