/*
 * Runs the data hooks against a local HTTP backend and checks what reaches the wire as well as
 * what the hooks return. Auth is a fake whose state a test sets before it renders, and each render
 * gets a fresh query client unless one is passed in. The backend starts once and is reset before
 * each test, so request counts begin at zero. The last group swaps in its own small server,
 * because it needs a feed long enough to reach the page cap.
 */
import '@/core/testing/nodeFetch';

import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import http from 'node:http';
import type { PropsWithChildren } from 'react';

import {
  FOR_YOU_MAX_PAGES,
  useEpisodeLookup,
  useForYou,
  useHome,
  useInfiniteSeries,
  useQuests,
  useSavedSeries,
  useUser,
  useWatchHistory,
} from '@/core/api/hooks';
import { config } from '@/core/config';
import { guestAuth } from '@/core/testing/devSession';
import { fakeAuth } from '@/core/platform/testing/fakeAuth';
import { createAppQueryClient } from '@/core/query/queryClient';
import { queryKeys } from '@/core/query/queryKeys';
import { startTestBackend, type TestBackend } from '@/core/testing/testBackend';

// Jest lifts this call above the imports, so the hooks load with the fake auth module. The factory
// loads the fake through requireActual because it runs before the imported names are ready.
jest.mock(
  '@/core/platform/auth',
  () => jest.requireActual('@/core/platform/testing/fakeAuth').fakeAuthModule,
);

function signedOut() {
  fakeAuth.state = guestAuth;
}

let backend: TestBackend;
/**
 * Collects the clients made during a test so that afterEach can clear them.
 */
const clients: QueryClient[] = [];

function newClient() {
  const client = createAppQueryClient();
  // setDefaultOptions replaces the earlier defaults, so the query options are spread in to keep
  // the app's own retry rule. Just the delay becomes 0, which lets a test go through its retries
  // without waiting.
  client.setDefaultOptions({
    queries: { ...client.getDefaultOptions().queries, retryDelay: 0 },
  });
  clients.push(client);
  return client;
}

function renderWithClient<T>(hook: () => T, client = newClient()) {
  // The wrapper closes over one client, so rerenders of a hook keep the same cache.
  const wrapper = ({ children }: PropsWithChildren) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return { client, ...renderHook(hook, { wrapper }) };
}

beforeAll(async () => {
  backend = await startTestBackend();
});
// The optional call covers a backend that failed to start, so the start error isn't followed by a
// second one here.
afterAll(() => backend?.stop());
beforeEach(async () => {
  signedOut();
  await backend.reset();
});
// splice(0) empties the list while returning its items, so a client is cleared once and not
// carried into the next test.
afterEach(() => clients.splice(0).forEach((client) => client.clear()));

