/*
 * Checks the read side of the mobile API: series lists and details, the for-you feed, the home
 * sections, episode lookup, the version verdict and profile pictures. Expected lists are partly
 * computed from the seed data and partly written out as ids, so a change to the seed can fail
 * tests here. Each test gets its own server, and state such as watched episodes or test-control
 * settings is built up by requests inside the test that needs it.
 */
import { seedSeries } from './seed/catalogue';
import { DAY, startServer, type TestServer } from './test/harness';

/**
 * Series with no scheduledInDays count as released. Seed order matters as well as membership,
 * since the paging tests compare slices of this list with the server's order.
 */
const released = seedSeries.filter((s) => s.scheduledInDays === undefined);
/**
 * The same guest watches episodes in some tests and is expected to have nothing to continue in
 * others, so these tests rely on a new server not carrying over viewing history.
 */
const guest = { guest: 'guest-catalogue' };

let server: TestServer;
beforeEach(() => {
  server = startServer();
});
afterEach(() => server.close());

describe('series list paging', () => {
  // The rows together pin the seed to nine released series: page 2 of 4 must have more after it,
  // so there are over eight, and one page of 9 must be the last. Page 3 of 4 therefore holds a
  // single series, and page 5 is past the end, which gives an empty list and not an error.
  it.each([
    { page: 1, limit: 4, ids: released.slice(0, 4), hasNext: true },
    { page: 2, limit: 4, ids: released.slice(4, 8), hasNext: true },
    { page: 3, limit: 4, ids: released.slice(8, 12), hasNext: false },
    { page: 1, limit: 9, ids: released.slice(0, 9), hasNext: false },
    { page: 5, limit: 4, ids: [], hasNext: false },
  ])('page $page of $limit', async ({ page, limit, ids, hasNext }) => {
    const reply = await server.get(`/api/mobile/series?page=${page}&limit=${limit}`, guest);
    expect(reply.status).toBe(200);
    expect(reply.body.data.map((s: { id: string }) => s.id)).toEqual(ids.map((s) => s.id));
    expect(reply.body.meta.pagination).toEqual({ page, limit, total: released.length, hasNext });
  });

  it('defaults to the first page of 20 and leaves unreleased series out', async () => {
    const reply = await server.get('/api/mobile/series', guest);
    expect(reply.body.meta.pagination).toMatchObject({ page: 1, limit: 20, hasNext: false });
    expect(reply.body.data).toHaveLength(released.length);
    // Looks for a leaked release time on the items themselves, in addition to the length check
    // above.
    expect(reply.body.data.some((s: { scheduledAt?: string }) => s.scheduledAt)).toBe(false);
  });

  // A negative limit fails as "not a whole number", not as out of range: the sign is refused
  // before the bounds are looked at, while 0 passes as a number and then fails the range. A
  // repeated parameter is refused, so neither value silently wins.
  it.each([
    ['page=0', 'page must be between 1 and 100000'],
    ['page=abc', 'page must be a whole number'],
    ['limit=101', 'limit must be between 1 and 100'],
    ['limit=-3', 'limit must be a whole number'],
    ['page=1&page=2', 'page must be given once'],
  ])('refuses %s', async (query, message) => {
    const reply = await server.get(`/api/mobile/series?${query}`, guest);
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ success: false, error: { message } });
  });
});

