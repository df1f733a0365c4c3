/*
 * Fills empty tables with the seed catalogue and the fixed sign-in accounts. Parents are written
 * before the rows that refer to them, series before episodes and users before emails, because
 * foreign keys are enforced. Values that SQLite cannot hold are converted on the way in.
 */
import type Database from 'better-sqlite3';

import { episodeId, mediaPaths, seedSeries } from '../seed/catalogue';

/** The fixed test accounts of the dev sign-in (documented in server/README.md). */
export const seedAccounts = [
  {
    id: 'user_google_viewer',
    strategy: 'oauth_google',
    account: 'google-viewer',
    fullName: 'Sam Viewer',
    firstName: 'Sam',
    imagePath: mediaPaths.profilePicture(3),
    emails: ['sam.viewer@example.com'],
  },
  {
    id: 'user_apple_relay',
    strategy: 'oauth_apple',
    account: 'apple-relay',
    fullName: null,
    firstName: null,
    imagePath: null,
    emails: ['k7x2m9p4qz@privaterelay.appleid.com'],
  },
  {
    id: 'user_google_noemail',
    strategy: 'oauth_google',
    account: 'google-noemail',
    fullName: null,
    firstName: 'Noa',
    imagePath: null,
    emails: [],
  },
] as const;

/**
 * Expects empty tables: the inserts are plain, so a second run fails on the first duplicate key.
 * It opens no transaction of its own and relies on the caller's to undo a partial seed. `now`
 * serves only as the users' creation time.
 */
export function seedDatabase(db: Database.Database, now: number): void {
  const insertSeries = db.prepare(
    `INSERT INTO series (id, slug, title, description, featured_description, genres,
       featured_categories, is_new, scheduled_in_days, has_square_image, base_views, position,
       feed_rank, carousel_rank)
     VALUES (@id, @slug, @title, @description, @featuredDescription, @genres, @featuredCategories,
       @isNew, @scheduledInDays, @hasSquareImage, @baseViews, @position, @feedRank, @carouselRank)`,
  );
  const insertEpisode = db.prepare(
    `INSERT INTO episodes (id, series_id, number, duration_sec, base_likes, base_views, has_captions)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // The array index becomes `position`, starting at 0; extra series later continue from the
  // highest one.
  seedSeries.forEach((series, position) => {
    // The keys after the spread replace values better-sqlite3 refuses to bind: arrays become JSON
    // text, booleans 1 or 0, and undefined null.
    insertSeries.run({
      ...series,
      genres: JSON.stringify(series.genres),
      featuredCategories: JSON.stringify(series.featuredCategories),
      isNew: series.isNew ? 1 : 0,
      scheduledInDays: series.scheduledInDays ?? null,
      hasSquareImage: series.hasSquareImage ? 1 : 0,
      position,
      carouselRank: series.carouselRank ?? null,
    });
    for (const episode of series.episodes) {
      // Values bind by order here, so they must follow the column list above.
      insertEpisode.run(
        episodeId(series.slug, episode.number),
        series.id,
        episode.number,
        episode.durationSec,
        episode.baseLikes,
        episode.baseViews,
        episode.hasCaptions ? 1 : 0,
      );
    }
  });

  const insertUser = db.prepare(
    `INSERT INTO users (id, strategy, account, full_name, first_name, image_path, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertEmail = db.prepare(
    'INSERT INTO user_emails (user_id, position, email) VALUES (?, ?, ?)',
  );
  for (const account of seedAccounts) {
    insertUser.run(
      account.id,
      account.strategy,
      account.account,
      account.fullName,
      account.firstName,
      account.imagePath,
      now,
    );
    // The index keeps the order of the addresses; an account with an empty list gets no rows.
    account.emails.forEach((email, i) => insertEmail.run(account.id, i, email));
  }
}
