/*
 * Builds the services a player test runs on: jest mocks whose requests resolve successfully, and
 * one feed episode with fixed fields. Tasks given to `afterInteractions` wait in a list held by
 * the closure until the test calls `settleInteractions`, so the test picks the moment deferred
 * work runs. The two constants at the end repeat values from `makeEpisode` by hand, so a changed
 * default there has to be changed in them too.
 */
import type { PlayerEpisode } from '@/core/api/types';
import { createFakeAppState, type FakeAppState } from '@/core/platform/testing/fakeAppState';
import type { PlaybackServices } from '@/playback/player/playbackServices';

export type FakeServices = PlaybackServices & {
  /**
   * Narrowed to the fake so that a test can switch the app between active, inactive and
   * background.
   */
  appState: FakeAppState;
  /** Runs the tasks waiting for interactions to settle. */
  settleInteractions: () => void;
  pendingInteractionTasks: () => number;
};

/** Services for the episode player whose every call is a jest mock; requests succeed. */
export function createFakeServices(overrides: Partial<PlaybackServices> = {}): FakeServices {
  // Reassigned by both cancelling and settling, so the helpers read the variable afresh instead of
  // keeping the array.
  let tasks: { run: () => void }[] = [];
  // Overrides are spread last and only one level deep, so an override of `cache` replaces the
  // whole group and must bring each function the test needs.
  const services: FakeServices = {
    getToken: jest.fn(async () => 'token-1'),
    watchEpisode: jest.fn(async () => ({ isWatched: true, weeklyWatchProgress: 120 })),
    likeEpisode: jest.fn(async () => true),
    saveSeries: jest.fn(async () => true),
    cache: {
      updateWatchStatus: jest.fn(),
      updateLikeStatus: jest.fn(),
      updateSaveStatus: jest.fn(),
    },
    logEvent: jest.fn(),
    track: jest.fn(),
    saveEpisodeProgress: jest.fn(),
    clearEpisodeProgress: jest.fn(),
    appState: createFakeAppState('active'),
    haptics: { impact: jest.fn(), notification: jest.fn() },
    share: { share: jest.fn(async () => ({ shared: true })) },
    requireAuth: jest.fn(() => true),
    showPlayer: jest.fn(),
    prefetchImage: jest.fn(),
    afterInteractions: jest.fn((run: () => void) => {
      // The wrapper object gives each request its own identity: the same function queued twice
      // makes two tasks, and cancelling one leaves the other waiting.
      const task = { run };
      tasks.push(task);
      return () => {
        tasks = tasks.filter((waiting) => waiting !== task);
      };
    }),
    settleInteractions: () => {
      const due = tasks;
      // Emptied before the tasks run, so a task queued by a running one waits for the next settle.
      tasks = [];
      due.forEach((task) => task.run());
    },
    pendingInteractionTasks: () => tasks.length,
    ...overrides,
  } as FakeServices;
  return services;
}

/** A feed episode with every URL; fields can be replaced. */
export function makeEpisode(fields: Partial<PlayerEpisode> = {}): PlayerEpisode {
  // A field passed explicitly as undefined also replaces the default, because the spread copies
  // it.
  return {
    id: 'ep-2',
    number: 2,
    playbackUrl: 'http://media.test/ramen/ep2.mp4',
    srtUrl: undefined,
    thumbnailUrl: 'http://media.test/ramen/ep2.jpg',
    spritesheetUrl: 'http://media.test/ramen/ep2-sprites.jpg',
    likeCount: 10,
    viewCount: 100,
    isLiked: false,
    isWatched: false,
    seriesId: 'series-ramen',
    seriesSlug: 'ramen-rivals',
    seriesTitle: 'Ramen Rivals',
    seriesDescription: 'Two cooks, one street.',
    seriesThumbnailUrl: 'http://media.test/ramen/poster.jpg',
    seriesGenres: ['Comedy', 'Food'],
    seriesTotalEpisodes: 5,
    seriesEpisodesRemaining: 4,
    isSaved: false,
    ...fields,
  };
}

/** What analytics events name `makeEpisode()`'s default episode by. */
export const episodeIds = {
  seriesId: 'series-ramen',
  episodeId: 'ep-2',
  episodeNumber: 2,
  seriesTitle: 'Ramen Rivals',
};

/** The series part of a resume entry saved for `makeEpisode()`'s default episode. */
export const progressSeriesMeta = {
  title: 'Ramen Rivals',
  thumbnailUrl: 'http://media.test/ramen/poster.jpg',
  slug: 'ramen-rivals',
  totalEpisodes: 5,
  episodesRemaining: 4,
};