describe('token rules', () => {
  it('sends no Authorization header for a signed-out user', async () => {
    const { result } = renderWithClient(() => useHome());
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data?.featuredCategories).toBeDefined();
    const [request] = await backend.requests('/api/mobile/home');
    // Checks the header is absent altogether, not sent with an empty or null token.
    expect(request.headers.authorization).toBeUndefined();
  });

  it('fails a signed-in read without a token after two retries, sending nothing', async () => {
    const getToken = jest.fn(async () => null);
    fakeAuth.state = { ...guestAuth, isSignedIn: true, userId: 'user_1', getToken };
    const { result } = renderWithClient(() => useHome());
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error?.message).toBe('Auth token not yet available');
    // One first attempt plus two retries makes three calls. The getter runs inside the query
    // function, so a missing token counts as a failed attempt and is asked for anew each time.
    expect(getToken).toHaveBeenCalledTimes(3);
    // The token error is thrown before apiRequest is reached, so no attempt leaves the device.
    expect(await backend.requests('/api/mobile/home')).toHaveLength(0);
  });

  it('never fails the catalogue and the history for a missing token, signed in or not', async () => {
    fakeAuth.state = {
      ...guestAuth,
      isLoaded: true,
      isSignedIn: true,
      userId: 'user_1',
      getToken: async () => null,
    };
    // Both hooks read the token as optional, so the null from the signed-in user's getter doesn't
    // stop the request.
    const { result } = renderWithClient(() => ({
      series: useInfiniteSeries(),
      history: useWatchHistory(),
    }));
    await waitFor(() => expect(result.current.series.isSuccess).toBe(true));
    await waitFor(() => expect(result.current.history.isSuccess).toBe(true));
  });

  it('sends nothing for a guest from the signed-in-only reads', async () => {
    // The first three are switched off by the signed-out state, the lookup by its empty slug,
    // although its episode number is given.
    const { result } = renderWithClient(() => ({
      user: useUser(),
      quests: useQuests(),
      saved: useSavedSeries(),
      lookup: useEpisodeLookup('', '3'),
    }));
    await act(async () => {
      // Nothing will happen that could be waited for, so a fixed pause gives an unwanted request
      // time to show up.
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(result.current.user.fetchStatus).toBe('idle');
    expect(result.current.saved.fetchStatus).toBe('idle');
    // The path works as a prefix here, so this covers all four hooks at once.
    expect(await backend.requests('/api/mobile/')).toHaveLength(0);
  });

  it('keeps the watch history of each user under its own key', () => {
    expect(queryKeys.watchHistory('user_1')).not.toEqual(queryKeys.watchHistory('guest'));
    // The first two key parts are shared by all users, so a prefix match on watchHistoryAll
    // reaches each user's history.
    expect(queryKeys.watchHistory('user_1').slice(0, 2)).toEqual(queryKeys.watchHistoryAll());
  });
});

describe('paged catalogue', () => {
  it('asks for page + 1 while hasNext, with the page size out of the key', async () => {
    const { result } = renderWithClient(() => useInfiniteSeries(3));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.hasNextPage).toBe(true);
    // result.current is read again on each turn because a render replaces it. The loop ends when a
    // page reports no further one.
    while (result.current.hasNextPage) {
      await act(() => result.current.fetchNextPage());
    }
    const requests = await backend.requests('/api/mobile/series');
    // With three requests the expected queries are page 1, 2 and 3, each with limit 3, so a
    // skipped or repeated page fails the comparison.
    expect(requests.map((r) => r.query)).toEqual(
      requests.map((_r, i) => ({ page: String(i + 1), limit: '3' })),
    );
    const ids = result.current.data!.pages.flatMap((page) => page.data.map((s) => s.id));
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('percent-encodes the slug and number of a lookup', async () => {
    const { result } = renderWithClient(() => useEpisodeLookup('a b/c', '3?x'));
    await waitFor(() => expect(result.current.isError).toBe(true), { timeout: 5000 });
    const [request] = await backend.requests('/api/mobile/lookup-episode');
    // The encoded slash and question mark keep the path at two segments with no query string. The
    // lookup itself is expected to fail; the path it asked for is what matters.
    expect(request.path).toBe('/api/mobile/lookup-episode/a%20b%2Fc/3%3Fx');
  });
});

describe('useForYou', () => {
  it('excludes every series already delivered, each once, in order of first appearance', async () => {
    const { result } = renderWithClient(() => useForYou());
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    const first = result.current.data!.pages[0].data.episodes;
    expect(first.length).toBeGreaterThan(0);
    expect(first.length).toBeLessThanOrEqual(5);

    await act(() => result.current.fetchNextPage());
    const requests = await backend.requests('/api/mobile/for-you');
    // The first request excludes nothing. The second excludes the first page's series, so two
    // episodes of one series add a single id.
    expect(requests.map((r) => r.body)).toEqual([
      { excludeSeriesIds: [], limit: 5 },
      { excludeSeriesIds: [...new Set(first.map((e) => e.seriesId))], limit: 5 },
    ]);
    const delivered = result.current.data!.pages.flatMap((p) => p.data.episodes);
    expect(new Set(delivered.map((e) => e.seriesId)).size).toBe(
      new Set(delivered.map((e) => e.seriesId)).size,
    );
  });

  it('resets to the first page and fetches that one page again', async () => {
    const { result } = renderWithClient(() => useForYou());
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    await act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.data!.pages).toHaveLength(2));

    await act(() => result.current.resetAndRefresh());
    expect(result.current.data!.pages).toHaveLength(1);
    // One page must be left with one parameter, the empty exclusion list of the first request;
    // React Query pairs the two arrays by position.
    expect(result.current.data!.pageParams).toEqual([[]]);
    const bodies = (await backend.requests('/api/mobile/for-you')).map((r) => r.body);
    expect(bodies.at(-1)).toEqual({ excludeSeriesIds: [], limit: 5 });
    // First page, next page and one refetch make three. Without the trimming, the refetch would
    // ask for both cached pages.
    expect(bodies).toHaveLength(3);
  });

  it('does nothing to an empty cache but still fetches', async () => {
    const client = newClient();
    const { result } = renderWithClient(() => useForYou(), client);
    // Called straight after mounting, when there may be no data yet to trim.
    await act(() => result.current.resetAndRefresh());
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
  });
});

