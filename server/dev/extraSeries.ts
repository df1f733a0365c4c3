import type { Db } from '../db/database';

/** Most extra series one call may add. */
export const MAX_EXTRA_SERIES = 5000;

const WORDS = [
  'Crimson',
  'Silent',
  'Paper',
  'Hollow',
  'Velvet',
  'Iron',
  'Lunar',
  'Amber',
  'Frost',
  'Golden',
  'Shadow',
  'Tidal',
  'Clockwork',
  'Wandering',
  'Hidden',
  'Burning',
  'Glass',
  'Thunder',
  'Misty',
  'Electric',
];
const NOUNS = [
  'Blade',
  'Garden',
  'Signal',
  'Harbor',
  'Academy',
  'Kitchen',
  'Oracle',
  'Circuit',
  'Festival',
  'Lighthouse',
  'Samurai',
  'Library',
  'Express',
  'Kingdom',
  'Arcade',
  'Shrine',
  'Orchestra',
  'Voyage',
  'Dojo',
  'Bakery',
  // Share a stem, so a search can narrow on the last letter typed.
  'Detective',
  'Detectives',
];
const GENRES = [
  'Action',
  'Romance',
  'Comedy',
  'Fantasy',
  'Mystery',
  'Sci-Fi',
  'Slice of Life',
  'Drama',
  'Horror',
  'Sports',
  'Adventure',
  'Supernatural',
];

/**
 * Adds `count` released series without episodes after the seeded catalogue, with varied
 * titles, genres and view counts, for benchmarks that need a large catalogue. A reset removes
 * them. Returns how many series the catalogue then holds.
 */
export function addExtraSeries(db: Db, count: number): number {
  const { next } = db
    .prepare('SELECT COALESCE(MAX(position), -1) + 1 AS next FROM series')
    .get() as {
    next: number;
  };
  const insert = db.prepare(
    `INSERT INTO series (id, slug, title, description, featured_description, genres,
       featured_categories, is_new, scheduled_in_days, has_square_image, base_views, position,
       feed_rank, carousel_rank)
     VALUES (?, ?, ?, ?, '', ?, '[]', 0, NULL, 0, ?, ?, ?, NULL)`,
  );
  db.transaction(() => {
    for (let i = 0; i < count; i += 1) {
      const n = next + i;
      const slug = `extra-${n}`;
      const title = `${WORDS[n % WORDS.length]} ${NOUNS[(n * 7) % NOUNS.length]} ${n}`;
      const genres = [GENRES[n % GENRES.length], GENRES[(n * 5 + 3) % GENRES.length]];
      const views = (n * 7919) % 50_000;
      insert.run(
        `series-${slug}`,
        slug,
        title,
        `${title}: an extra series.`,
        JSON.stringify([...new Set(genres)]),
        views,
        n,
        1_000_000 + n,
      );
    }
  })();
  return (db.prepare('SELECT COUNT(*) AS n FROM series').get() as { n: number }).n;
}
