/*
 * Checks the pure playback arithmetic with tables of inputs and results, needing neither a player
 * nor React. Positions are fractions of the episode's length, and the cases cluster at the limits
 * where a rule changes its answer.
 */
import {
  formatTime,
  holdAtSeekTarget,
  isInSaveWindow,
  playbackFraction,
} from '@/playback/player/playbackRules';

describe('formatTime', () => {
  // Time is rounded down, so 0.999 of 60 s is 59.94 and reads 0:59, never the full length early.
  it.each([
    [0, 60, '0:00'],
    [62.5 / 100, 100, '1:02'],
    [0.5, 19, '0:09'],
    [1, 3605, '60:05'],
    [0.999, 60, '0:59'],
  ])('%s of %s s reads %s', (fraction, duration, text) => {
    expect(formatTime(fraction, duration)).toBe(text);
  });
});

describe('rules of the sampled fraction', () => {
  // The lower limit is inclusive and the upper one exclusive.
  it.each([
    [0.049, false],
    [0.05, true],
    [0.79, true],
    [0.8, false],
  ])('%s is a resume point: %s', (fraction, expected) => {
    expect(isInSaveWindow(fraction)).toBe(expected);
  });

  it.each([
    [20, 100, 0.2],
    [5, 0, null],
    [5, NaN, null],
    [NaN, 100, null],
    [undefined, 100, null],
  ])('a player at %s of %s s is at %s', (time, duration, fraction) => {
    expect(playbackFraction(time, duration)).toBe(fraction);
  });

  // With a tolerance of 0.01, a forward seek to 0.75 is released from 0.74 up and a backward seek
  // to 0.25 from 0.26 down; overshooting the target releases it too.
  it.each([
    ['forward, still behind', 0.3, 'forward', 0.75, true],
    ['forward, within the tolerance', 0.74, 'forward', 0.74, false],
    ['backward, still ahead', 0.8, 'backward', 0.25, true],
    ['backward, within the tolerance', 0.26, 'backward', 0.26, false],
    ['backward, overshot below', 0.1, 'backward', 0.1, false],
  ] as const)('a seek %s shows %s', (_name, sampled, direction, shown, stillPending) => {
    const target = direction === 'forward' ? 0.75 : 0.25;
    const held = holdAtSeekTarget(sampled, { target, direction });
    expect(held.fraction).toBeCloseTo(shown);
    expect(held.pending !== null).toBe(stillPending);
  });
});
