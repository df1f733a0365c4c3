/*
 * Checks the router's side of watch links: on a cold start they become "/", while running they
 * become null, and other paths come back as given.
 */
import { redirectSystemPath } from '@/core/links/redirectSystemPath';

describe('redirectSystemPath', () => {
  it.each([
    ['pelko://watch/hero-rising/3', true, '/'],
    ['pelko://watch/hero-rising/3', false, null],
    ['https://pelko.app/watch/hero-rising/12', false, null],
    // A path that goes on after the number still counts; the handler then ignores it.
    ['https://pelko.app/watch/hero-rising/3/extra', true, '/'],
    ['https://pelko.app/?watch=hero-rising/3', true, '/'],
    ['/anything?watch=', false, null],
    ['/watch/hero-rising/three', true, '/watch/hero-rising/three'],
    ['/watch//3', false, '/watch//3'],
    ['/(tabs)/profile', true, '/(tabs)/profile'],
    ['/search', false, '/search'],
  ])('%s (initial %s) → %s', (path, initial, expected) => {
    expect(redirectSystemPath({ path, initial })).toBe(expected);
  });

  it('passes a missing path through', () => {
    expect(redirectSystemPath({ path: null, initial: true })).toBeNull();
  });
});
