/*
 * Loads each query hook against a running test backend, saves the cache through the app's own
 * persist options, and reads back which keys reached storage. The backend and the signed-in
 * session are set up once and shared by the rows, while each row gets its own query client and
 * storage, so one row's queries cannot show up in another's snapshot.
 */
import '@/core/testing/nodeFetch';

import { QueryClientProvider } from '@tanstack/react-query';
import { persistQueryClientSave } from '@tanstack/react-query-persist-client';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { PropsWithChildren } from 'react';

import {
  useEpisodeLookup,
  useForYou,
  useHome,
  useInfiniteSeries,
  useProfilePictures,
  useQuests,
  useSavedSeries,
  useSeriesEpisodes,
  useSeriesInfo,
  useUser,
  useVersionCheck,
  useWatchHistory,
} from '@/core/api/hooks';
import { fakeAuth } from '@/core/platform/testing/fakeAuth';
import { createMemoryStorage } from '@/core/platform/testing/memoryStorage';
import { createAppQueryClient, persistOptionsFor, QUERY_CACHE_KEY } from '@/core/query/queryClient';
import { startTestBackend, type TestBackend } from '@/core/testing/testBackend';
import { devSignIn } from '@/core/testing/devSession';

// Jest hoists this call above the imports, so the factory loads the fake itself instead of using
// an imported name.
jest.mock(
  '@/core/platform/auth',
  () => jest.requireActual('@/core/platform/testing/fakeAuth').fakeAuthModule,
);

const SERIES_ID = 'series-neon-ronin';
const SERIES_SLUG = 'neon-ronin';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
  // Signing in needs the backend's address, so the backend has to be up first.
  fakeAuth.state = await devSignIn(backend.url, 'snapshot-reader');
});
afterAll(() => backend?.stop());

/** The query keys a save of the cache writes after the hook has loaded. */
async function persistedKeysAfter(hook: () => { isSuccess: boolean }): Promise<unknown[]> {
  const client = createAppQueryClient();
  const wrapper = ({ children }: PropsWithChildren) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const { result, unmount } = renderHook(hook, { wrapper });
  try {
    // Only successful queries are saved, so saving before the hook has loaded would make a key
    // look excluded.
    await waitFor(() => expect(result.current.isSuccess).toBe(true), { timeout: 5000 });
    const storage = createMemoryStorage();
    await persistQueryClientSave({ queryClient: client, ...persistOptionsFor(storage) });
    // If nothing was written, the empty object has no clientState and the next line throws, so a
    // missing snapshot cannot pass as a key left out.
    const snapshot = JSON.parse(storage.data.get(QUERY_CACHE_KEY) ?? '{}');
    return snapshot.clientState.queries.map((query: { queryKey: unknown[] }) => query.queryKey[0]);
  } finally {
    unmount();
    client.clear();
  }
}

// What comes back from storage at the next launch: a feed, the home sections or a version
// verdict from last time would be shown as if current, so those are fetched fresh instead.
describe('persisted cache snapshot', () => {
  it.each([
    ['home', 'home', false, () => useHome()],
    ['series list', 'series', false, () => useInfiniteSeries()],
    ['For You feed', 'forYou', false, () => useForYou()],
    ['version check', 'version', false, () => useVersionCheck('android', '1.0.0')],
    ['series episodes', 'seriesEpisodes', true, () => useSeriesEpisodes(SERIES_ID)],
    ['series info', 'seriesInfo', true, () => useSeriesInfo(SERIES_ID)],
    ['user', 'user', true, () => useUser()],
    ['quests', 'quests', true, () => useQuests()],
    ['watch history', 'watchHistory', true, () => useWatchHistory()],
    ['saved series', 'savedSeries', true, () => useSavedSeries()],
    ['episode lookup', 'episodeLookup', true, () => useEpisodeLookup(SERIES_SLUG, '1')],
    ['profile pictures', 'profilePictures', true, () => useProfilePictures()],
  ])('%s: key "%s" saved is %s', async (_name, keyRoot, isSaved, hook) => {
    const keys = await persistedKeysAfter(hook);
    // This compares whole array items, so a saved seriesEpisodes does not count as series.
    expect(keys.includes(keyRoot)).toBe(isSaved);
  });
});
