/*
 * Drives the watch-link handler inside a small rendered app, with lookups answered by a test
 * backend over HTTP. Links enter through the fake linking port, either as the launch URL or by
 * emit, and the outcome is read from the showPlayer mock, the visible screen and the requests the
 * backend recorded. The linking, auth and player fakes are shared by all tests here, so the hooks
 * around each test reset them together with the backend and the query client. Tests that expect
 * nothing to open wait a fixed time first, since an absence gives no event to wait for.
 */
import '@/core/testing/nodeFetch';

import type { QueryClient } from '@tanstack/react-query';
import { act, screen, waitFor } from '@testing-library/react-native';

import type { EpisodeLookupResult } from '@/core/api/types';
import { renderLinksApp } from '@/core/links/testing/linksRig';
import { linking } from '@/core/platform/linking';
import { fakeAuth } from '@/core/platform/testing/fakeAuth';
import type { FakeLinking } from '@/core/platform/testing/fakeLinking';
import { createAppQueryClient } from '@/core/query/queryClient';
import { queryKeys } from '@/core/query/queryKeys';
import { hideSplashScreenOnce } from '@/core/splash/hideSplashScreenOnce';
import { startTestBackend, type TestBackend } from '@/core/testing/testBackend';

// Jest lifts these mocks above the imports, so each factory fetches its fake with requireActual
// instead of using an imported name.
jest.mock('@/core/platform/linking', () => ({
  linking: jest.requireActual('@/core/platform/testing/fakeLinking').createFakeLinking(),
}));
jest.mock(
  '@/core/platform/auth',
  () => jest.requireActual('@/core/platform/testing/fakeAuth').fakeAuthModule,
);
jest.mock('@/core/player/FullscreenPlayerContext', () => {
  // One mock serves every render. The handler's effect depends on showPlayer, so a new function
  // per render would cancel and reschedule the opening each time.
  const mockShowPlayer = jest.fn();
  return { mockShowPlayer, useFullscreenPlayer: () => ({ showPlayer: mockShowPlayer }) };
});
jest.mock('@/core/splash/hideSplashScreenOnce', () => ({
  hideSplashScreenOnce: jest.fn(async () => {}),
}));

const mockLinking = linking as FakeLinking;
const { mockShowPlayer: showPlayer } = jest.requireMock<{ mockShowPlayer: jest.Mock }>(
  '@/core/player/FullscreenPlayerContext',
);

const LOOKUP = '/api/mobile/lookup-episode/';
const SITE = 'https://pelko.app';

/** Lets the app run for a while, as a user would wait. */
const settle = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

let backend: TestBackend;
let client: QueryClient;

async function lookup(slug: string, number: number): Promise<EpisodeLookupResult> {
  const response = await fetch(`${backend.url}${LOOKUP}${slug}/${number}`);
  return ((await response.json()) as { data: EpisodeLookupResult }).data;
}

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend?.stop());
beforeEach(async () => {
  await backend.reset();
  client = createAppQueryClient();
  // Setting defaults replaces the earlier ones, so the app's query options are spread back in and
  // just the delay changes. Retries still happen, but without a pause between them.
  client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, retryDelay: 0 } });
  mockLinking.initialUrl = null;
  fakeAuth.set({ isSignedIn: false });
});
afterEach(() => {
  client.clear();
  jest.clearAllMocks();
});