describe('series detail and info', () => {
  it('lists the episodes in play order with media under /media/', async () => {
    const reply = await server.get('/api/mobile/series/series-neon-ronin', guest);
    const detail = reply.body.data;
    expect(detail).toMatchObject({ id: 'series-neon-ronin', slug: 'neon-ronin', isSaved: false });
    expect(detail.episodes.map((e: { number: number }) => e.number)).toEqual([1, 2, 3, 4, 5, 6]);
    // toMatchObject compares just the fields listed, so new episode fields do not break this. The
    // localhost:80 origin is the host inject supplies when a request names none.
    expect(detail.episodes[0]).toMatchObject({
      id: 'ep-neon-ronin-1',
      playbackUrl: 'http://localhost:80/media/series/neon-ronin/ep1.mp4',
      spritesheetUrl: 'http://localhost:80/media/series/neon-ronin/ep1-sprites.jpg',
      srtUrl: 'http://localhost:80/media/series/neon-ronin/ep1.srt',
      isLiked: false,
      isWatched: false,
    });
  });

  it('builds media URLs from an in-process request’s Host, or from the configured public URL', async () => {
    const byHost = await server.get('/api/mobile/series/series-last-lantern', {
      ...guest,
      headers: { host: '10.0.2.2:8080' },
    });
    expect(byHost.body.data.thumbnailUrl).toBe(
      'http://10.0.2.2:8080/media/series/last-lantern/poster.jpg',
    );
    // The configured URL ends in a slash while the expected one has a single slash before media,
    // so the trailing slash has to be dropped when the two are joined.
    const fixed = startServer({ publicUrl: 'https://dev.example.test/' });
    const reply = await fixed.get('/api/mobile/series/series-last-lantern', guest);
    expect(reply.body.data.episodes[0].playbackUrl).toBe(
      'https://dev.example.test/media/series/last-lantern/ep1.mp4',
    );
    await fixed.close();
  });

  it('answers 404 for an unknown series and 400 for an id that cannot be one', async () => {
    const unknown = await server.get('/api/mobile/series/series-nope', guest);
    expect(unknown.status).toBe(404);
    expect(unknown.body.error.message).toBe('Series not found: series-nope');
    // The escapes decode to a space, a quote and a semicolon, characters refused by the id format.
    // That is a 400 before any lookup, unlike the well-formed but unknown id above.
    const bad = await server.get('/api/mobile/series/a%20b%27%3B--', guest);
    expect(bad.status).toBe(400);
    expect(bad.body.success).toBe(false);
  });

  it('marks an unreleased series SCHEDULED with its release time and no episodes', async () => {
    const info = (await server.get('/api/mobile/series/series-echo-club/info', guest)).body.data;
    expect(info.publishStatus).toBe('SCHEDULED');
    expect(info.totalEpisodes).toBe(0);
    // Measured against the server's clock, not Date.now(), because scheduledAt has to be judged by
    // the same time source the server uses.
    const left = Date.parse(info.scheduledAt) - server.clock.now();
    expect(left).toBeGreaterThan(0);
    // Rounding up to 1 accepts anything above zero and up to a full day, so time passing since the
    // server started does not matter.
    expect(Math.ceil(left / DAY)).toBe(1);
    const published = (await server.get('/api/mobile/series/series-neon-ronin/info', guest)).body
      .data;
    expect(published.publishStatus).toBe('PUBLISHED');
    expect(published.scheduledAt).toBeUndefined();
  });

  it('finds more like this by shared genres, most shared first, never itself', async () => {
    const info = (await server.get('/api/mobile/series/series-mecha-academy/info', guest)).body
      .data;
    const ids = info.moreLikeThis.map((s: { id: string }) => s.id);
    // Mecha Academy: Mecha, Comedy, Action. Neon Ronin shares Action; Ramen Rivals shares Comedy.
    expect(ids).toEqual(['series-neon-ronin', 'series-ramen-rivals']);
    // With no genres there is nothing to share, so the list must be empty and must not fall back
    // to unrelated series.
    const noGenres = (await server.get('/api/mobile/series/series-pixel-hearts/info', guest)).body
      .data;
    expect(noGenres.genres).toEqual([]);
    expect(noGenres.moreLikeThis).toEqual([]);
  });
});

