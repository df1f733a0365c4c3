// The sample catalogue. The seed and the media generator both read it, so every episode's
// clip, poster frame, sprite sheet and captions match the durations and titles served here.

export type SeedEpisode = {
  /**
   * Counts from 1 within its series.
   */
  number: number;
  /** Whole seconds; the sprite sheet holds one tile per second. */
  durationSec: number;
  /**
   * Generated values lie between 40 and 239.
   */
  baseLikes: number;
  /**
   * Generated values lie between 900 and 4899.
   */
  baseViews: number;
  hasCaptions: boolean;
};

/**
 * One sample series. A missing `scheduledInDays` means it is already released; the two scheduled
 * entries below have no episodes and no views.
 */
export type SeedSeries = {
  /**
   * In the entries below this is "series-" followed by the slug. It has to fit the id pattern of
   * the mobile routes: letters, digits, "_" and "-", at most 100 characters.
   */
  id: string;
  /**
   * Goes into the media paths and episode ids built at the end, so changing it changes both and
   * calls for media files under the new name.
   */
  slug: string;
  title: string;
  description: string;
  featuredDescription: string;
  /**
   * May be empty. A shelf matches the exact text, so "Mecha", which no shelf names, puts a series
   * on no shelf by itself.
   */
  genres: string[];
  /**
   * Tags that shelves can match as well: "TOP_TRENDING" feeds the Trending shelf. A tag does not
   * imply a carousel place; Mecha Academy has one but no `carouselRank`.
   */
  featuredCategories: string[];
  isNew: boolean;
  /** Unreleased series: released this many days after the server's current hour. */
  scheduledInDays?: number;
  /**
   * `mediaPaths.square` builds a path whatever this says, so check it before offering the picture.
   */
  hasSquareImage: boolean;
  /**
   * Set by hand, not summed from the episodes: Neon Ronin has 48210 here, while its six episodes
   * add up to 7569.
   */
  baseViews: number;
  /** Background colour of the generated pictures and clips. */
  colour: string;
  /** Position in the For-You feed; lower comes first. */
  feedRank: number;
  /** Position in the featured carousel, when featured. */
  carouselRank?: number;
  episodes: SeedEpisode[];
};

// Durations between 10 and 30 seconds, spread deterministically over the episodes.
function episodes(seriesIndex: number, count: number, captionsEvery = 1): SeedEpisode[] {
  // The remainder by 21 is 0 to 20, which keeps durations within 10 to 30. For series 1, episode 1
  // gives 7 + 5 = 12, so 22 seconds, 88 likes and 1084 views; episode 3 gives 22, which wraps to
  // 1, so 11 seconds. Changing these formulas changes the durations, and the clips and sprite
  // sheets must then be generated again.
  return Array.from({ length: count }, (_, i) => {
    // Numbering from 1 also decides the captions: with `captionsEvery` 2, episodes 2 and 4 of five
    // have them; with 3, only episode 3; with the default 1, all do.
    const n = i + 1;
    return {
      number: n,
      durationSec: 10 + ((seriesIndex * 7 + n * 5) % 21),
      baseLikes: 40 + ((seriesIndex * 31 + n * 17) % 200),
      baseViews: 900 + ((seriesIndex * 113 + n * 71) % 4000),
      hasCaptions: n % captionsEvery === 0,
    };
  });
}

/**
 * Array order is not feed order; `feedRank` is, and its values are unique, with the unreleased
 * series at 100 and 101 behind the rest. The first argument of `episodes` is a fixed number per
 * series, from 1 to 9. Give a new series an unused one instead of renumbering, since that would
 * change the durations of existing episodes.
 */
