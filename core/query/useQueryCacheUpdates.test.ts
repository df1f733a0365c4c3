/*
 * Seeds query clients with cached data, runs the cache updates on them without React, and checks
 * which entries changed, which stayed the same and which were marked for refetching. The seeded
 * entries overlap: the same series and episode sit under several keys, which the updates have to
 * keep in step. No observers are mounted, so an invalidated query keeps its flag instead of
 * starting a fetch.
 */
import { QueryClient } from '@tanstack/react-query';

import type { ApiEnvelope, PlayerEpisode, SeriesDetail } from '@/core/api/types';
import { queryKeys } from '@/core/query/queryKeys';
import { createCacheUpdates } from '@/core/query/useQueryCacheUpdates';

const USER = 'user_1';
const clients: QueryClient[] = [];
/**
 * Remembers each client so the cleanup can clear it, even when a test fails halfway.
 */
const newClient = (...args: ConstructorParameters<typeof QueryClient>) => {
  const client = new QueryClient(...args);
  clients.push(client);
  return client;
};
const ok = <T>(data: T) => ({ success: true, data });

/**
 * Builds a feed episode; extra is spread last, so it overrides the defaults above it.
 */
function episode(id: string, seriesId: string, extra: Partial<PlayerEpisode> = {}): PlayerEpisode {
  return {
    id,
    number: 1,
    playbackUrl: `https://media.test/${id}.mp4`,
    likeCount: 0,
    isLiked: false,
    isWatched: false,
    seriesId,
    seriesSlug: seriesId,
    seriesTitle: seriesId,
    seriesThumbnailUrl: 'https://media.test/poster.jpg',
    seriesGenres: [],
    isSaved: false,
    ...extra,
  };
}

/**
 * Episodes are numbered from 1 in the order of the ids. Their likeCount of 3 differs from the
 * feed's 0, so the two copies of an episode can be told apart.
 */
function detail(seriesId: string, episodeIds: string[]): SeriesDetail {
  return {
    id: seriesId,
    slug: seriesId,
    title: seriesId,
    thumbnailUrl: 'https://media.test/poster.jpg',
    genres: [],
    isSaved: false,
    episodes: episodeIds.map((id, i) => ({
      id,
      number: i + 1,
      playbackUrl: `https://media.test/${id}.mp4`,
      likeCount: 3,
      viewCount: 10,
      isLiked: false,
      isWatched: false,
    })),
  };
}

/**
 * Seeds the caches for one user. Episode e1 of s1 is in both the feed and the series list, e2
 * belongs to another series, and e9 is only in the series list, so an episode edit has both a
 * match and a neighbour that must stay as it was.
 */
function setup() {
  const client = newClient({ defaultOptions: { queries: { staleTime: Infinity } } });
  // The second page has no episodes field, which an edit must survive.
  const feed = {
    pages: [
      ok({ episodes: [episode('e1', 's1'), episode('e2', 's2')], hasMore: true }),
      { success: true, data: { hasMore: false } },
    ],
    pageParams: [[], ['s1', 's2']],
  };
  client.setQueryData(queryKeys.forYou(USER), feed);
  client.setQueryData(queryKeys.seriesEpisodes('s1', USER), ok(detail('s1', ['e1', 'e9'])));
  client.setQueryData(queryKeys.seriesInfo('s1', USER), ok({ title: 's1', isSaved: false }));
  client.setQueryData(
    queryKeys.user(USER),
    ok({ coins: 5, weeklyWatchProgress: 0, dailyLoginStreak: 2 }),
  );
  client.setQueryData(queryKeys.watchHistory(USER), {
    pages: [
      {
        success: true,
        data: [
          { id: 's1', isSaved: false },
          { id: 's2', isSaved: false },
        ],
      },
    ],
    pageParams: [1],
  });
  client.setQueryData(
    queryKeys.quests(USER),
    ok({
      quests: [
        { id: 'daily_gift', completionCount: 0, isCompleted: false },
        { id: 'daily_ad', completionCount: 1, isCompleted: false },
      ],
    }),
  );
  return { client, updates: createCacheUpdates(client, USER) };
}

