// The decisions of the fullscreen player's slide and left-edge swipe. They run as worklets on the
// animation thread, inside the gesture callbacks, and as plain functions in tests.

/** Width of the strip along the layer's left edge where a swipe may start. */
export const EDGE_SWIPE_WIDTH = 50;
/** A move further right than this takes the touch for the swipe. */
export const ACTIVATE_AFTER_DX = 15;
/** A move further left than this gives the touch up. */
export const FAIL_BEFORE_DX = -5;
/** A vertical move larger than this leaves the touch to the pager. */
export const FAIL_AFTER_ABS_DY = 50;
/** Share of the width past which a release dismisses the player. */
export const DISMISS_FRACTION = 0.3;
/** Points per second above which a release dismisses, once past the minimum below. */
export const DISMISS_VELOCITY = 800;
export const DISMISS_VELOCITY_MIN_TRANSLATION = 50;
/** Share of the width by which the app content sits left of its place while the player shows. */
export const BACKGROUND_SHIFT = 0.3;

/** Whether a touch at `x` (from the layer's left edge) lies in the strip where a swipe may start. */
export function isInEdgeStrip(x: number): boolean {
  'worklet';
  return x >= 0 && x <= EDGE_SWIPE_WIDTH;
}

export type EdgeSwipeMoveVerdict = 'activate' | 'fail' | 'wait';

/** What a touch move, dx and dy from the first touch of the drag, means for the swipe. */
export function edgeSwipeMoveVerdict(dx: number, dy: number): EdgeSwipeMoveVerdict {
  'worklet';
  // Rightward first: a drag that is clearly rightward wins even if it also drifted vertically.
  if (dx > ACTIVATE_AFTER_DX) return 'activate';
  if (dx < FAIL_BEFORE_DX || Math.abs(dy) > FAIL_AFTER_ABS_DY) return 'fail';
  return 'wait';
}

/** Whether a swipe released at this translation and velocity dismisses the player. */
export function shouldDismissEdgeSwipe(
  translationX: number,
  velocityX: number,
  screenWidth: number,
): boolean {
  'worklet';
  if (translationX > DISMISS_FRACTION * screenWidth) return true;
  return translationX > DISMISS_VELOCITY_MIN_TRANSLATION && velocityX > DISMISS_VELOCITY;
}

/** The app content's offset while the player is fully shown. */
export function shownBackgroundOffset(screenWidth: number): number {
  'worklet';
  return -BACKGROUND_SHIFT * screenWidth;
}

/** The app content's offset while the layer stands at `translationX` (0 < translationX). */
export function backgroundOffsetAt(translationX: number, screenWidth: number): number {
  'worklet';
  return shownBackgroundOffset(screenWidth) * (1 - translationX / screenWidth);
}
