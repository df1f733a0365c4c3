/*
 * Checks that the database work behind the API stays cheap as viewers accumulate, and that the
 * stored view and like counts stay right. The first suite records the SQL a server prepares while
 * it answers a series of requests, then asks SQLite for the plan of each statement that names a
 * growing table. The second drives watches and likes through the API and compares the counts
 * before and after, then reopens a database file whose counts were removed. The recording depends
 * on order: the spy must be in place before the server starts, and is cleared before the first
 * request.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { openDatabase, type Db } from './db/database';
import { startServer, type TestServer } from './test/harness';

// Tables that grow with viewers and their activity; the catalogue's own tables stay small.
const GROWING = /\b(watches|likes|saves|profiles|quest_claims|sessions|users|user_emails)\b/;

/** EXPLAIN QUERY PLAN of a statement, binding as many nulls as it has parameters. */
function plan(db: Db, sql: string): string[] {
  // EXPLAIN QUERY PLAN describes the statement without running it, so null bindings are harmless
  // even for an INSERT or DELETE.
  const explain = db.prepare(`EXPLAIN QUERY PLAN ${sql}`);
  // better-sqlite3 throws when the number of values differs from the number of placeholders, so
  // the count goes up until one fits: a statement with three placeholders fails at 0, 1 and 2 and
  // answers at 3.
  for (let count = 0; count <= 250; count++) {
    try {
      return (explain.all(...Array<null>(count).fill(null)) as { detail: string }[]).map(
        (row) => row.detail,
      );
    } catch (error) {
      // Only a binding mismatch leads to another try; any other error is a real failure and must
      // surface.
      if (!/parameter/i.test(String(error))) throw error;
    }
  }
  throw new Error(`could not bind ${sql}`);
}

describe('hot queries', () => {
  let server: TestServer;
  // The server is started inside the test, so it is still undefined if the test fails before that
  // point.
  afterEach(() => server?.close());

  it('read per-viewer rows and counters through indexes, never scanning what grows', async () => {
    // The spy still calls the real prepare. Installed before the server starts, it sees the
    // server's own connection as the context of the first call.
    const prepare = jest.spyOn(Database.prototype, 'prepare');
    server = startServer();
    const db = prepare.mock.contexts[0] as Db;
    // Drops what start-up prepared, so that only statements caused by requests are judged. It
    // clears the recorded contexts too, so db has to be taken first.
    prepare.mockClear();

    const { token } = await server.signIn();
    const caller = { token };
    const guest = { guest: 'plans' };
    await server.get('/api/mobile/episodes/ep-neon-ronin-1/watch', caller);
    // Likes are sent in both directions, since setting and removing one may run different
    // statements.
    await server.get('/api/mobile/episodes/ep-neon-ronin-1/like?likeStatus=true', caller);
    await server.get('/api/mobile/episodes/ep-neon-ronin-1/like?likeStatus=false', guest);
    await server.get('/api/mobile/series/series-neon-ronin/save?saveStatus=true', caller);
    await server.post(
      '/api/mobile/saved-series/batch',
      { save: ['series-cherry-cafe'], unsave: [] },
      guest,
    );
    await server.get('/api/mobile/quests/daily_gift/claim', caller);
    for (const url of [
      '/api/mobile/home',
      '/api/mobile/series',
      '/api/mobile/series/series-neon-ronin',
      '/api/mobile/series/series-neon-ronin/info',
      '/api/mobile/user',
      '/api/mobile/quests',
      '/api/mobile/saved-series',
      '/api/mobile/watch-history',
      '/api/dev-auth/me',
    ]) {
      // A route that failed early would prepare fewer statements and let the plan check pass with
      // less covered.
      expect((await server.get(url, caller)).status).toBe(200);
    }
    await server.post('/api/mobile/for-you', { limit: 5 }, caller);
    await server.post('/api/mobile/onboarding', { lead: 'male' }, caller);

    // The same SQL may be prepared for many requests; the Set leaves one copy of each text to
    // explain.
    const statements = [...new Set(prepare.mock.calls.map(([sql]) => sql))].filter((sql) =>
      GROWING.test(sql),
    );
    // Without this floor, a spy that recorded nothing would make both empty-list checks below
    // pass.
    expect(statements.length).toBeGreaterThan(10);
    // A bare SEARCH without an index is SQLite's whole-table look for a MAX or MIN.
    const fullScan = new RegExp(`^(SCAN ${GROWING.source}|SEARCH ${GROWING.source}$)`);
    // "SCAN watches" matches even when an index follows it, because the whole index is still
    // walked. "SEARCH watches USING INDEX ..." does not match, since the second alternative must
    // end right after the table name. Each hit keeps its SQL, so a failure shows which statement
    // to mend.
    const scans = statements.flatMap((sql) =>
      plan(db, sql)
        .filter((step) => fullScan.test(step))
        .map((step) => `${step}  <-  ${sql.replace(/\s+/g, ' ')}`),
    );
    expect(scans).toEqual([]);
    // Counting every viewer's watches or likes grows with them, index or not: counters do it.
    const counted = statements.filter(
      (sql) => /COUNT\(\*\)[\s\S]*FROM (watches|likes)\b/.test(sql) && !/viewer = \?/.test(sql),
    );
    // A count limited by "viewer = ?" is allowed, as it grows with one viewer's rows and not with
    // all viewers.
    expect(counted).toEqual([]);
    prepare.mockRestore();
  });
});

