/*
 * Runs the claim routine inside the overlay and query providers against a test backend, with a
 * fake auth module in place of the platform one. The popups are stubs that write to a shared list,
 * so the tests can check which overlays appeared and in what order. Each test starts from a reset
 * backend, a new sign-in and an empty cache; those values live in module variables that the
 * helpers read when called. Successful claims are checked for a patched cache without refetches,
 * and failed ones for an untouched cache and a cleared overlay.
 */
import '@/core/testing/nodeFetch';

import { QueryClientProvider, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { PropsWithChildren } from 'react';

import { useQuests, useUser } from '@/core/api/hooks';
import * as endpoints from '@/core/api/endpoints';
import type { AuthState } from '@/core/platform/auth/types';
import { config } from '@/core/config';
import { fakeAuth } from '@/core/platform/testing/fakeAuth';
import { createAppQueryClient } from '@/core/query/queryClient';
import { queryKeys } from '@/core/query/queryKeys';
import { startTestBackend, type TestBackend } from '@/core/testing/testBackend';
import {
  OverlayProvider,
  OverlayState,
  useOverlay,
  type OverlayPopupTable,
} from '@/overlays/OverlayContext';
import { useClaimQuest } from '@/overlays/quests/useClaimQuest';
import { devSignIn } from '@/core/testing/devSession';

// Jest hoists this call above the imports, so the factory cannot rely on the imported fakeAuth and
// loads the module itself.
jest.mock(
  '@/core/platform/auth',
  () => jest.requireActual('@/core/platform/testing/fakeAuth').fakeAuthModule,
);

/**
 * The backend is started once for the whole run; the client and the auth state are replaced before
 * each test.
 */
let backend: TestBackend;
let client: QueryClient;
let auth: AuthState;
// Every overlay the host showed, in order, with the coins popup's amount.
let shown: string[];

/**
 * The stubs record while rendering, so another render of a visible popup would add a second entry
 * and break the exact comparisons of the list.
 */
const popups: OverlayPopupTable = {
  [OverlayState.LOADING]: ({ visible }) => {
    if (visible) shown.push('loading');
    return null;
  },
  [OverlayState.COINS_POPUP]: ({ visible, coinAmount }) => {
    if (visible) shown.push(`coins ${coinAmount}`);
    return null;
  },
};

/**
 * Reads the client at render time and so picks up the one made for the current test.
 */
function wrapper({ children }: PropsWithChildren) {
  return (
    <QueryClientProvider client={client}>
      <OverlayProvider popups={popups}>{children}</OverlayProvider>
    </QueryClientProvider>
  );
}

/** The claim routine beside the home screen's two queries, loaded from the backend. */
async function renderLoaded() {
  // All the hooks run in one component under one provider tree, so the claim, the queries and the
  // overlay state share the same cache and context.
  const hook = renderHook(
    () => ({
      ...useClaimQuest(),
      user: useUser(),
      quests: useQuests(),
      overlay: useOverlay(),
      client: useQueryClient(),
    }),
    { wrapper },
  );
  // Without this wait the tests could read the starting balance before any user data exists.
  await waitFor(() => {
    expect(hook.result.current.user.isSuccess).toBe(true);
    expect(hook.result.current.quests.isSuccess).toBe(true);
  });
  return hook.result;
}

/**
 * A claim's path lies under the quests path, so claims are filtered out; otherwise the claim
 * itself would count as a refetch of the quests.
 */
const readCounts = async () => ({
  user: (await backend.requests('/api/mobile/user')).length,
  quests: (await backend.requests('/api/mobile/quests')).filter(
    (request) => !request.path.includes('/claim'),
  ).length,
});

/**
 * The keys contain the user id, so this must run after the sign-in has set auth.
 */
const cached = () => ({
  user: client.getQueryData(queryKeys.user(auth.userId!)),
  quests: client.getQueryData(queryKeys.quests(auth.userId!)),
});

beforeAll(async () => {
  backend = await startTestBackend();
});
// The optional call keeps a failed start from raising a second error here.
afterAll(() => backend?.stop());
// The order matters: the sign-in comes after the reset, and fakeAuth receives its state before a
// test renders any hook.
beforeEach(async () => {
  await backend.reset();
  auth = await devSignIn(backend.url, 'claim-viewer');
  fakeAuth.state = auth;
  client = createAppQueryClient();
  shown = [];
});
// Restoring the mocks removes the spies on the endpoints and on console.error, which would
// otherwise carry over into the next test.
afterEach(() => {
  client.clear();
  jest.restoreAllMocks();
});

it('claims with the token, patches the cached balance and quest without a refetch, then shows the coins', async () => {
  const result = await renderLoaded();
  // Counted after the initial load, so equal counts at the end prove that the claim itself caused
  // no refetch.
  const before = await readCounts();
  const startCoins = result.current.user.data!.coins;

  // Slow enough for the loading overlay to be drawn while the request runs.
  await backend.fault({
    pathPrefix: '/api/mobile/quests/daily_gift/claim',
    mode: 'delay',
    delayMs: 300,
  });
  // Left pending on purpose: awaiting it here would finish the claim before the loading overlay
  // could be observed.
  const pending = result.current.claimQuest('daily_gift');
  await waitFor(() => expect(shown).toEqual(['loading']));
  let claim!: Awaited<typeof pending>;
  // Awaiting inside act lets React apply the cache and overlay updates that follow the response
  // before the checks run.
  await act(async () => {
    claim = await pending;
  });

  expect(claim.coinsAwarded).toBe(10);
  expect(claim.totalCoins).toBe(startCoins + 10);
  expect(shown).toEqual(['loading', 'coins 10']);
  expect(result.current.overlay.activeOverlay).toBe(OverlayState.COINS_POPUP);
  // Reads the patched values through the hooks, which shows that mounted components receive them
  // and not just the cache.
  expect(result.current.user.data).toMatchObject({ coins: startCoins + 10, dailyLoginStreak: 1 });
  expect(
    result.current.quests.data?.quests.find((quest) => quest.id === 'daily_gift'),
  ).toMatchObject({ isCompleted: true, completionCount: 1 });
  expect(await readCounts()).toEqual(before);
  const [request] = await backend.requests('/api/mobile/quests/daily_gift/claim');
  expect(request.headers.authorization).toMatch(/^Bearer /);
});

it('ends with no overlay when a claim awards nothing', async () => {
  const result = await renderLoaded();
  // Replaces the request with a fixed result: zero coins takes the branch that clears the overlay,
  // and the total of 3 shows that the balance comes from the result rather than from an addition.
  jest.spyOn(endpoints, 'claimQuest').mockResolvedValue({
    coinsAwarded: 0,
    completionCount: 1,
    isCompleted: true,
    totalCoins: 3,
  });
  const streak = result.current.user.data!.dailyLoginStreak;

  await act(() => result.current.claimQuest('follow_x'));

  expect(result.current.overlay.activeOverlay).toBe(OverlayState.NONE);
  // No streak in the result: the cached one stays. The cache tells its observers on a timer of
  // its own, so the hook's value follows a moment later.
  await waitFor(() =>
    expect(result.current.user.data).toMatchObject({ coins: 3, dailyLoginStreak: streak }),
  );
});

describe('a failed claim clears the overlay, leaves the cache as it was and rejects', () => {
  // Each row holds a name, a step that prepares the failure once the queries have loaded, and the
  // pattern that the error message must match.
  it.each([
    [
      'a claim the backend refuses (claimed elsewhere in the meantime)',
      async () => {
        // Claims the same quest directly, bypassing the hook, so the cache still shows it as open
        // when the hook's own claim arrives second.
        await fetch(`${backend.url}/api/mobile/quests/daily_gift/claim`, {
          headers: { Authorization: `Bearer ${await auth.getToken()}`, 'X-Guest-Id': 'x' },
        });
      },
      /^API Error: /,
    ],
    [
      'a claim that times out',
      async () => {
        // The config object is shared and changed in place. A limit of 150 ms against a delay of
        // 1500 ms makes the timeout win by a wide margin.
        Object.assign(config, { apiTimeoutMs: 150 });
        await backend.fault({
          pathPrefix: '/api/mobile/quests/daily_gift/claim',
          mode: 'delay',
          delayMs: 1500,
        });
      },
      /timed out/,
    ],
  ])('%s', async (_case, arrange, message) => {
    // Saved before the arrange step can change it, so that the finally block restores the right
    // value even when an expectation fails.
    const timeout = config.apiTimeoutMs;
    const result = await renderLoaded();
    const before = cached();
    await arrange();
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});

    try {
      let failure: unknown;
      await act(async () => {
        // Catching inside act keeps the error for the checks below. Had the claim succeeded,
        // failure would stay undefined and reading its message would fail the test.
        await result.current.claimQuest('daily_gift').catch((error: unknown) => {
          failure = error;
        });
      });

      expect((failure as Error).message).toMatch(message);
      expect(log).toHaveBeenCalledWith('Error claiming quest:', failure);
      // The loading overlay may appear during a failed claim, so only coins entries are ruled out.
      expect(shown.filter((name) => name.startsWith('coins'))).toEqual([]);
      expect(result.current.overlay.activeOverlay).toBe(OverlayState.NONE);
      expect(cached()).toEqual(before);
    } finally {
      Object.assign(config, { apiTimeoutMs: timeout });
    }
  });

  it('fails without sending anything for a signed-in user whose token is not there yet', async () => {
    // The state stays signed in while the token is null, which is the case that must not fall
    // through to a guest claim.
    fakeAuth.state = { ...auth, getToken: async () => null };
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The user and quests queries are not mounted here, so a claim is the one quest request that
    // this component could send.
    const { result } = renderHook(() => ({ ...useClaimQuest(), overlay: useOverlay() }), {
      wrapper,
    });

    await act(async () => {
      await expect(result.current.claimQuest('daily_gift')).rejects.toThrow(
        'Auth token not yet available',
      );
    });

    expect(log).toHaveBeenCalledWith('Error claiming quest:', expect.any(Error));
    expect(result.current.overlay.activeOverlay).toBe(OverlayState.NONE);
    // Neither as the user nor as the guest of this install.
    expect(await backend.requests('/api/mobile/quests/')).toEqual([]);
  });
});
