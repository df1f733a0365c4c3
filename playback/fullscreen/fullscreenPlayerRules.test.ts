/*
 * Checks where an opening starts and how a series turns into player pages, using small made-up
 * episodes and no store or network. The start cases follow the order of precedence: requested
 * episode, stored entry, then watched marks. Expected indexes are zero-based while episode ids and
 * numbers count from 1, so episode 4 is index 3.
 */
import type { EpisodeRecord, SeriesDetail } from '@/core/api/types';
import type { EpisodeProgressEntry } from '@/core/stores/episodeProgress';
import {
  buildPlayerEpisodes,
  chooseStartEpisode,
  type StartChoice,
  type StartRequest,
} from '@/playback/fullscreen/fullscreenPlayerRules';

/**
 * The counts differ per episode, so a page joined with the wrong episode's values would show up in
 * a comparison.
 */
const episode = (n: number, isWatched = false): EpisodeRecord => ({
  id: `ep-${n}`,
  number: n,
  playbackUrl: `https://example.test/${n}.mp4`,
  likeCount: n,
  viewCount: 10 * n,
  isLiked: false,
  isWatched,
});

/** Six episodes, the first `watched` of them watched. */
const sixWith = (watched: number[] = []) =>
  [1, 2, 3, 4, 5, 6].map((n) => episode(n, watched.includes(n)));

/**
 * The duration key is left out altogether when no duration is given, while 0 is kept, so both
 * kinds of unknown duration can be tested.
 */
const stored = (episodeId: string, videoDuration?: number): EpisodeProgressEntry => ({
  episodeId,
  progress: 0.4,
  updatedAt: 1,
  seriesMeta: { title: 'Fixture', thumbnailUrl: '', slug: 'fixture' },
  ...(videoDuration !== undefined && { videoDuration }),
});

/**
 * Called without arguments it names no episode, which leaves the choice to the stored entry and
 * the watched marks.
 */
const request = (episodeId = '', autoAdvance = false): StartRequest => ({ episodeId, autoAdvance });
/**
 * Expected result for a start that did not advance; the one case that moves on writes out its
 * result in full.
 */
const at = (index: number, resume: StartChoice['resume'] = null): StartChoice => ({
  index,
  resume,
  advancedFrom: null,
});

describe('chooseStartEpisode', () => {
  // The list given to sixWith holds episode numbers, not a count. With 2 and 4 watched, the
  // backward search stops at index 3 and the start is index 4, so the unwatched episode 3 is
  // passed over. With all six watched, 5 + 1 is capped at the last index, 5.
  it.each<[string, EpisodeRecord[], StartRequest, EpisodeProgressEntry | undefined, StartChoice]>([
    [
      'an ended episode with autoAdvance: the next one',
      sixWith(),
      request('ep-2', true),
      stored('ep-2', 20),
      { index: 2, resume: null, advancedFrom: 1 },
    ],
    [
      'the last episode with autoAdvance: that one, with its stored point',
      sixWith(),
      request('ep-6', true),
      stored('ep-6', 20),
      at(5, { progress: 0.4, duration: 20 }),
    ],
    [
      'a requested episode: the stored point when it names that episode',
      sixWith(),
      request('ep-3'),
      stored('ep-3'),
      at(2, { progress: 0.4, duration: null }),
    ],
    [
      "a requested episode: not another episode's stored point",
      sixWith(),
      request('ep-3'),
      stored('ep-5', 20),
      at(2),
    ],
    [
      'a requested episode the series lacks: the first',
      sixWith([1, 2]),
      request('ep-99', true),
      stored('ep-5'),
      at(0),
    ],
    [
      'no episode: the stored entry, a zero duration counting as unknown',
      sixWith([1, 2, 3, 4, 5]),
      request(),
      stored('ep-2', 0),
      at(1, { progress: 0.4, duration: null }),
    ],
    [
      'no episode, a stored entry of a removed episode: after the last watched',
      sixWith([1]),
      request(),
      stored('ep-99'),
      at(1),
    ],
    ['no episode, 3 of 6 watched: episode 4', sixWith([1, 2, 3]), request(), undefined, at(3)],
    [
      'no episode, all 6 watched: episode 6',
      sixWith([1, 2, 3, 4, 5, 6]),
      request(),
      undefined,
      at(5),
    ],
    ['no episode, none watched: episode 1', sixWith(), request(), undefined, at(0)],
    [
      'no episode, marks with gaps: after the last one',
      sixWith([2, 4]),
      request(),
      undefined,
      at(4),
    ],
  ])('%s', (_case, episodes, startRequest, entry, expected) => {
    expect(chooseStartEpisode(episodes, startRequest, entry)).toEqual(expected);
  });
});

describe('buildPlayerEpisodes', () => {
  // One of the three episodes is watched, which gives the totals of 3 and 2 expected below. Only
  // the second has subtitles, so the optional field is seen to come from its own episode.
  const detail: SeriesDetail = {
    id: 'series-fixture',
    slug: 'fixture',
    title: 'Fixture',
    description: 'A test series.',
    thumbnailUrl: 'https://example.test/poster.jpg',
    genres: ['Action'],
    isSaved: true,
    episodes: [
      episode(1, true),
      { ...episode(2), srtUrl: 'https://example.test/2.srt' },
      episode(3),
    ],
  };

  it('joins each episode with its series and the series counts, in play order', () => {
    const pages = buildPlayerEpisodes(detail);
    expect(pages.map((page) => page.id)).toEqual(['ep-1', 'ep-2', 'ep-3']);
    // toEqual treats a key set to undefined like a missing one, so the two undefined URLs record
    // the shape of a page but do not prove that the keys exist.
    expect(pages[1]).toEqual({
      id: 'ep-2',
      number: 2,
      playbackUrl: 'https://example.test/2.mp4',
      srtUrl: 'https://example.test/2.srt',
      thumbnailUrl: undefined,
      spritesheetUrl: undefined,
      likeCount: 2,
      viewCount: 20,
      isLiked: false,
      isWatched: false,
      seriesId: 'series-fixture',
      seriesSlug: 'fixture',
      seriesTitle: 'Fixture',
      seriesDescription: 'A test series.',
      seriesThumbnailUrl: 'https://example.test/poster.jpg',
      seriesGenres: ['Action'],
      seriesTotalEpisodes: 3,
      seriesEpisodesRemaining: 2,
      isSaved: true,
    });
  });

  // The cast lets null past the type checker, to reach the runtime check for a real array that
  // guards against malformed data.
  it.each([
    ['no detail', undefined],
    ['no episodes', { ...detail, episodes: [] }],
    ['an episode list that is not a list', { ...detail, episodes: null as never }],
  ])('gives no pages for %s', (_case, input) => {
    // Each case must give an empty array, not undefined or an exception, so a caller can map over
    // the result without a check.
    expect(buildPlayerEpisodes(input)).toEqual([]);
  });
});