describe('view and like counters', () => {
  let server: TestServer;
  beforeEach(() => {
    server = startServer();
  });
  afterEach(() => server.close());

  // Reads as a guest who neither watches nor likes, so looking at the counts does not change them.
  const detail = async () =>
    (await server.get('/api/mobile/series/series-neon-ronin', { guest: 'reader' })).body.data
      .episodes[0] as { viewCount: number; likeCount: number };
  // Takes the series total from the list route, so it is checked apart from the episode's own
  // count.
  const views = async () =>
    (
      (await server.get('/api/mobile/series', { guest: 'reader' })).body.data as {
        id: string;
        views: number;
      }[]
    ).find((s) => s.id === 'series-neon-ronin')!.views;

  it('count each viewer once, follow unlikes, and start over on a reset', async () => {
    const before = { episode: await detail(), series: await views() };
    // Three rounds but two viewers: the repeated "a" must add nothing, which gives 2 views and 2
    // likes.
    for (const guest of ['a', 'b', 'a']) {
      await server.get('/api/mobile/episodes/ep-neon-ronin-1/watch', { guest });
      await server.get('/api/mobile/episodes/ep-neon-ronin-1/like?likeStatus=true', { guest });
    }
    await server.get('/api/mobile/episodes/ep-neon-ronin-1/like?likeStatus=false', { guest: 'b' });
    // "b" takes back a real like, so 2 becomes 1. "c" never liked the episode, so its unlike must
    // leave the count at 1 and not lower it to 0.
    await server.get('/api/mobile/episodes/ep-neon-ronin-1/like?likeStatus=false', { guest: 'c' });
    expect(await detail()).toMatchObject({
      viewCount: before.episode.viewCount + 2,
      likeCount: before.episode.likeCount + 1,
    });
    expect(await views()).toBe(before.series + 2);
    // The reset must bring back the starting figures, which are compared with the earlier reading
    // and not assumed to be zero.
    await server.post('/__dev/reset', {});
    expect(await detail()).toMatchObject(before.episode);
    expect(await views()).toBe(before.series);
  });

  it('are rebuilt for a database file written before they existed', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'pelko-counters-'));
    try {
      const file = path.join(dir, 'old.sqlite');
      const db = openDatabase(file, 0);
      const watch = db.prepare(
        'INSERT INTO watches (viewer, episode_id, series_id, watched_at, seq) VALUES (?, ?, ?, 0, ?)',
      );
      // Two viewers watch and one of them likes, so the rebuilt rows must show 2 views and 1 like.
      watch.run('g:a', 'ep-neon-ronin-1', 'series-neon-ronin', 1);
      watch.run('g:b', 'ep-neon-ronin-1', 'series-neon-ronin', 2);
      db.prepare('INSERT INTO likes (viewer, episode_id, created_at) VALUES (?, ?, 0)').run(
        'g:a',
        'ep-neon-ronin-1',
      );
      // As an older file: no counts and no schema version.
      db.exec('DELETE FROM series_views; DELETE FROM episode_counts; PRAGMA user_version = 0');
      // The file is closed first, so that the next open has to work from what is stored on disk.
      db.close();

      const reopened = openDatabase(file, 0);
      expect(reopened.prepare('SELECT series_id, views FROM series_views').all()).toEqual([
        { series_id: 'series-neon-ronin', views: 2 },
      ]);
      expect(reopened.prepare('SELECT * FROM episode_counts').all()).toEqual([
        { episode_id: 'ep-neon-ronin-1', views: 2, likes: 1 },
      ]);
      reopened.close();
    } finally {
      // Runs after a failed expectation too, so the temporary directory does not stay behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