describe('for-you feed', () => {
  const feed = (body: unknown, caller = guest) => server.post('/api/mobile/for-you', body, caller);

  it('pages through every released series once, five at a time', async () => {
    // The feed has no page number. The client sends back the series it has already seen, and that
    // exclusion list is the cursor: five of nine come first, then the remaining four with hasMore
    // false.
    const first = (await feed({ excludeSeriesIds: [], limit: 5 })).body.data;
    expect(first.episodes).toHaveLength(5);
    expect(first.hasMore).toBe(true);
    const seen = first.episodes.map((e: { seriesId: string }) => e.seriesId);
    const second = (await feed({ excludeSeriesIds: seen, limit: 5 })).body.data;
    const rest = second.episodes.map((e: { seriesId: string }) => e.seriesId);
    expect(rest.filter((id: string) => seen.includes(id))).toEqual([]);
    expect(second.hasMore).toBe(false);
    // The set removes duplicates, so reaching the full count proves both that no series was
    // repeated and that none was skipped.
    expect(new Set([...seen, ...rest]).size).toBe(released.length);
  });

  it('is deterministic and serves the full player shape', async () => {
    const a = await feed({ excludeSeriesIds: [], limit: 3 });
    const b = await feed({ excludeSeriesIds: [], limit: 3 });
    // Both calls send the same exclusions and nothing is watched in between, so a shuffled or
    // time-dependent order would show up as a difference.
    expect(a.body).toEqual(b.body);
    expect(a.body.data.episodes[0]).toMatchObject({
      seriesId: 'series-neon-ronin',
      seriesSlug: 'neon-ronin',
      seriesTitle: 'Neon Ronin',
      seriesTotalEpisodes: 6,
      seriesEpisodesRemaining: 6,
      number: 1,
      isSaved: false,
    });
  });

  it('offers the next unwatched episode of a started series', async () => {
    // This GET changes state: it records the episode as watched. Neon Ronin has six episodes, so
    // one watched leaves five, and episode 2 is the next to offer.
    await server.get('/api/mobile/episodes/ep-neon-ronin-1/watch', guest);
    const episode = (await feed({ limit: 1 })).body.data.episodes[0];
    expect(episode).toMatchObject({ id: 'ep-neon-ronin-2', seriesEpisodesRemaining: 5 });
  });

  it('answers the first page of five to a request without a body', async () => {
    // Goes straight to inject so that neither a payload nor a content type is sent. An empty body
    // labelled as JSON is a different case and is refused.
    const reply = await server.app.inject({
      method: 'POST',
      url: '/api/mobile/for-you',
      headers: { 'x-guest-id': 'g' },
    });
    expect(JSON.parse(reply.body).data.episodes).toHaveLength(5);
  });

  // Values are not coerced to fit the schema: the string "5" is no integer and the number 42 is no
  // string. Messages carry the path to the offending value, down to the array index.
  it.each([
    [{ limit: '5' }, 'body.limit must be integer'],
    [{ limit: 0 }, 'body.limit must be >= 1'],
    [{ excludeSeriesIds: 'series-neon-ronin' }, 'body.excludeSeriesIds must be array'],
    [{ excludeSeriesIds: [42] }, 'body.excludeSeriesIds[0] must be string'],
    [[], 'body must be object'],
  ])('refuses %j', async (body, message) => {
    const reply = await feed(body);
    expect(reply.status).toBe(400);
    expect(reply.body.error.message).toBe(message);
  });
});

