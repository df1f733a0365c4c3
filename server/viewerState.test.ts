/*
 * Checks what the server remembers for each viewer, guest or signed-in user, by changing it
 * through one route and reading it back through others. Each test gets its own server, and the
 * expected counts are the seed's numbers plus what the test itself did. The clock stands at START
 * unless a test moves it, which the weekly reset test does.
 */
import { seedSeries } from './seed/catalogue';
import { startServer, type SignedIn, type TestServer } from './test/harness';

let server: TestServer;
beforeEach(() => {
  server = startServer();
});
afterEach(() => server.close());

/**
 * The tests add this entry's seed numbers to results for literal neon-ronin ids, so it must stay
 * the first series in the catalogue.
 */
const ronin = seedSeries[0];
const guestA = { guest: 'guest-a' };
const guestB = { guest: 'guest-b' };

/**
 * Fetches the series again on every call, so the flags are those of the given caller and the
 * counts are current. An id not in the series gives undefined.
 */
async function episode(caller: object, id = 'ep-neon-ronin-1') {
  const detail = await server.get('/api/mobile/series/series-neon-ronin', caller);
  return detail.body.data.episodes.find((e: { id: string }) => e.id === id);
}

describe('likes', () => {
  it('counts each viewer once and shows the like only to its viewer', async () => {
    // The seed gives each episode a starting number of likes, and viewers' likes are counted on
    // top of it.
    const base = ronin.episodes[0].baseLikes;
    const like = (caller: object, status: boolean) =>
      server.get(`/api/mobile/episodes/ep-neon-ronin-1/like?likeStatus=${status}`, caller);

    expect((await like(guestA, true)).body.data).toEqual({ isLiked: true, likeCount: base + 1 });
    // Liking again is no toggle and adds nothing: the count stays at base + 1 until the second
    // guest raises it to base + 2.
    expect((await like(guestA, true)).body.data.likeCount).toBe(base + 1);
    expect((await like(guestB, true)).body.data.likeCount).toBe(base + 2);
    // The count includes the other guest's like, while isLiked speaks for this caller alone.
    expect(await episode(guestA)).toMatchObject({ isLiked: true, likeCount: base + 2 });

    // Withdrawing both likes takes the count from base + 2 back to base.
    await like(guestB, false);
    await like(guestA, false);
    expect(await episode(guestA)).toMatchObject({ isLiked: false, likeCount: base });
  });

  // The flag must be one of two exact words; other common ways of writing a yes are refused rather
  // than read as true or false.
  it.each([['likeStatus=yes'], ['likeStatus=1'], ['']])('refuses %s', async (query) => {
    const reply = await server.get(`/api/mobile/episodes/ep-neon-ronin-1/like?${query}`, guestA);
    expect(reply.status).toBe(400);
    expect(reply.body.error.message).toBe('likeStatus must be "true" or "false"');
  });

  it('answers 404 for an unknown episode', async () => {
    const reply = await server.get('/api/mobile/episodes/ep-nope/like?likeStatus=true', guestA);
    expect(reply.status).toBe(404);
  });
});

