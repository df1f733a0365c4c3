/*
 * Checks the rounding of watch figures and the exact shape of the properties built for events. The
 * rounding cases feed plain numbers, while the property cases pass one shared episode and series
 * through the builders.
 */
import {
  analyticsProperties as build,
  episodeRef,
  percentWatched,
  roundHalfUp,
  watchTimeSec,
} from '@/core/analytics/events';

describe('rounding', () => {
  // For the first row, 0.456 × 61 is 27.816, which gives 28 seconds, and 45.6 gives 46 percent.
  // Each figure is rounded from the fraction itself, not from the other rounded figure.
  it.each([
    // fraction, duration (s), watchTimeSec, percentWatched
    [0.456, 61, 28, 46],
    [0.5, 61, 31, 50], // 30.5 s rounds up
    [0.125, 10, 1, 13], // 12.5 % rounds up
    [0.285, 100, 29, 29], // 28.499999999999996 in floating point, still a half
    [0.0049, 30, 0, 0],
    [0.995, 200, 199, 100],
    [1, 61, 61, 100],
    [0, 61, 0, 0],
  ])('%p of a %p s episode: %p s, %p %%', (fraction, duration, seconds, percent) => {
    expect(watchTimeSec(fraction, duration)).toBe(seconds);
    expect(percentWatched(fraction)).toBe(percent);
  });

  // Rounding adds a half and takes the floor: 2.5 becomes 3, while 2.4999 becomes 2.9999 and drops
  // to 2.
  it.each([
    [2.5, 3],
    [2.4999, 2],
    [27.816, 28],
    [0.5, 1],
    [7, 7],
  ])('roundHalfUp(%p) is %p', (value, expected) => {
    expect(roundHalfUp(value)).toBe(expected);
  });
});

describe('event properties', () => {
  // episodeRef renames id and number to episodeId and episodeNumber, the names expected below.
  const episode = episodeRef({ seriesId: 's1', seriesTitle: 'Blade Spring', id: 'e3', number: 3 });
  // The Series Saved row adds an extra field to this object and still expects the plain one, since
  // the builder copies its two named fields instead of spreading its argument.
  const series = { seriesId: 's1', seriesTitle: 'Blade Spring' };
  const seriesFirst = {
    seriesId: 's1',
    seriesTitle: 'Blade Spring',
    episodeId: 'e3',
    episodeNumber: 3,
  };
  const titleLast = {
    seriesId: 's1',
    episodeId: 'e3',
    episodeNumber: 3,
    seriesTitle: 'Blade Spring',
  };

  // Compared as entry lists, so the order each sender builds them in is checked too.
  it.each([
    ['Sign Up', build.signUp('apple'), { method: 'apple' }],
    ['For You Skip', build.forYouSkip(episode, 1234), { ...seriesFirst, timeSpentMs: 1234 }],
    [
      'For You Convert',
      build.forYouConvert(episode, 'autoplay'),
      { ...seriesFirst, trigger: 'autoplay' },
    ],
    ['Episode Viewed', build.episodeViewed(episode), titleLast],
    [
      'Episode Exited',
      build.episodeExited(episode, 0.456, 61),
      { ...titleLast, watchTimeSec: 28, percentWatched: 46 },
    ],
    ['Episode Completed', build.episodeCompleted(episode), titleLast],
    ['Episode Liked', build.episodeLiked(episode), seriesFirst],
    ['Episode Unliked', build.episodeUnliked(episode), seriesFirst],
    ['Series Saved', build.seriesSaved({ ...series, extra: 'x' } as typeof series), series],
    ['Series Unsaved', build.seriesUnsaved(series), series],
    [
      'Next Episode Started',
      build.nextEpisodeStarted(series, 3, 4),
      { ...series, fromEpisodeNumber: 3, toEpisodeNumber: 4 },
    ],
  ])('%s', (_name, built, expected) => {
    expect(Object.entries(built)).toEqual(Object.entries(expected));
  });
});
