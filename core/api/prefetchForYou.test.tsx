/*
 * Checks the two ways the first For You page can be started before the feed screen asks for it:
 * the prefetch hook and the launch script. The launch script is mocked and has no page unless a
 * test supplies one, while other requests go to a local backend that counts them. Hooks rendered
 * within one test share a client, so a page fetched by one can be found by the other.
 */
import '@/core/testing/nodeFetch';

import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { PropsWithChildren } from 'react';

import { getGuestId } from '@/core/api/guestId';
import { FOR_YOU_PAGE_SIZE, usePrefetchForYou, useForYou } from '@/core/api/hooks';
import { config } from '@/core/config';
import { earlyStart } from '@/core/launch/earlyStart';
import { guestAuth } from '@/core/testing/devSession';
import { fakeAuth } from '@/core/platform/testing/fakeAuth';
import { createAppQueryClient } from '@/core/query/queryClient';
import { startTestBackend, type TestBackend } from '@/core/testing/testBackend';

jest.mock(
  '@/core/platform/auth',
  () => jest.requireActual('@/core/platform/testing/fakeAuth').fakeAuthModule,
);

// The hooks read earlyStart at call time, so the tests can change the mock's answer later. Null
// means there is no launch page, which sends the feed to the backend.
jest.mock('@/core/launch/earlyStart', () => ({
  earlyStart: { takeForYouPage: jest.fn(() => null), takeOverVideo: jest.fn(), release: jest.fn() },
}));
const takeForYouPage = earlyStart.takeForYouPage as jest.Mock;

const FOR_YOU = '/api/mobile/for-you';
let backend: TestBackend;
let client: QueryClient;

/**
 * Reads the client variable when it renders, so it picks up the one made by beforeEach.
 */
const wrapper = ({ children }: PropsWithChildren) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend?.stop());
beforeEach(async () => {
  // The reset removes earlier calls and answers, and with them the null default, so that is set
  // again.
  takeForYouPage.mockReset().mockReturnValue(null);
  await backend.reset();
  // Keeps the app's own retry delay, which is why tests that go through a retry allow several
  // seconds.
  client = createAppQueryClient();
});
afterEach(() => client.clear());

describe('usePrefetchForYou', () => {
  it('asks for the first feed page once the viewer is known, and the feed finds it', async () => {
    // An undefined isSignedIn stands for auth still loading, when the prefetch must hold back.
    fakeAuth.state = { ...guestAuth, isLoaded: false, isSignedIn: undefined, userId: null };
    const { rerender } = renderHook(() => usePrefetchForYou(), { wrapper });
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await backend.requests(FOR_YOU)).toHaveLength(0);

    fakeAuth.state = {
      ...guestAuth,
      isLoaded: true,
      isSignedIn: false,
      userId: null,
      getToken: async () => null,
    };
    // The rerender lets the hook see the new auth state; the change from undefined to false reruns
    // its effect.
    rerender({});
    await waitFor(async () => expect(await backend.requests(FOR_YOU)).toHaveLength(1));

    // Uses the same client and key as the prefetch, so it should show that page without a request
    // of its own.
    const feed = renderHook(() => useForYou(), { wrapper });
    await waitFor(() => expect(feed.result.current.data?.pages).toHaveLength(1));
    // Leaves time for an unwanted second request, which waiting for the data alone would miss.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const requests = await backend.requests(FOR_YOU);
    expect(requests).toHaveLength(1);
    expect(requests[0].body).toEqual({ excludeSeriesIds: [], limit: 5 });
  });
});

describe("the launch script's first page", () => {
  const launchPage = {
    success: true,
    data: { episodes: [{ id: 'launch-episode', seriesId: 'launch-series' }], hasMore: true },
  };

  it("is a guest's first page, asked for exactly as the app would ask, and nothing is sent", async () => {
    fakeAuth.state = guestAuth;
    takeForYouPage.mockReturnValue(Promise.resolve({ status: 200, parsed: launchPage }));
    const feed = renderHook(() => useForYou(), { wrapper });
    // The cached page must equal the script's parsed body, envelope included, because later paging
    // reads it like any other page.
    await waitFor(() => expect(feed.result.current.data?.pages).toEqual([launchPage]));
    expect(takeForYouPage).toHaveBeenCalledWith({
      guestId: await getGuestId(),
      apiBaseUrl: config.apiBaseUrl,
      limit: FOR_YOU_PAGE_SIZE,
    });
    expect(await backend.requests(FOR_YOU)).toHaveLength(0);

    // The next page is the app's own request.
    await feed.result.current.fetchNextPage();
    const requests = await backend.requests(FOR_YOU);
    expect(requests).toHaveLength(1);
    expect(requests[0].body).toEqual({ excludeSeriesIds: ['launch-series'], limit: 5 });
    expect(takeForYouPage).toHaveBeenCalledTimes(1);
  });

  it('counts as the first attempt when it failed, and the retry asks the backend', async () => {
    fakeAuth.state = guestAuth;
    // Answers once with a failure; later calls get null again, so the retry falls through to the
    // backend.
    takeForYouPage.mockReturnValueOnce(
      Promise.resolve({ status: 500, parsed: { success: false, error: { message: 'down' } } }),
    );
    const feed = renderHook(() => useForYou(), { wrapper });
    // failureReason is set as soon as the first attempt fails, while the query is still waiting to
    // retry.
    await waitFor(() => expect(feed.result.current.failureReason?.message).toBe('API Error: down'));
    await waitFor(() => expect(feed.result.current.isSuccess).toBe(true), { timeout: 5000 });
    // One request, not two, since the failed launch answer took the place of the first attempt.
    expect(await backend.requests(FOR_YOU)).toHaveLength(1);
  });

  it('is never asked for by a signed-in viewer', async () => {
    fakeAuth.state = {
      ...guestAuth,
      isLoaded: true,
      isSignedIn: true,
      userId: 'user_1',
      getToken: async () => 'token',
    };
    const feed = renderHook(() => useForYou(), { wrapper });
    // Waits for the fetch to end, whether it succeeds or fails, because the test is just about who
    // was asked. The long limit leaves room for retries.
    await waitFor(() => expect(feed.result.current.fetchStatus).toBe('idle'), { timeout: 8000 });
    expect(takeForYouPage).not.toHaveBeenCalled();
  });
});