describe('saves', () => {
  it('saves and unsaves, and lists the saved series newest first in pages', async () => {
    const save = (id: string, status: boolean) =>
      server.get(`/api/mobile/series/${id}/save?saveStatus=${status}`, guestA);
    // The order matters: with cherry-cafe removed afterwards, spirit-courier is the newest save
    // and neon-ronin the oldest. The clock does not move between the saves, so their order must
    // hold even at equal times.
    for (const id of ['series-neon-ronin', 'series-cherry-cafe', 'series-spirit-courier']) {
      expect((await save(id, true)).body.data).toEqual({ isSaved: true });
    }
    await save('series-cherry-cafe', false);

    // Two saves at one per page make two pages: page 1 reports hasNext, page 2 does not. The total
    // counts all saves, not those on the page.
    const page1 = await server.get('/api/mobile/saved-series?page=1&limit=1', guestA);
    expect(page1.body.data.map((s: { id: string }) => s.id)).toEqual(['series-spirit-courier']);
    expect(page1.body.meta.pagination).toEqual({ page: 1, limit: 1, total: 2, hasNext: true });
    const page2 = await server.get('/api/mobile/saved-series?page=2&limit=1', guestA);
    expect(page2.body.data.map((s: { id: string }) => s.id)).toEqual(['series-neon-ronin']);
    expect(page2.body.meta.pagination.hasNext).toBe(false);
    expect(page2.body.data[0].isSaved).toBe(true);

    // The saved flag must also reach the series info route, and there too only for the guest who
    // saved.
    const info = await server.get('/api/mobile/series/series-neon-ronin/info', guestA);
    expect(info.body.data.isSaved).toBe(true);
    const other = await server.get('/api/mobile/series/series-neon-ronin/info', guestB);
    expect(other.body.data.isSaved).toBe(false);
  });

  it('saves and unsaves in one batch, refusing unknown ids without changing anything', async () => {
    // Saved beforehand so that the batch has something to remove, which gives its count of 1
    // unsaved.
    await server.get('/api/mobile/series/series-neon-ronin/save?saveStatus=true', guestA);
    const batch = await server.post(
      '/api/mobile/saved-series/batch',
      { save: ['series-cherry-cafe', 'series-mecha-academy'], unsave: ['series-neon-ronin'] },
      guestA,
    );
    expect(batch.body).toEqual({ success: true, data: { saved: 2, unsaved: 1 } });

    // The save is valid and only the unsave names an unknown series. If the batch were applied
    // piece by piece, ramen-rivals would turn up in the list read below.
    const refused = await server.post(
      '/api/mobile/saved-series/batch',
      { save: ['series-ramen-rivals'], unsave: ['series-nope'] },
      guestA,
    );
    expect(refused.status).toBe(404);
    expect(refused.body.error.message).toBe('Series not found: series-nope');

    const saved = await server.get('/api/mobile/saved-series', guestA);
    // Sorted because this test is about which series are saved, not their order.
    expect(saved.body.data.map((s: { id: string }) => s.id).sort()).toEqual([
      'series-cherry-cafe',
      'series-mecha-academy',
    ]);
  });

  // One row each for a missing list, a list of the wrong type, and an id in both lists, where the
  // request would contradict itself.
  it.each([
    [{ save: [] }, "body must have required property 'unsave'"],
    [{ save: 'x', unsave: [] }, 'body.save must be array'],
    [
      { save: ['series-neon-ronin'], unsave: ['series-neon-ronin'] },
      'A series cannot be saved and unsaved at once: series-neon-ronin',
    ],
  ])('refuses the batch %j', async (body, message) => {
    const reply = await server.post('/api/mobile/saved-series/batch', body, guestA);
    expect(reply.body).toEqual({ success: false, error: { message } });
  });
});