describe('home', () => {
  it('has every section, with upcoming series carrying their release time', async () => {
    const home = (await server.get('/api/mobile/home', guest)).body.data;
    expect(home.featuredCarousel.map((s: { id: string }) => s.id)).toEqual([
      'series-neon-ronin',
      'series-cherry-cafe',
      'series-spirit-courier',
      'series-pixel-hearts',
    ]);
    // Index 3 is Pixel Hearts. An absent picture has to be left out of the JSON, since a null
    // would fail toBeUndefined.
    expect(home.featuredCarousel[3].squareThumbnailUrl).toBeUndefined();
    expect(home.featuredCategories.map((c: { categoryName: string }) => c.categoryName)).toEqual([
      'Trending',
      'Action',
      'Romance',
      'Comedy',
      'Fantasy',
    ]);
    expect(home.upcomingSeries.map((s: { id: string }) => s.id)).toEqual([
      'series-echo-club',
      'series-starfall-requiem',
    ]);
    for (const series of home.upcomingSeries) expect(typeof series.scheduledAt).toBe('string');
    expect(home.newReleases.every((s: { isNew: boolean }) => s.isNew)).toBe(true);
    // This guest has watched nothing on this server, so the section is present but empty, whereas
    // the popup is missing altogether until one is chosen.
    expect(home.continueWatching).toEqual([]);
    expect(home.seriesPopup).toBeUndefined();
  });

  it('continues the series started and not finished, most recently watched first', async () => {
    // Order matters here: Ramen Rivals is watched after Neon Ronin and must therefore come first.
    // Last Lantern is complete after its single episode and drops out, although it was watched
    // more recently than Neon Ronin.
    await server.get('/api/mobile/episodes/ep-neon-ronin-1/watch', guest);
    await server.get('/api/mobile/episodes/ep-last-lantern-1/watch', guest); // finished: one episode
    await server.get('/api/mobile/episodes/ep-ramen-rivals-2/watch', guest);
    const home = (await server.get('/api/mobile/home', guest)).body.data;
    expect(
      home.continueWatching.map((s: { id: string; episodesRemaining: number }) => [
        s.id,
        s.episodesRemaining,
      ]),
    ).toEqual([
      ['series-ramen-rivals', 4],
      ['series-neon-ronin', 5],
    ]);
    // A series already started belongs under continueWatching and must not be recommended as well.
    expect(home.recommendedForYou.map((s: { id: string }) => s.id)).not.toContain(
      'series-neon-ronin',
    );
  });

  it('shows the series popup chosen through the test controls', async () => {
    await server.post('/__dev/series-popup', { seriesId: 'series-spirit-courier' });
    const home = (await server.get('/api/mobile/home', guest)).body.data;
    expect(home.seriesPopup.id).toBe('series-spirit-courier');
  });
});

describe('episode lookup', () => {
  it('resolves a slug and number, and refuses what does not exist', async () => {
    const found = await server.get('/api/mobile/lookup-episode/cherry-cafe/3');
    expect(found.body).toEqual({
      success: true,
      data: { seriesId: 'series-cherry-cafe', episodeId: 'ep-cherry-cafe-3' },
    });
    // One URL has a known slug with a number it does not have, the other an unknown slug; both are
    // 404. The word "two" further down is refused on format alone, before it matters whether the
    // episode exists.
    for (const url of [
      '/api/mobile/lookup-episode/cherry-cafe/9',
      '/api/mobile/lookup-episode/nope/1',
    ]) {
      const missing = await server.get(url);
      expect(missing.status).toBe(404);
      expect(missing.body.success).toBe(false);
    }
    const bad = await server.get('/api/mobile/lookup-episode/cherry-cafe/two');
    expect(bad.body.error.message).toBe('number must be a whole number');
  });
});

describe('version and profile pictures', () => {
  it('answers no update by default, and the verdict set through the test controls', async () => {
    const url = '/api/mobile/version?platform=android&version=1.0.0';
    // With no verdict set, recommendedVersion matches the version the request sent, so a client is
    // told that it is already current.
    expect((await server.get(url)).body.data).toEqual({
      updateRecommended: false,
      forceUpdate: false,
      recommendedVersion: '1.0.0',
    });
    const verdict = { updateRecommended: true, forceUpdate: true, recommendedVersion: '2.0.0' };
    await server.post('/__dev/version', verdict);
    // The stored verdict is returned whole and replaces the default answer, even though the
    // request still reports 1.0.0.
    expect((await server.get(url)).body.data).toEqual(verdict);
  });

  // The %20 decodes to a space, so the last row sends "1.0 beta", which is present but not in
  // dotted number form and gets a different message from a missing version.
  it.each([
    ['platform=symbian&version=1.0.0', 'platform must be "android", "ios" or "web"'],
    ['platform=android', 'version is required'],
    ['platform=android&version=1.0%20beta', 'version must be a version such as 1.2.3'],
  ])('refuses %s', async (query, message) => {
    const reply = await server.get(`/api/mobile/version?${query}`);
    expect(reply.body).toEqual({ success: false, error: { message } });
  });

  it('lists square pictures under /media/pfp/', async () => {
    const list = (await server.get('/api/mobile/profile-pictures')).body.data as string[];
    expect(list).toHaveLength(8);
    expect(list[0]).toBe('http://localhost:80/media/pfp/pfp-1.png');
  });
});
