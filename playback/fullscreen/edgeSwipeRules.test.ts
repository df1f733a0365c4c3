/*
 * Pins the swipe thresholds from both sides of each limit, calling the worklets as plain functions
 * with no gesture or animation running.
 */
import {
  backgroundOffsetAt,
  edgeSwipeMoveVerdict,
  isInEdgeStrip,
  shouldDismissEdgeSwipe,
  shownBackgroundOffset,
} from '@/playback/fullscreen/edgeSwipeRules';

describe('where a swipe may start', () => {
  it.each([
    [0, true],
    [50, true],
    [50.5, false],
    [-1, false],
  ])('x %p lies in the strip: %p', (x, inside) => {
    expect(isInEdgeStrip(x)).toBe(inside);
  });
});

describe('a touch move on the left edge', () => {
  // The limits themselves still wait: 15, -5 and 50 change nothing. The row 16, 80 activates
  // because the rightward test runs before the vertical one.
  it.each([
    [16, 0, 'activate'],
    [15, 0, 'wait'],
    [16, 80, 'activate'],
    [-6, 0, 'fail'],
    [-5, 0, 'wait'],
    [10, 60, 'fail'],
    [10, -51, 'fail'],
    [10, 50, 'wait'],
    [0, -50, 'wait'],
  ])('dx %p, dy %p: %s', (dx, dy, verdict) => {
    expect(edgeSwipeMoveVerdict(dx, dy)).toBe(verdict);
  });
});

describe('the release of a swipe on a window 400 wide', () => {
  // At width 400 the distance limit is 0.3 * 400 = 120, and it must be exceeded. Below it, a
  // release needs more than 50 points and more than 800 per second together.
  it.each([
    [121, 0, true],
    [120, 0, false],
    [119, 900, true],
    [40, 2000, false],
    [119, 700, false],
    [51, 801, true],
    [50, 2000, false],
    [119, 800, false],
    [-30, 3000, false],
  ])('translation %p at %p/s dismisses: %p', (translationX, velocityX, dismisses) => {
    expect(shouldDismissEdgeSwipe(translationX, velocityX, 400)).toBe(dismisses);
  });
});

describe('the app content behind the layer', () => {
  it('sits at -0.3 of the width while the player shows and follows the layer back to 0', () => {
    expect(shownBackgroundOffset(400)).toBe(-120);
    expect(backgroundOffsetAt(200, 400)).toBeCloseTo(-60);
    // The product here is -120 * 0, which is -0; an exact toBe(0) would reject it.
    expect(backgroundOffsetAt(400, 400)).toBeCloseTo(0);
    expect(backgroundOffsetAt(1, 400)).toBeCloseTo(-119.7);
  });
});
