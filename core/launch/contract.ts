// What the launch script in the web page (run from index.html before the app's bundle has
// arrived) and the app agree on. Kept free of imports: the launch script is built from it
// on its own.

/** The property of `window` that holds the launch script's handle. */
export const EARLY_START_GLOBAL = '__pelkoEarlyStart';

/** Marks the launch script's own <video>, so nothing mistakes it for one of the app's. */
export const EARLY_VIDEO_ATTRIBUTE = 'data-early-start';

/** The addresses a launch opens the For-You feed on. */
export const FEED_LAUNCH_PATHS: ReadonlySet<string> = new Set(['/', '/for-you']);

/** A finished API response as the app's client reads it: the status and the parsed body. */
export type EarlyResponse = { status: number; parsed: unknown };

/**
 * What the launch script leaves for the app when it has started the first For-You page (and,
 * once that answers, its first episode) for a guest.
 */
export interface EarlyStartHandle {
  /** The guest id the request was sent with. */
  readonly guestId: string;
  /** The API origin the request went to. */
  readonly apiBaseUrl: string;
  /** The page size it asked for. */
  readonly limit: number;
  /** The first For-You page, handed out once; null after that. */
  takeForYouPage(): Promise<EarlyResponse> | null;
  /**
   * The app's player of `playbackUrl` takes over: the launch video stops where it is and its
   * position in seconds is returned, so the app can go on from there. Null when the launch
   * video is not that episode or has not played yet; it is then removed at once.
   */
  takeOverVideo(playbackUrl: string): number | null;
  /** The launch video is no longer needed: removed once the next frames are drawn. */
  release(): void;
}
