/** The episode a watch link names: the series slug and the episode number as spelled. */
export type WatchLink = { seriesSlug: string; episodeNumber: string };

// "/watch/<slug>/<number>" and nothing after it.
const WATCH_PATH = /^\/watch\/([^/]+)\/(\d+)$/;
const WATCH_PARAM = 'watch';

function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/**
 * Reads a watch link: a URL whose path is "/watch/<slug>/<number>", or one whose "watch"
 * query parameter is "<slug>/<number>". Anything else, including text that is not a URL, gives
 * null. Never throws.
 */
export function parseWatchLink(text: string): WatchLink | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }

  const path = WATCH_PATH.exec(url.pathname);
  if (path) {
    const seriesSlug = decodeSegment(path[1]);
    return seriesSlug ? { seriesSlug, episodeNumber: path[2] } : null;
  }

  const param = url.searchParams.get(WATCH_PARAM);
  if (param === null) return null;
  const parts = param.split('/');
  // Exactly two parts, the number as given; the lookup checks it.
  if (parts.length !== 2 || parts[0] === '' || parts[1] === '') return null;
  return { seriesSlug: parts[0], episodeNumber: parts[1] };
}