export const seedSeries: SeedSeries[] = [
  {
    id: 'series-neon-ronin',
    slug: 'neon-ronin',
    title: 'Neon Ronin',
    description: 'A masterless swordsman takes on the megacorps of a rain-soaked city.',
    featuredDescription: 'One blade against a city of light.',
    genres: ['Action', 'Sci-Fi'],
    featuredCategories: ['TOP_TRENDING', 'PELKO_ORIGINAL'],
    isNew: false,
    hasSquareImage: true,
    baseViews: 48210,
    colour: '#3b1d6e',
    feedRank: 1,
    carouselRank: 1,
    episodes: episodes(1, 6),
  },
  {
    id: 'series-cherry-cafe',
    slug: 'cherry-cafe',
    title: 'Cherry Blossom Café',
    description: 'Two rival baristas share one tiny café under the cherry trees.',
    featuredDescription: 'Love, latte art and a lot of petals.',
    genres: ['Romance', 'Slice of Life'],
    featuredCategories: ['TOP_TRENDING'],
    isNew: true,
    hasSquareImage: true,
    baseViews: 35120,
    colour: '#8a2e4f',
    feedRank: 3,
    carouselRank: 2,
    episodes: episodes(2, 5, 2),
  },
  {
    id: 'series-spirit-courier',
    slug: 'spirit-courier',
    title: 'Spirit Courier',
    description: 'A delivery girl carries letters between the living and the spirit world.',
    featuredDescription: 'Every letter finds its ghost.',
    genres: ['Fantasy', 'Adventure'],
    featuredCategories: ['PELKO_ORIGINAL'],
    isNew: true,
    hasSquareImage: true,
    baseViews: 22890,
    colour: '#1d5a6e',
    feedRank: 2,
    carouselRank: 3,
    episodes: episodes(3, 5),
  },
  {
    id: 'series-mecha-academy',
    slug: 'mecha-academy',
    title: 'Mecha Academy',
    description: 'Failing pilots, borrowed robots and the worst exam week ever.',
    featuredDescription: 'Pass the exam. Do not crash the mech.',
    genres: ['Mecha', 'Comedy', 'Action'],
    featuredCategories: ['TOP_TRENDING'],
    isNew: false,
    hasSquareImage: true,
    baseViews: 30400,
    colour: '#5a5a1d',
    feedRank: 5,
    episodes: episodes(4, 5, 2),
  },
  {
    id: 'series-moonlit-detective',
    slug: 'moonlit-detective',
    title: 'Moonlit Detective',
    description: 'A detective who only works at night solves the town’s quietest crimes.',
    featuredDescription: 'Cases that only make sense after dark.',
    genres: ['Mystery'],
    featuredCategories: [],
    isNew: false,
    hasSquareImage: true,
    baseViews: 12750,
    colour: '#1d2a6e',
    feedRank: 4,
    episodes: episodes(5, 5),
  },
  {
    id: 'series-pixel-hearts',
    slug: 'pixel-hearts',
    title: 'Pixel Hearts',
    description: 'Two players fall for each other inside a retro arcade game.',
    featuredDescription: 'Insert coin to continue.',
    genres: [],
    featuredCategories: ['PELKO_ORIGINAL'],
    isNew: false,
    hasSquareImage: false,
    baseViews: 8120,
    colour: '#6e1d5a',
    feedRank: 7,
    carouselRank: 4,
    episodes: episodes(6, 4),
  },
  {
    id: 'series-ramen-rivals',
    slug: 'ramen-rivals',
    title: 'Ramen Rivals',
    description: 'Two noodle shops, one street, and a cook-off that never ends.',
    featuredDescription: 'The broth is war.',
    genres: ['Comedy', 'Slice of Life'],
    featuredCategories: [],
    isNew: false,
    hasSquareImage: true,
    baseViews: 17300,
    colour: '#6e3b1d',
    feedRank: 6,
    episodes: episodes(7, 5, 3),
  },
  {
    id: 'series-last-lantern',
    slug: 'last-lantern',
    title: 'The Last Lantern',
    description: 'One night, one lantern, one wish.',
    featuredDescription: 'A short about letting go.',
    genres: [],
    featuredCategories: [],
    isNew: true,
    hasSquareImage: true,
    baseViews: 5400,
    colour: '#2e2e2e',
    feedRank: 9,
    episodes: episodes(8, 1),
  },
  {
    id: 'series-skyward-shrine',
    slug: 'skyward-shrine',
    title: 'Skyward Shrine',
    description: 'A shrine maiden guards a gate to the floating islands.',
    featuredDescription: 'Above the clouds, a promise waits.',
    genres: ['Fantasy'],
    featuredCategories: [],
    isNew: false,
    hasSquareImage: true,
    baseViews: 9900,
    colour: '#1d6e3b',
    feedRank: 8,
    episodes: episodes(9, 4),
  },
  {
    id: 'series-starfall-requiem',
    slug: 'starfall-requiem',
    title: 'Starfall Requiem',
    description: 'When the stars fall, an orchestra of knights rises.',
    featuredDescription: 'Coming soon to Pelko.',
    genres: ['Fantasy', 'Action'],
    featuredCategories: ['PELKO_ORIGINAL'],
    isNew: false,
    scheduledInDays: 3,
    hasSquareImage: true,
    baseViews: 0,
    colour: '#4f1d1d',
    feedRank: 100,
    episodes: [],
  },
  {
    id: 'series-echo-club',
    slug: 'echo-club',
    title: 'Echo Club',
    description: 'An after-school club that records the sounds of a vanishing town.',
    featuredDescription: 'Listen before it is gone.',
    genres: ['Slice of Life'],
    featuredCategories: [],
    isNew: false,
    scheduledInDays: 1,
    hasSquareImage: false,
    baseViews: 0,
    colour: '#1d4f4f',
    feedRank: 101,
    episodes: [],
  },
];

/** Home shelves: each lists the released series carrying one of its genres or tags. */
export const categoryShelves: { categoryName: string; match: string }[] = [
  { categoryName: 'Trending', match: 'TOP_TRENDING' },
  { categoryName: 'Action', match: 'Action' },
  { categoryName: 'Romance', match: 'Romance' },
  { categoryName: 'Comedy', match: 'Comedy' },
  { categoryName: 'Fantasy', match: 'Fantasy' },
];

/**
 * `mediaPaths.profilePicture` does not check its index against this count.
 */
export const PROFILE_PICTURE_COUNT = 8;

/** Media paths, relative to the media folder; absolute URLs are built per request. */
export const mediaPaths = {
  poster: (slug: string) => `series/${slug}/poster.jpg`,
  square: (slug: string) => `series/${slug}/square.jpg`,
  // Clip and poster frame share a stem and differ only in extension: `series/neon-ronin/ep1.mp4`
  // and `series/neon-ronin/ep1.jpg`.
  video: (slug: string, n: number) => `series/${slug}/ep${n}.mp4`,
  frame: (slug: string, n: number) => `series/${slug}/ep${n}.jpg`,
  sprites: (slug: string, n: number) => `series/${slug}/ep${n}-sprites.jpg`,
  // Gives a path for an episode without captions too, so callers need to look at `hasCaptions`
  // first.
  captions: (slug: string, n: number) => `series/${slug}/ep${n}.srt`,
  profilePicture: (i: number) => `pfp/pfp-${i}.png`,
};

/**
 * For example `ep-neon-ronin-1`. Slugs contain hyphens themselves, so the number is what follows
 * the last one.
 */
export const episodeId = (slug: string, n: number) => `ep-${slug}-${n}`;
