// The web page's launch script: runs from index.html while the app's bundle is still on its
// way, and for a returning guest asks for the first For-You page and starts its first episode
// in a plain <video> over the page. The app reads the page from here instead of asking again,
// and its feed player takes the video over where it stands (see `EarlyStartHandle`). The
// bundle is started once that video plays (or at once when there is nothing to
// start), so the bundle's long first run does not hold the frame back.
//
// Kept free of the app's modules but for a few import-free ones: it is built on its own and
// inlined into the page. The storage keys and the page size below are the app's own; a test
// holds them equal.
import {
  EARLY_START_GLOBAL,
  EARLY_VIDEO_ATTRIBUTE,
  FEED_LAUNCH_PATHS,
  type EarlyResponse,
  type EarlyStartHandle,
} from '@/core/launch/contract';
import { isWatchLink } from '@/core/links/redirectSystemPath';
import { tabBarGeometry } from '@/core/shell/tabBarGeometry';
import { AppColors } from '@/core/theme/AppColors';

export const LAUNCH_KEYS = {
  /** AsyncStorage's key on the web is the plain key. */
  onboardingComplete: 'onboarding_complete',
  /** Secure storage on the web: its prefix, then the key. */
  guestId: 'pelko.secure.pelko_guest_id',
  devSession: 'pelko.secure.pelko_dev_auth_session',
} as const;

export const FOR_YOU_PATH = '/api/mobile/for-you';
export const FOR_YOU_FIRST_PAGE_SIZE = 5;
/** Room left under the video for the tab bar (a web page has no bottom inset). */
const TAB_BAR_HEIGHT = tabBarGeometry(0).height;
/** The bundle waits at most this long for the launch video's first frame. */
export const BUNDLE_HOLD_MS = 1500;
/** A launch video taken over is removed by then even if the app's player never got going. */
export const TAKEOVER_LIMIT_MS = 5000;

export type LaunchScriptOptions = {
  /** The app's bundle, started by this script. */
  bundleUrl: string;
  /** The configured API origin; the page's own origin when empty. */
  apiBaseUrl: string;
  /** Whether the build signs in with the outside authentication service. */
  authServiceConfigured: boolean;
};

type LaunchWindow = Window & {
  [EARLY_START_GLOBAL]?: EarlyStartHandle;
  __pelkoPushLaunchTap?: unknown;
};

/** The guest id to ask with, or null when this launch does not start early. */
function earlyGuestId(win: LaunchWindow, options: LaunchScriptOptions): string | null {
  if (options.authServiceConfigured) return null;
  const { pathname, search, hash } = win.location;
  const path = `${pathname}${search}${hash}`;
  // Watch links open the player over the home tab.
  if (!FEED_LAUNCH_PATHS.has(pathname) || isWatchLink(path)) return null;
  // A notification that launched the app sends it to the home tab.
  if (win.__pelkoPushLaunchTap !== undefined) return null;
  const storage = win.localStorage;
  if (storage.getItem(LAUNCH_KEYS.onboardingComplete) !== 'true') return null;
  if (storage.getItem(LAUNCH_KEYS.devSession) !== null) return null;
  const stored = storage.getItem(LAUNCH_KEYS.guestId);
  if (stored) return stored;
  // Made here as the app would make it: once, after a read that found nothing.
  const created = win.crypto.randomUUID();
  storage.setItem(LAUNCH_KEYS.guestId, created);
  return created;
}

function firstPlaybackUrl(response: EarlyResponse): string | null {
  const envelope = response.parsed as {
    success?: unknown;
    data?: { episodes?: { playbackUrl?: unknown }[] };
  } | null;
  if (!envelope || envelope.success !== true) return null;
  const url = envelope.data?.episodes?.[0]?.playbackUrl;
  return typeof url === 'string' && /^https?:\/\//.test(url) ? url : null;
}

/**
 * Starts the app's bundle, and before it, for a returning guest on the feed, the first For-You
 * page and its first episode. Whatever goes wrong here, the bundle still starts.
 */
