/*
 * Pins the countdown text at the edges where it changes: missing or unreadable times, a passed
 * release and both sides of a day boundary. Release times are offsets from one frozen instant, so
 * the result does not depend on when the tests run.
 */
import { getUpcomingCountdown } from '@/core/player/getUpcomingCountdown';

const NOW = Date.parse('2025-03-10T12:00:00.000Z');
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const at = (offsetMs: number) => new Date(NOW + offsetMs).toISOString();

describe('getUpcomingCountdown', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(NOW);
  });
  afterEach(() => jest.useRealTimers());

  // Half a day ago gives -0.5 days, which rounds up to zero and counts as released; one
  // millisecond past 24 hours rounds up to 2.
  it.each([
    ['no time', undefined, 'Coming soon'],
    ['an empty time', '', 'Coming soon'],
    ['null', null, 'Coming soon'],
    ['a time that is not a date', 'next spring', 'Coming soon'],
    ['2 hours ahead', at(2 * HOUR), 'Releasing tomorrow'],
    ['1 ms ahead', at(1), 'Releasing tomorrow'],
    ['exactly 24 hours ahead', at(DAY), 'Releasing tomorrow'],
    ['24 hours and 1 ms ahead', at(DAY + 1), '2 days left'],
    ['exactly 3 days ahead', at(3 * DAY), '3 days left'],
    ['the current time', at(0), 'Releasing today'],
    ['half a day ago', at(-DAY / 2), 'Releasing today'],
    ['a week ago', at(-7 * DAY), 'Releasing today'],
  ])('with %s gives %p', (_name, releaseTime, expected) => {
    expect(getUpcomingCountdown(releaseTime)).toBe(expected);
  });

  it('reads times with an offset, not only UTC', () => {
    // 13:00 at +01:00 is the current instant: released.
    expect(getUpcomingCountdown('2025-03-10T13:00:00+01:00')).toBe('Releasing today');
  });
});
