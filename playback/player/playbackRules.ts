// Timing and arithmetic of episode playback, kept free of React so the rules can be read and
// tested on their own.

/** How often the page samples the playhead. */
export const TICK_MS = 250;
/** Play this long without a pause before an episode counts as viewed. */
export const VIEWED_AFTER_MS = 3000;
/** After a seek the player still reports the old position for a while; samples wait it out. */
export const SEEK_QUIET_MS = 1500;
/** Loading this soon after a seek is buffering the viewer caused and may see a spinner for. */
export const BUFFERING_AFTER_SEEK_MS = 3000;
/** Loading shorter than this shows no spinner. */
export const BUFFERING_SPINNER_DELAY_MS = 1500;
/** Timed resume-point saves are at least this far apart. */
export const PROGRESS_SAVE_INTERVAL_MS = 5000;
/** The resume poster stays this long after the resume seek, until the frame there is drawn. */
export const RESUME_POSTER_HOLD_MS = 500;
/** From this fraction on an episode counts as watched, and it is no longer worth resuming. */
export const WATCHED_FRACTION = 0.8;
/** Below this fraction there is nothing worth resuming. */
export const MIN_SAVED_FRACTION = 0.05;
/** A feed page that comes back at or past this point starts over. */
export const REWIND_FRACTION = 0.99;
/** How close playback must come to a seek target before the fill follows it again. */
export const SEEK_TOLERANCE = 0.01;
/** One network failure of the watched mark is forgiven; the next failure is final. */
export const MAX_WATCH_ATTEMPTS = 2;
/** A failed watched mark is asked again this long after the failure, or at the end if sooner. */
export const WATCH_RETRY_DELAY_MS = 5000;

export type SeekDirection = 'forward' | 'backward';

export type PendingSeek = { target: number; direction: SeekDirection };

/** Whether a fraction is a resume point worth keeping: 0.05 up to, not including, 0.8. */
export function isInSaveWindow(fraction: number): boolean {
  return fraction >= MIN_SAVED_FRACTION && fraction < WATCHED_FRACTION;
}

/**
 * The fraction the fill shows for a sampled one while a seek is pending. Until playback comes
 * within the tolerance on the seek's side, the fill holds at the target instead of showing
 * where the player still thinks it is.
 */
export function holdAtSeekTarget(
  fraction: number,
  pending: PendingSeek | null,
): { fraction: number; pending: PendingSeek | null } {
  if (!pending) return { fraction, pending };
  const { target, direction } = pending;
  if (direction === 'forward') {
    return fraction >= target - SEEK_TOLERANCE
      ? { fraction, pending: null }
      : { fraction: Math.max(fraction, target), pending };
  }
  return fraction <= target + SEEK_TOLERANCE
    ? { fraction, pending: null }
    : { fraction: Math.min(fraction, target), pending };
}

/** The fraction under a finger `x` points from the strip's left edge on a strip `width` wide. */
export function seekFractionAt(x: number, width: number): number {
  const fraction = width > 0 ? x / width : 0;
  if (Number.isNaN(fraction)) return 0;
  return Math.min(1, Math.max(0, fraction));
}

/** The direction of a seek to `target` seconds from `current` seconds. */
export function seekDirection(target: number, current: number): SeekDirection {
  return target >= current ? 'forward' : 'backward';
}

/** "m:ss" of a fraction of a duration in seconds; minutes run past 59 rather than into hours. */
export function formatTime(fraction: number, durationSec: number): string {
  const total = Math.floor(fraction * durationSec);
  const seconds = Number.isFinite(total) ? Math.max(0, total) : 0;
  const minutes = Math.floor(seconds / 60);
  return `${minutes}:${String(seconds % 60).padStart(2, '0')}`;
}

/** A playback position read from a player: usable only when both numbers are and d > 0. */
export function playbackFraction(time: unknown, duration: unknown): number | null {
  if (typeof time !== 'number' || typeof duration !== 'number') return null;
  if (Number.isNaN(time) || Number.isNaN(duration) || duration <= 0) return null;
  return time / duration;
}