/**
 * Gives one array per page, so the tests also see how a page without episodes comes out.
 */
const feedEpisodes = (client: QueryClient) =>
  client
    .getQueryData<{ pages: ApiEnvelope<{ episodes: PlayerEpisode[] }>[] }>(queryKeys.forYou(USER))!
    .pages.map((p) => p.data.episodes);

afterEach(() => {
  jest.restoreAllMocks();
  clients.splice(0).forEach((client) => client.clear());
});

describe('updateSaveStatus', () => {
  it('marks the series saved everywhere it is cached and refetches the saved lists', () => {
    const { client, updates } = setup();
    // The saved lists are invalidated by a prefix without a user key, so another user's list shows
    // whether the prefix matched.
    client.setQueryData(queryKeys.savedSeries('someone_else'), { pages: [], pageParams: [] });
    const before = client.getQueryData(queryKeys.seriesEpisodes('s1', USER));

    updates.updateSaveStatus('s1', true);

    expect(feedEpisodes(client)).toEqual([
      [
        expect.objectContaining({ id: 'e1', isSaved: true }),
        expect.objectContaining({ id: 'e2', isSaved: false }),
      ],
      // A page without an episode list gets an empty one.
      [],
    ]);
    const after = client.getQueryData<ApiEnvelope<SeriesDetail>>(
      queryKeys.seriesEpisodes('s1', USER),
    );
    expect(after?.data.isSaved).toBe(true);
    // The entry must be a new object, as one changed in place would not redraw the screens that
    // read it.
    expect(after).not.toBe(before);
    expect(
      client.getQueryData<ApiEnvelope<{ isSaved: boolean }>>(queryKeys.seriesInfo('s1', USER))?.data
        .isSaved,
    ).toBe(true);
    const history = client.getQueryData<{ pages: { data: { id: string; isSaved: boolean }[] }[] }>(
      queryKeys.watchHistory(USER),
    );
    expect(history?.pages[0].data).toEqual([
      { id: 's1', isSaved: true },
      { id: 's2', isSaved: false },
    ]);
    expect(client.getQueryState(queryKeys.savedSeries('someone_else'))?.isInvalidated).toBe(true);
  });

  // Writing to an absent key would create an entry holding only the edit, which would then pass
  // for loaded data. Each update must therefore find nothing to do on an empty client.
  it('changes nothing for a series never loaded and adds no cache entry', () => {
    const client = newClient();
    const updates = createCacheUpdates(client, USER);
    updates.updateSaveStatus('nope', true);
    updates.updateLikeStatus('nope', 'e', true, 1);
    updates.updateWatchStatus('nope', 'e', true, 60);
    updates.updateQuestClaim('daily_gift', {
      coinsAwarded: 10,
      completionCount: 1,
      isCompleted: true,
      totalCoins: 10,
    });
    expect(client.getQueryCache().getAll()).toHaveLength(0);
  });

  it("marks the series in the viewer's own history only; other accounts' histories keep theirs", () => {
    const { client, updates } = setup();
    const otherHistory = {
      pages: [{ success: true, data: [{ id: 's1', isSaved: false }] }],
      pageParams: [1],
    };
    client.setQueryData(queryKeys.watchHistory('guest'), otherHistory);

    updates.updateSaveStatus('s1', true);

    // Identity, not equality: the guest's entry must be the very object that was seeded.
    expect(client.getQueryData(queryKeys.watchHistory('guest'))).toBe(otherHistory);
  });

  it('leaves a query that is cached without a value alone', () => {
    const client = newClient();
    // build registers the query without fetching, so the entry exists while its data is undefined,
    // as during a first load.
    client.getQueryCache().build(client, { queryKey: queryKeys.seriesEpisodes('s1', USER) });
    createCacheUpdates(client, USER).updateSaveStatus('s1', true);
    expect(client.getQueryData(queryKeys.seriesEpisodes('s1', USER))).toBeUndefined();
  });
});

