// An idle callback can wait a long time on a busy screen (a playing video); past this the
// task runs all the same.
const IDLE_TIMEOUT_MS = 1000;

/**
 * Runs `task` once the work in flight (a navigation, a screen change) has settled, on the next
 * frame after that. Returns the cancel, which is safe to call at any time.
 */
export function afterSettledFrame(task: () => void): () => void {
  let cancelled = false;
  let frame: number | null = null;
  const onFrame = () => {
    frame = null;
    if (!cancelled) task();
  };
  const onSettled = () => {
    if (!cancelled) frame = requestAnimationFrame(onFrame);
  };

  let cancelSettled: () => void;
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(onSettled, { timeout: IDLE_TIMEOUT_MS });
    cancelSettled = () => cancelIdleCallback(id);
  } else {
    const id = setTimeout(onSettled, 0);
    cancelSettled = () => clearTimeout(id);
  }

  return () => {
    cancelled = true;
    cancelSettled();
    if (frame !== null) cancelAnimationFrame(frame);
  };
}
