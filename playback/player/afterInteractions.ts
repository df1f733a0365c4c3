/**
 * Runs `task` once the work of the current frame (a scroll, a state change) has settled, and
 * returns its cancel. InteractionManager is deprecated and only waits a macrotask; an idle
 * callback waits for the frame's own work.
 */
export function runAfterInteractions(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => task());
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 0);
  return () => clearTimeout(id);
}