describe('updateLikeStatus', () => {
  it('changes the episode in the feed and in its series list only', () => {
    const { client, updates } = setup();
    const info = client.getQueryData(queryKeys.seriesInfo('s1', USER));
    const invalidate = jest.spyOn(client, 'invalidateQueries');

    updates.updateLikeStatus('s1', 'e1', true, 4);

    expect(feedEpisodes(client)[0][0]).toMatchObject({ isLiked: true, likeCount: 4 });
    expect(feedEpisodes(client)[0][1]).toMatchObject({ isLiked: false, likeCount: 0 });
    const series = client.getQueryData<ApiEnvelope<SeriesDetail>>(
      queryKeys.seriesEpisodes('s1', USER),
    )!;
    expect(series.data.episodes.map((e) => [e.id, e.isLiked, e.likeCount])).toEqual([
      ['e1', true, 4],
      ['e9', false, 3],
    ]);
    // The like is written straight from the arguments to the feed and the series list, so the info
    // entry keeps its identity and no query is refetched.
    expect(client.getQueryData(queryKeys.seriesInfo('s1', USER))).toBe(info);
    expect(invalidate).not.toHaveBeenCalled();
  });
});

describe('updateWatchStatus', () => {
  it('marks the episode watched, sets the weekly progress and refetches home and history', () => {
    const { client, updates } = setup();
    // The home key ends in the user key and is invalidated with it, so the guest's home must stay
    // valid while the user's is marked.
    client.setQueryData(queryKeys.home(USER), ok({ featuredCategories: [] }));
    client.setQueryData(queryKeys.home('guest'), ok({ featuredCategories: [] }));

    updates.updateWatchStatus('s1', 'e1', true, 120);

    const series = client.getQueryData<ApiEnvelope<SeriesDetail>>(
      queryKeys.seriesEpisodes('s1', USER),
    )!;
    expect(series.data.episodes[0].isWatched).toBe(true);
    expect(series.data.episodes[1].isWatched).toBe(false);
    expect(feedEpisodes(client)[0][0].isWatched).toBe(true);
    expect(
      client.getQueryData<ApiEnvelope<{ weeklyWatchProgress: number }>>(queryKeys.user(USER))?.data
        .weeklyWatchProgress,
    ).toBe(120);
    expect(client.getQueryState(queryKeys.home(USER))?.isInvalidated).toBe(true);
    expect(client.getQueryState(queryKeys.home('guest'))?.isInvalidated).toBe(false);
    expect(client.getQueryState(queryKeys.watchHistory(USER))?.isInvalidated).toBe(true);
  });

  it('refetches the watch history of every user key, by its prefix', () => {
    const { client, updates } = setup();
    client.setQueryData(queryKeys.watchHistory('guest'), { pages: [], pageParams: [] });
    // The invalidated key stops before the user key, and query keys match by their leading parts,
    // so the guest's history is hit too.
    updates.updateWatchStatus('s1', 'e1', true, 120);
    expect(client.getQueryState(queryKeys.watchHistory('guest'))?.isInvalidated).toBe(true);
  });
});

describe('updateQuestClaim', () => {
  // The seeded streak is 2. A claim result of 3 replaces it, while 0 and undefined are both falsy
  // and keep the 2.
  it.each([
    ['a new streak', 3, 3],
    ['a streak of 0', 0, 2],
    ['no streak', undefined, 2],
  ])('sets the quest and the balance, with %s', (_label, streak, expectedStreak) => {
    const { client, updates } = setup();
    updates.updateQuestClaim('daily_gift', {
      coinsAwarded: 10,
      completionCount: 1,
      isCompleted: true,
      totalCoins: 15,
      dailyLoginStreak: streak,
    });
    const quests = client.getQueryData<
      ApiEnvelope<{ quests: { id: string; completionCount: number; isCompleted: boolean }[] }>
    >(queryKeys.quests(USER))!;
    expect(quests.data.quests).toEqual([
      { id: 'daily_gift', completionCount: 1, isCompleted: true },
      { id: 'daily_ad', completionCount: 1, isCompleted: false },
    ]);
    // The balance is set to totalCoins, 15, not worked out by adding coinsAwarded to the seeded 5.
    expect(client.getQueryData(queryKeys.user(USER))).toMatchObject({
      data: { coins: 15, dailyLoginStreak: expectedStreak },
    });
  });
});