describe('useWatchUrlHandler', () => {
  it('opens the link that launched the app on the home tab, once the sign-in state is known', async () => {
    const episode = await lookup('cherry-cafe', 3);
    // Undefined means the sign-in state is still unknown, which is different from false: the
    // handler holds the request until it is one or the other.
    fakeAuth.set({ isSignedIn: undefined });
    mockLinking.initialUrl = `${SITE}/watch/cherry-cafe/3`;
    renderLinksApp(client);

    await waitFor(async () => expect(await backend.requests(LOOKUP)).toHaveLength(1));
    // The lookup has answered, but the sign-in state is not known yet.
    await settle(50);
    expect(showPlayer).not.toHaveBeenCalled();
    expect(screen.getByText('launch screen')).toBeTruthy();

    act(() => fakeAuth.set({ isSignedIn: false }));
    await waitFor(() => expect(showPlayer).toHaveBeenCalledTimes(1));
    // The handler passes on just the series and episode ids, so this match also means the lookup
    // answer carries no other fields.
    expect(showPlayer).toHaveBeenCalledWith(episode);
    expect(screen.getByText('home tab')).toBeTruthy();
    expect(hideSplashScreenOnce).toHaveBeenCalled();
    const [request] = await backend.requests(LOOKUP);
    expect(request.path).toBe(`${LOOKUP}cherry-cafe/3`);
  });

  it('opens a link that arrives while the app runs over the current screen', async () => {
    const episode = await lookup('neon-ronin', 2);
    renderLinksApp(client, '/search');
    await screen.findByText('search screen');

    // A link that arrives by emit is no cold start, so the handler must not navigate home and the
    // search screen stays underneath.
    act(() => mockLinking.emit(`${SITE}/?watch=neon-ronin/2&utm_source=share`));
    await waitFor(() => expect(showPlayer).toHaveBeenCalledWith(episode));
    expect(screen.getByText('search screen')).toBeTruthy();
  });

  it('lets a newer link replace one whose opening has not started', async () => {
    const first = await lookup('cherry-cafe', 1);
    const second = await lookup('spirit-courier', 2);
    // The first link's episode is known already, so its opening is scheduled at once.
    client.setQueryData(queryKeys.episodeLookup('cherry-cafe', '1'), {
      success: true,
      data: first,
    });
    renderLinksApp(client, '/search');
    await screen.findByText('search screen');

    // Each emit gets its own act so that the first link is rendered and its opening scheduled
    // before the second arrives. The changed request then runs the effect's cleanup, which cancels
    // that opening.
    act(() => {
      mockLinking.emit(`${SITE}/watch/cherry-cafe/1`);
    });
    act(() => {
      mockLinking.emit(`${SITE}/watch/spirit-courier/2`);
    });
    await waitFor(() => expect(showPlayer).toHaveBeenCalled());
    await settle(50);
    // Comparing the whole call list shows that the second episode opened once and the first not at
    // all.
    expect(showPlayer.mock.calls).toEqual([[second]]);
  });

  it('drops a waiting link when a link that is no watch link arrives', async () => {
    // The 300 ms delay keeps the first link waiting while the second one arrives, and the 500 ms
    // wait further down outlasts it, so a late answer would have had time to open the player.
    await backend.fault({ pathPrefix: LOOKUP, mode: 'delay', delayMs: 300 });
    renderLinksApp(client, '/search');
    await screen.findByText('search screen');

    act(() => mockLinking.emit(`${SITE}/watch/cherry-cafe/2`));
    await waitFor(async () => expect(await backend.requests(LOOKUP)).toHaveLength(1));
    act(() => mockLinking.emit(`${SITE}/watch/cherry-cafe/2/extra`));
    await settle(500);
    expect(showPlayer).not.toHaveBeenCalled();
  });

  it('drops a link whose lookup failed, even when a later refetch succeeds', async () => {
    // The first try and both retries fail; the next fetch would succeed.
    await backend.fault({ pathPrefix: LOOKUP, count: 3, mode: 'success-false' });
    renderLinksApp(client, '/search');
    await screen.findByText('search screen');

    act(() => mockLinking.emit(`${SITE}/watch/cherry-cafe/2`));
    await waitFor(async () => expect(await backend.requests(LOOKUP)).toHaveLength(3));
    // The last try has failed in the app too, not only reached the backend.
    await waitFor(() => expect(client.isFetching()).toBe(0));
    // A sign-in change, for one, refetches every query the app still watches.
    await act(() => client.invalidateQueries());
    // The fault covers three requests and is used up by now, so a refetch would get a real
    // episode. The link must stay dropped all the same.
    await settle(200);
    expect(showPlayer).not.toHaveBeenCalled();
  });

  // Each of these gets through parsing and is refused by the lookup. The huge number stays a
  // string of digits, so it loses no precision on the way, and "three" gets through in the query
  // form alone. The three requests expected are the first try and two retries.
  it.each([
    ['an unknown slug', `${SITE}/watch/no-such-series/1`],
    ['an episode past the last', `${SITE}/watch/cherry-cafe/9999`],
    ['episode 0', `${SITE}/?watch=cherry-cafe/0`],
    ['a huge number', `${SITE}/watch/cherry-cafe/99999999999999999999`],
    ['a number in words', `${SITE}/?watch=cherry-cafe/three`],
  ])('opens nothing for %s', async (_label, url) => {
    renderLinksApp(client, '/search');
    await screen.findByText('search screen');
    act(() => mockLinking.emit(url));
    await waitFor(async () => expect(await backend.requests(LOOKUP)).toHaveLength(3));
    await settle(100);
    expect(showPlayer).not.toHaveBeenCalled();
  });

  it('sends an encoded slash as part of the slug, never as a path of its own', async () => {
    renderLinksApp(client, '/search');
    await screen.findByText('search screen');
    // Parsing turns this slug into "../../user", so the request must encode it again. Sent raw,
    // its parent segments would climb out of the lookup path.
    act(() => mockLinking.emit(`${SITE}/watch/..%2F..%2Fuser/1`));
    await waitFor(async () => expect(await backend.requests(LOOKUP)).not.toHaveLength(0));
    const [request] = await backend.requests(LOOKUP);
    expect(request.path).toBe(`${LOOKUP}..%2F..%2Fuser/1`);
  });

  // The query form lets dots through as non-empty halves, and reading the parameter decodes
  // "%2e%2e" to "..". In a request URL, "/api/mobile/lookup-episode/../home" would collapse to
  // "/api/mobile/home", and encoding does not help because dots stay as they are. Hence no request
  // at all is expected.
  it.each([
    ['a parent segment as the slug', `${SITE}/?watch=../home`],
    ['a current segment as the slug', `${SITE}/?watch=./x`],
    ['a parent segment as the number', `${SITE}/?watch=cherry-cafe/..`],
    ['a percent-encoded parent segment', `${SITE}/?watch=%2e%2e/home`],
    ['a half-encoded parent segment', `${SITE}/?watch=.%2E/home`],
  ])('asks no other API path for %s, and opens nothing', async (_label, url) => {
    renderLinksApp(client, '/search');
    await screen.findByText('search screen');
    act(() => mockLinking.emit(url));
    await settle(200);
    expect(await backend.requests('/api/')).toEqual([]);
    expect(showPlayer).not.toHaveBeenCalled();
  });

  it.each([
    ['no payload', null],
    ['another payload', { sections: [] }],
    ['numeric ids', { seriesId: 7, episodeId: 8 }],
    ['an empty series id', { seriesId: '', episodeId: 'e1' }],
  ])('drops a link whose lookup answered with %s, with a warning', async (_label, data) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The answer is seeded as a successful lookup, so the handler's own check of the ids is what
    // has to stop it. Null counts as an answer here; undefined would mean the lookup is still
    // waiting.
    client.setQueryData(queryKeys.episodeLookup('cherry-cafe', '1'), { success: true, data });
    renderLinksApp(client, '/search');
    await screen.findByText('search screen');

    act(() => mockLinking.emit(`${SITE}/watch/cherry-cafe/1`));
    await settle(100);
    expect(showPlayer).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('Ignored a watch link whose lookup named no episode');
    warn.mockRestore();
  });
});