describe('watched marks and history', () => {
  it('marks an episode once and adds its duration to the week only the first time', async () => {
    const first = ronin.episodes[0].durationSec;
    const second = ronin.episodes[1].durationSec;
    const watch = (id: string) => server.get(`/api/mobile/episodes/${id}/watch`, guestA);

    // The weekly progress is in seconds of episode duration. It goes from first, to first again on
    // the repeat, to first + second after the other episode.
    expect((await watch('ep-neon-ronin-1')).body.data).toEqual({
      isWatched: true,
      weeklyWatchProgress: first,
    });
    expect((await watch('ep-neon-ronin-1')).body.data.weeklyWatchProgress).toBe(first);
    expect((await watch('ep-neon-ronin-2')).body.data.weeklyWatchProgress).toBe(first + second);

    const user = (await server.get('/api/mobile/user', guestA)).body.data;
    expect(user.weeklyWatchProgress).toBe(first + second);
    // Episode 1 was watched twice by the same guest, yet its view count rises by one only.
    expect(await episode(guestA)).toMatchObject({
      isWatched: true,
      viewCount: ronin.episodes[0].baseViews + 1,
    });
    expect((await episode(guestB)).isWatched).toBe(false);
  });

  it('lists watched series most recent first, for guests too', async () => {
    // Four watches cover three series. The last one returns to neon-ronin and moves it from oldest
    // to newest, so the order becomes neon-ronin, mecha-academy, cherry-cafe.
    for (const id of [
      'ep-neon-ronin-1',
      'ep-cherry-cafe-1',
      'ep-mecha-academy-1',
      'ep-neon-ronin-2',
    ]) {
      await server.get(`/api/mobile/episodes/${id}/watch`, guestA);
    }
    const history = await server.get('/api/mobile/watch-history?limit=2', guestA);
    expect(history.body.data.map((s: { id: string }) => s.id)).toEqual([
      'series-neon-ronin',
      'series-mecha-academy',
    ]);
    // What is left of the series once episodes 1 and 2 are watched.
    expect(history.body.data[0].episodesRemaining).toBe(4);
    // The total is 3 because a series appears once however many of its episodes were watched; with
    // two per page, one is left for page 2.
    expect(history.body.meta.pagination).toEqual({ page: 1, limit: 2, total: 3, hasNext: true });
    const page2 = await server.get('/api/mobile/watch-history?page=2&limit=2', guestA);
    expect(page2.body.data.map((s: { id: string }) => s.id)).toEqual(['series-cherry-cafe']);
    expect((await server.get('/api/mobile/watch-history', guestB)).body.data).toEqual([]);
  });

  it('starts the weekly count again on Monday 00:00 UTC', async () => {
    await server.get('/api/mobile/episodes/ep-neon-ronin-1/watch', guestA);
    const user = (await server.get('/api/mobile/user', guestA)).body.data;
    // The clock starts on Wednesday 4 March 2026, so the next Monday is the 9th.
    expect(user.nextWeeklyResetDate).toBe('2026-03-09T00:00:00.000Z');
    // Set to the exact moment of the reset: it already belongs to the new week, so the progress is
    // 0 and the next reset is a full week later, on the 16th.
    server.clock.set(Date.parse('2026-03-09T00:00:00.000Z'));
    const next = (await server.get('/api/mobile/user', guestA)).body.data;
    expect(next.weeklyWatchProgress).toBe(0);
    expect(next.nextWeeklyResetDate).toBe('2026-03-16T00:00:00.000Z');
  });
});

describe('guests and users', () => {
  let user: SignedIn;
  // Runs after the outer beforeEach, so the server it signs in to already exists.
  beforeEach(async () => {
    user = await server.signIn('oauth_google', 'google-viewer');
  });

  it('keeps a signed-in user apart from the guest id the same device sends', async () => {
    // Both headers are sent, and the token decides who the viewer is. The guest id must not pick
    // up anything done in this state, or signing out would show the user's data.
    const asUser = { token: user.token, guest: 'device-1' };
    const asGuest = { guest: 'device-1' };
    await server.get('/api/mobile/series/series-neon-ronin/save?saveStatus=true', asUser);
    await server.get('/api/mobile/episodes/ep-neon-ronin-1/like?likeStatus=true', asUser);
    await server.get('/api/mobile/episodes/ep-neon-ronin-1/watch', asUser);

    // Every place that shows personal state is read as the guest: series flags, episode flags,
    // both lists and the home page's continue-watching row.
    const guestView = (await server.get('/api/mobile/series/series-neon-ronin', asGuest)).body.data;
    expect(guestView.isSaved).toBe(false);
    expect(guestView.episodes[0]).toMatchObject({ isLiked: false, isWatched: false });
    expect((await server.get('/api/mobile/saved-series', asGuest)).body.data).toEqual([]);
    expect((await server.get('/api/mobile/watch-history', asGuest)).body.data).toEqual([]);
    expect((await server.get('/api/mobile/home', asGuest)).body.data.continueWatching).toEqual([]);

    // Shows that the three actions were really stored, as the empty guest results would also
    // appear if they had been lost.
    const userView = (await server.get('/api/mobile/series/series-neon-ronin', asUser)).body.data;
    expect(userView.isSaved).toBe(true);
    expect(userView.episodes[0]).toMatchObject({ isLiked: true, isWatched: true });
  });

  it('keeps two users apart', async () => {
    const other = await server.signIn('oauth_apple', 'apple-relay');
    await server.get('/api/mobile/series/series-cherry-cafe/save?saveStatus=true', {
      token: user.token,
    });
    expect(
      (await server.get('/api/mobile/saved-series', { token: other.token })).body.data,
    ).toEqual([]);
  });

  it('needs a viewer for personal data', async () => {
    // Sends neither token nor guest id, so there is nobody the list could belong to.
    const reply = await server.get('/api/mobile/saved-series');
    expect(reply.status).toBe(400);
    expect(reply.body.error.message).toBe(
      'X-Guest-Id header is required when no auth token is sent',
    );
    const invalid = await server.get('/api/mobile/saved-series', { guest: 'not a valid id!' });
    expect(invalid.body.error.message).toBe(
      'X-Guest-Id must be 1 to 100 characters of A-Z, a-z, 0-9 and -',
    );
    // One character over the limit of 100.
    const tooLong = await server.get('/api/mobile/user', { guest: 'a'.repeat(101) });
    expect(tooLong.status).toBe(400);
  });
});

