import { mkdirSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { seedDatabase } from './seed';

/**
 * Calls on this connection are synchronous. A function passed to `transaction` must therefore not
 * await, or the commit would come before its later writes.
 */
export type Db = Database.Database;

// Per-viewer tables key their rows by a viewer key: "u:<userId>" for a signed-in user and
// "g:<guestId>" for a guest, so the two can never read each other's state.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS series (
  id TEXT PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  featured_description TEXT NOT NULL,
  genres TEXT NOT NULL,
  featured_categories TEXT NOT NULL,
  is_new INTEGER NOT NULL,
  scheduled_in_days INTEGER,
  has_square_image INTEGER NOT NULL,
  base_views INTEGER NOT NULL,
  position INTEGER NOT NULL,
  feed_rank INTEGER NOT NULL,
  carousel_rank INTEGER
);
CREATE TABLE IF NOT EXISTS episodes (
  id TEXT PRIMARY KEY,
  series_id TEXT NOT NULL REFERENCES series(id),
  number INTEGER NOT NULL,
  duration_sec INTEGER NOT NULL,
  base_likes INTEGER NOT NULL,
  base_views INTEGER NOT NULL,
  has_captions INTEGER NOT NULL,
  UNIQUE (series_id, number)
);
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  strategy TEXT NOT NULL,
  account TEXT NOT NULL,
  full_name TEXT,
  first_name TEXT,
  image_path TEXT,
  created_at INTEGER NOT NULL,
  UNIQUE (strategy, account)
);
CREATE TABLE IF NOT EXISTS user_emails (
  user_id TEXT NOT NULL REFERENCES users(id),
  position INTEGER NOT NULL,
  email TEXT NOT NULL,
  PRIMARY KEY (user_id, position)
);
CREATE TABLE IF NOT EXISTS sessions (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  revoked_at INTEGER
);
CREATE TABLE IF NOT EXISTS profiles (
  viewer TEXT PRIMARY KEY,
  coins INTEGER NOT NULL DEFAULT 0,
  pfp_path TEXT,
  login_streak INTEGER NOT NULL DEFAULT 0,
  week_start INTEGER NOT NULL DEFAULT 0,
  week_seconds INTEGER NOT NULL DEFAULT 0,
  lead TEXT,
  onboarded_at INTEGER
);
CREATE TABLE IF NOT EXISTS likes (
  viewer TEXT NOT NULL,
  episode_id TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (viewer, episode_id)
);
CREATE INDEX IF NOT EXISTS likes_episode ON likes (episode_id);
CREATE TABLE IF NOT EXISTS saves (
  viewer TEXT NOT NULL,
  series_id TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  seq INTEGER NOT NULL,
  PRIMARY KEY (viewer, series_id)
);
CREATE TABLE IF NOT EXISTS watches (
  viewer TEXT NOT NULL,
  episode_id TEXT NOT NULL,
  series_id TEXT NOT NULL,
  watched_at INTEGER NOT NULL,
  seq INTEGER NOT NULL,
  PRIMARY KEY (viewer, episode_id)
);
CREATE INDEX IF NOT EXISTS watches_episode ON watches (episode_id);
CREATE INDEX IF NOT EXISTS watches_seq ON watches (seq);
CREATE INDEX IF NOT EXISTS saves_seq ON saves (seq);
-- Views and likes of every viewer together, kept up to date by the triggers below in the same
-- transaction as the write, so reads never count over the whole watches or likes table.
CREATE TABLE IF NOT EXISTS series_views (
  series_id TEXT PRIMARY KEY,
  views INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS episode_counts (
  episode_id TEXT PRIMARY KEY,
  views INTEGER NOT NULL DEFAULT 0,
  likes INTEGER NOT NULL DEFAULT 0
);
CREATE TRIGGER IF NOT EXISTS watches_counted AFTER INSERT ON watches BEGIN
  INSERT INTO series_views (series_id, views) VALUES (NEW.series_id, 1)
    ON CONFLICT (series_id) DO UPDATE SET views = views + 1;
  INSERT INTO episode_counts (episode_id, views) VALUES (NEW.episode_id, 1)
    ON CONFLICT (episode_id) DO UPDATE SET views = views + 1;
END;
CREATE TRIGGER IF NOT EXISTS watches_uncounted AFTER DELETE ON watches BEGIN
  UPDATE series_views SET views = views - 1 WHERE series_id = OLD.series_id;
  UPDATE episode_counts SET views = views - 1 WHERE episode_id = OLD.episode_id;
END;
CREATE TRIGGER IF NOT EXISTS likes_counted AFTER INSERT ON likes BEGIN
  INSERT INTO episode_counts (episode_id, likes) VALUES (NEW.episode_id, 1)
    ON CONFLICT (episode_id) DO UPDATE SET likes = likes + 1;
END;
CREATE TRIGGER IF NOT EXISTS likes_uncounted AFTER DELETE ON likes BEGIN
  UPDATE episode_counts SET likes = likes - 1 WHERE episode_id = OLD.episode_id;
END;
CREATE TABLE IF NOT EXISTS quest_claims (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  viewer TEXT NOT NULL,
  quest_id TEXT NOT NULL,
  claimed_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS quest_claims_viewer ON quest_claims (viewer, quest_id, claimed_at);
CREATE TABLE IF NOT EXISTS behavior_events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  viewer TEXT NOT NULL,
  type TEXT NOT NULL,
  series_id TEXT NOT NULL,
  episode_id TEXT,
  received_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS analytics_events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL,
  name TEXT NOT NULL,
  distinct_id TEXT,
  time INTEGER,
  properties TEXT NOT NULL,
  received_at INTEGER NOT NULL
);
`;

// Counters last: emptying watches and likes runs their triggers first.
const TABLES = [
  'analytics_events',
  'behavior_events',
  'quest_claims',
  'watches',
  'saves',
  'likes',
  'profiles',
  'sessions',
  'user_emails',
  'users',
  'episodes',
  'series',
  'series_views',
  'episode_counts',
];

// Bumped when a schema change needs existing files brought up to date.
const SCHEMA_VERSION = 1;

/** Counts the views and likes a file from before the counter tables already holds. */
function migrate(db: Db): void {
  // SQLite starts a new file at user_version 0, so a fresh database also runs the steps below,
  // over empty tables, and ends at 1. The next open returns on the line after this.
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version >= SCHEMA_VERSION) return;
  // The counts and the new version commit together. If a step throws, both roll back and the next
  // open starts the migration again.
  db.transaction(() => {
    if (version < 1) {
      // Emptying the counters first lets the plain inserts run without key conflicts. An episode
      // with 3 watches and 2 likes gets the row (3, 0) from the second insert; the third then
      // conflicts and sets only likes, giving (3, 2). An episode liked but not watched gets a new
      // row with views at its default of 0. `WHERE true` is there for SQLite's parser, which would
      // otherwise read the ON of ON CONFLICT as a join condition.
      db.exec(`
        DELETE FROM series_views;
        DELETE FROM episode_counts;
        INSERT INTO series_views (series_id, views)
          SELECT series_id, COUNT(*) FROM watches GROUP BY series_id;
        INSERT INTO episode_counts (episode_id, views)
          SELECT episode_id, COUNT(*) FROM watches GROUP BY episode_id;
        INSERT INTO episode_counts (episode_id, likes)
          SELECT episode_id, COUNT(*) FROM likes WHERE true GROUP BY episode_id
          ON CONFLICT (episode_id) DO UPDATE SET likes = excluded.likes;
      `);
    }
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  })();
}

/** Opens (creating and seeding on first use) the database at `file`, or in memory. */
export function openDatabase(file: string, now: number): Db {
  // better-sqlite3 creates a missing file but not its folder. With `recursive`, a folder that
  // already exists is no error.
  if (file !== ':memory:') mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file, and ignores a change to it inside a
  // transaction. It must run on each open, before the transactions below.
  db.pragma('foreign_keys = ON');
  // IF NOT EXISTS makes this harmless on an existing file, but also means that a column added to
  // SCHEMA does not reach a table already there. Such a change needs its own step in `migrate`.
  db.exec(SCHEMA);
  migrate(db);
  const seeded = db.prepare('SELECT COUNT(*) AS n FROM series').get() as { n: number };
  // Seeding is all or nothing: a failure leaves series empty, so the next open tries again. A file
  // with at least one series is left as it is, and `now` goes unused.
  if (seeded.n === 0) db.transaction(() => seedDatabase(db, now))();
  return db;
}

/** Empties every table and seeds it again: the state of a fresh database. */
export function resetDatabase(db: Db, now: number): void {
  // If seeding fails, the deletes roll back too and the old data stays.
  db.transaction(() => {
    // With foreign keys on, child rows must go before their parents: episodes before series,
    // sessions and user_emails before users. TABLES is in that order, and a new table has to be
    // placed accordingly.
    for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
    // AUTOINCREMENT remembers the highest id it gave out even after the rows are gone. Clearing
    // that memory makes ids start at 1 again, as in a new file.
    db.prepare(
      "DELETE FROM sqlite_sequence WHERE name IN ('quest_claims', 'behavior_events', 'analytics_events')",
    ).run();
    seedDatabase(db, now);
  })();
}
