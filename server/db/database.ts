import { mkdirSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { seedDatabase } from './seed';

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
];

/** Opens (creating and seeding on first use) the database at `file`, or in memory. */
export function openDatabase(file: string, now: number): Db {
  if (file !== ':memory:') mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  const seeded = db.prepare('SELECT COUNT(*) AS n FROM series').get() as { n: number };
  if (seeded.n === 0) db.transaction(() => seedDatabase(db, now))();
  return db;
}

/** Empties every table and seeds it again: the state of a fresh database. */
export function resetDatabase(db: Db, now: number): void {
  db.transaction(() => {
    for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
    db.prepare(
      "DELETE FROM sqlite_sequence WHERE name IN ('quest_claims', 'behavior_events', 'analytics_events')",
    ).run();
    seedDatabase(db, now);
  })();
}