describe('profile picture and onboarding', () => {
  it('accepts only an address from the list', async () => {
    // Picks from the served list instead of a fixed address, so the test needs at least three
    // entries but not their values.
    const list = (await server.get('/api/mobile/profile-pictures')).body.data as string[];
    const accepted = await server.post('/api/mobile/user/pfp', { pfpUrl: list[2] }, guestA);
    expect(accepted.body.success).toBe(true);
    expect((await server.get('/api/mobile/user', guestA)).body.data.pfpUrl).toBe(list[2]);

    // A foreign host, a listed address with a query added, and a script address: the second shows
    // that starting with a listed address is not enough.
    for (const pfpUrl of [
      'http://evil.example/pfp-1.png',
      `${list[2]}?x=1`,
      'javascript:alert(1)',
    ]) {
      const refused = await server.post('/api/mobile/user/pfp', { pfpUrl }, guestA);
      expect(refused.status).toBe(400);
    }
    // The picture chosen first must survive all three refusals.
    expect((await server.get('/api/mobile/user', guestA)).body.data.pfpUrl).toBe(list[2]);
  });

  // An explicit null is a valid answer, but leaving lead out is not, so the two must not be
  // treated alike.
  it.each([
    [{ lead: 'male' }, true],
    [{ lead: null }, true],
    [{ lead: '' }, false],
    [{}, false],
    [{ lead: 'other' }, false],
  ])('onboarding %j accepted: %s', async (body, accepted) => {
    const reply = await server.post('/api/mobile/onboarding', body, guestA);
    expect(reply.body.success).toBe(accepted);
  });
});

describe('behaviour events', () => {
  it('stores up to 20 valid events for the viewer', async () => {
    // The second event has no episodeId, which a series_save may omit; it is stored as null. The
    // events come back in the order they were sent.
    const events = [
      { type: 'for_you_skip', seriesId: 'series-neon-ronin', episodeId: 'ep-neon-ronin-1' },
      { type: 'series_save', seriesId: 'series-neon-ronin' },
    ];
    const reply = await server.post('/api/mobile/behaviors', { events }, guestA);
    expect(reply.body).toEqual({ success: true, data: { accepted: 2 } });
    const stored = (await server.get('/__dev/behaviors')).body.data;
    expect(stored).toEqual([
      expect.objectContaining({
        viewer: 'g:<redacted:...>',
        type: 'for_you_skip',
        episodeId: 'ep-neon-ronin-1',
      }),
      expect.objectContaining({ type: 'series_save', episodeId: null }),
    ]);
  });

  // Each row below changes this event, or the list around it, to break one rule, so the message
  // shows which check refused it.
  const valid = { type: 'episode_like', seriesId: 's', episodeId: 'e' };
  it.each([
    [{ events: Array(21).fill(valid) }, 'body.events must NOT have more than 20 items'],
    [{ events: [{ ...valid, type: 'binge' }] }, 'body.events[0].type must be one of:'],
    [{ events: [{ type: 'episode_like', seriesId: 's' }] }, 'body.events[0].episodeId is required'],
    [{ events: [{ ...valid, seriesId: 7 }] }, 'body.events[0].seriesId must be string'],
    [{ events: {} }, 'body.events must be array'],
  ])('refuses %#', async (body, message) => {
    const reply = await server.post('/api/mobile/behaviors', body, guestA);
    expect(reply.status).toBe(400);
    // Compares a part of the message, since the one for an unknown type goes on after the colon.
    expect(reply.body.error.message).toContain(message);
    // A refused request must leave no event behind, including the 21-item list whose events are
    // fine one by one.
    expect((await server.get('/__dev/behaviors')).body.data).toEqual([]);
  });
});
