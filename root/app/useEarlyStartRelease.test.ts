/*
 * Checks when the launch video is released: at once away from the feed or with something over it,
 * otherwise when the path leaves the feed or the time limit passes. The path comes from a mocked
 * router and time from fake timers.
 */
import { renderHook } from '@testing-library/react-native';

import { earlyStart } from '@/core/launch/earlyStart';
import { EARLY_START_LIMIT_MS, useEarlyStartRelease } from '@/root/app/useEarlyStartRelease';

jest.mock('@/core/launch/earlyStart', () => ({
  earlyStart: { takeForYouPage: jest.fn(), takeOverVideo: jest.fn(), release: jest.fn() },
}));
/**
 * An object, so that a test can change the path and the next render reads it.
 */
const mockPath = { current: '/' };
jest.mock('expo-router', () => ({ usePathname: () => mockPath.current }));
const release = earlyStart.release as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  release.mockReset();
  mockPath.current = '/';
});
afterEach(() => jest.useRealTimers());

test.each([
  ['/', false, false],
  ['/for-you', false, false],
  ['/for-you', true, true],
  ['/onboarding', false, true],
  ['/', true, true],
])(
  'on %s with something over the feed %s, lets the launch video go at once: %s',
  (path, over, expected) => {
    mockPath.current = path;
    renderHook(() => useEarlyStartRelease(over));
    expect(release).toHaveBeenCalledTimes(expected ? 1 : 0);
  },
);

test('lets it go when the launch moves on from the feed, and in the end anyway', () => {
  const { rerender, unmount } = renderHook(() => useEarlyStartRelease(false));
  mockPath.current = '/for-you';
  rerender({});
  expect(release).not.toHaveBeenCalled();
  mockPath.current = '/search';
  // Moving from / to /for-you stayed on the feed and released nothing; /search is the first path
  // outside it.
  rerender({});
  expect(release).toHaveBeenCalledTimes(1);

  // Unmounting clears the first render's timer, so only the second one can fire below: silent at
  // 4999 ms, released at 5000.
  unmount();
  release.mockReset();
  mockPath.current = '/';
  renderHook(() => useEarlyStartRelease(false));
  jest.advanceTimersByTime(EARLY_START_LIMIT_MS - 1);
  expect(release).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(release).toHaveBeenCalled();
});