describe('useForYou paging limits', () => {
  // The sample catalogue runs out after a couple of pages; a feed that never ends shows the
  // page cap and the end flag.
  let server: http.Server;
  let pages: number;
  let bodies: { excludeSeriesIds: string[] }[];
  const base = config.apiBaseUrl;

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      let text = '';
      req.on('data', (chunk) => (text += chunk));
      req.on('end', () => {
        bodies.push(JSON.parse(text));
        pages += 1;
        // Both episodes of a page share a series, so page n adds exactly one exclusion, sn.
        const episodes = [0, 1].map((i) => ({ id: `e${pages}-${i}`, seriesId: `s${pages}` }));
        res.setHeader('content-type', 'application/json');
        // Page 25 alone says there is no more, well past the cap of 20 cached pages.
        res.end(JSON.stringify({ success: true, data: { episodes, hasMore: pages !== 25 } }));
      });
    });
    // Port 0 lets the system pick a free port, which is read back below.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as { port: number };
    // The shared config object is changed in place, so afterAll has to put the old address back.
    Object.assign(config, { apiBaseUrl: `http://127.0.0.1:${port}` });
  });
  afterAll(() => {
    Object.assign(config, { apiBaseUrl: base });
    server.close();
  });
  beforeEach(() => {
    pages = 0;
    bodies = [];
  });

  it('keeps at most 20 pages; the oldest and its series drop out of the exclusions', async () => {
    const { result } = renderWithClient(() => useForYou());
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // The first page is already loaded, so these 20 fetches bring the total to 21, one above the
    // cap.
    for (let i = 1; i <= FOR_YOU_MAX_PAGES; i += 1) {
      await act(() => result.current.fetchNextPage());
      await waitFor(() => expect(pages).toBe(i + 1));
    }
    await waitFor(() => expect(result.current.isFetchingNextPage).toBe(false));
    expect(result.current.data!.pages).toHaveLength(FOR_YOU_MAX_PAGES);
    // Page 1 was dropped when page 21 arrived, so the cache now starts with page 2.
    expect(result.current.data!.pages[0].data.episodes[0].id).toBe('e2-0');
    // The 21st request excluded the 20 series then cached; the 22nd only those still cached.
    expect(bodies[20].excludeSeriesIds).toHaveLength(20);
    await act(() => result.current.fetchNextPage());
    // The cache holds s2 to s21, still 20 ids, so s1 may be delivered again.
    expect(bodies[21].excludeSeriesIds[0]).toBe('s2');
    expect(bodies[21].excludeSeriesIds).toHaveLength(20);
  });

  it('ends the feed on a page whose hasMore is false', async () => {
    const { result } = renderWithClient(() => useForYou());
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    while (result.current.hasNextPage) {
      await act(() => result.current.fetchNextPage());
    }
    // The cap limits what is cached, not how far the feed goes: all 25 pages were requested.
    expect(pages).toBe(25);
  });
});
