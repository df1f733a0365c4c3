// A watch link anywhere in the incoming path: "/watch/<slug>/<number>" or a "watch=" query.
const WATCH_PATH = /\/watch\/[^/]+\/\d+/;
const WATCH_QUERY = 'watch=';

/** Whether `path` holds a watch link, which the watch-link handler opens itself. */
export function isWatchLink(path: string): boolean {
  return WATCH_PATH.test(path) || path.includes(WATCH_QUERY);
}

export type SystemPathEvent = { path: string | null; initial: boolean };

/**
 * Keeps the router away from watch links: the watch-link handler opens them itself. On a cold
 * start the router is sent to "/" so the app starts normally underneath; while running it
 * does not navigate at all. Every other path passes through unchanged.
 */
export function redirectSystemPath({ path, initial }: SystemPathEvent): string | null {
  if (path == null) return path;
  if (isWatchLink(path)) {
    return initial ? '/' : null;
  }
  return path;
}