export function runLaunchScript(win: LaunchWindow, options: LaunchScriptOptions): void {
  const doc = win.document;
  let bundleStarted = false;
  const startBundle = () => {
    if (bundleStarted) return;
    bundleStarted = true;
    const script = doc.createElement('script');
    script.src = options.bundleUrl;
    doc.body.appendChild(script);
  };
  let held = false;
  try {
    const guestId = earlyGuestId(win, options);
    if (guestId !== null) {
      startEarly(win, options, guestId, startBundle);
      held = true;
    }
  } catch {
    // the app starts as it would without this script
  }
  if (!held) startBundle();
}

function startEarly(
  win: LaunchWindow,
  options: LaunchScriptOptions,
  guestId: string,
  startBundle: () => void,
): void {
  const doc = win.document;

  const apiBaseUrl = (options.apiBaseUrl || win.location.origin).replace(/\/+$/, '');
  let video: HTMLVideoElement | null = null;
  let cover: HTMLElement | null = null;
  let playbackUrl: string | null = null;
  let finished = false;

  const removeVideo = () => {
    finished = true;
    if (video) {
      video.pause();
      video.removeAttribute('src');
      video = null;
    }
    cover?.remove();
    cover = null;
    startBundle();
  };

  let forYou: Promise<EarlyResponse> | null = win
    .fetch(`${apiBaseUrl}${FOR_YOU_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Guest-Id': guestId },
      body: JSON.stringify({ excludeSeriesIds: [], limit: FOR_YOU_FIRST_PAGE_SIZE }),
    })
    .then(async (response) => ({ status: response.status, parsed: await response.json() }));

  const startVideo = (url: string) => {
    if (finished) return;
    playbackUrl = url;
    // The whole screen in the tab bar's colour, the video where the feed's page will be.
    const layer = doc.createElement('div');
    layer.setAttribute('aria-hidden', 'true');
    layer.style.cssText =
      `position:fixed;inset:0;background:${AppColors.dark};` +
      'pointer-events:none;z-index:2147483647';
    const element = doc.createElement('video');
    element.setAttribute(EARLY_VIDEO_ATTRIBUTE, '');
    element.setAttribute('playsinline', '');
    element.preload = 'auto';
    element.style.cssText =
      'display:block;width:100%;' +
      `height:calc(100% - ${TAB_BAR_HEIGHT}px);object-fit:cover;background:#000`;
    layer.appendChild(element);
    cover = layer;
    video = element;
    element.src = url;
    element.addEventListener('error', removeVideo);
    element.addEventListener('ended', removeVideo);
    // The bundle's first run holds the page up for a while: it waits for a frame of the
    // video playing, not only for its first picture.
    if (typeof element.requestVideoFrameCallback === 'function') {
      const onFrame: VideoFrameRequestCallback = (_now, frame) => {
        if (frame.mediaTime > 0 && !element.paused) startBundle();
        else if (video === element) element.requestVideoFrameCallback(onFrame);
      };
      element.requestVideoFrameCallback(onFrame);
    } else {
      element.addEventListener('playing', startBundle, { once: true });
    }
    doc.body.appendChild(layer);
    const played = element.play();
    // A browser that refuses to start it (no autoplay) leaves the start to the app.
    if (played && typeof played.catch === 'function') played.catch(removeVideo);
  };

  forYou.then((response) => {
    const url = firstPlaybackUrl(response);
    if (url) startVideo(url);
    else removeVideo();
  }, removeVideo);
  win.setTimeout(startBundle, BUNDLE_HOLD_MS);

  const handle: EarlyStartHandle = {
    guestId,
    apiBaseUrl,
    limit: FOR_YOU_FIRST_PAGE_SIZE,
    takeForYouPage() {
      const page = forYou;
      forYou = null;
      return page;
    },
    takeOverVideo(url) {
      const current = video;
      if (!current || finished || url !== playbackUrl || !(current.currentTime > 0)) {
        removeVideo();
        return null;
      }
      finished = true;
      current.pause();
      win.setTimeout(removeVideo, TAKEOVER_LIMIT_MS);
      return current.currentTime;
    },
    release() {
      finished = true;
      // Two frames: the app's own frame is on screen before the launch video goes.
      win.requestAnimationFrame(() => win.requestAnimationFrame(removeVideo));
    },
  };
  win[EARLY_START_GLOBAL] = handle;
}
