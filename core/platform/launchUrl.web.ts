// In a browser the page's address, as it was when the app started, is the launch URL. Kept
// free of imports: the app's entry loads it before the router, which reads the address once.
let launchUrl: string | null | undefined;

/** The page's address when the app started. */
export function readLaunchUrl(): string | null {
  if (launchUrl === undefined) {
    launchUrl = typeof window !== 'undefined' ? window.location.href : null;
  }
  return launchUrl;
}

/**
 * Rewrites the page's address before the router reads it, as the system path rewrite does for
 * a link on a phone (the router on the web routes the address as it stands). The launch URL is
 * kept first, so the app still sees the link that opened it.
 */
export function rewriteLaunchPath(rewrite: (path: string) => string | null): void {
  if (typeof window === 'undefined') return;
  readLaunchUrl();
  const { pathname, search, hash } = window.location;
  const path = `${pathname}${search}${hash}`;
  const target = rewrite(path);
  if (target && target !== path) window.history.replaceState(window.history.state, '', target);
}
