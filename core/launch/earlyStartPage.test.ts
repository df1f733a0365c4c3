/**
 * @jest-environment jsdom
 */
import { EARLY_START_GLOBAL, type EarlyStartHandle } from '@/core/launch/contract';
import {
  BUNDLE_HOLD_MS,
  FOR_YOU_FIRST_PAGE_SIZE,
  LAUNCH_KEYS,
  TAKEOVER_LIMIT_MS,
  runLaunchScript,
} from '@/core/launch/earlyStartPage';

/**
 * Relative to the page's root. The browser reports a script's src as a full address, which is why
 * bundleScripts compares only the end of it.
 */
const BUNDLE = '/_expo/static/js/web/index-abc.js';
const EPISODE_URL = 'http://localhost/media/series/neon-ronin/ep1.mp4';
const OPTIONS = { bundleUrl: BUNDLE, apiBaseUrl: '', authServiceConfigured: false };

type LaunchWindow = Window & {
  [EARLY_START_GLOBAL]?: EarlyStartHandle;
  __pelkoPushLaunchTap?: unknown;
};
const win = window as LaunchWindow;

const feedPage = (playbackUrl: unknown = EPISODE_URL) => ({
  success: true,
  data: { episodes: [{ id: 'e1', playbackUrl }], hasMore: true },
});

/**
 * Rebuilt before each test. The two queues hold callbacks the script has asked for, so a frame
 * comes only when a test says so.
 */
let fetchMock: jest.Mock;
let frameCallbacks: VideoFrameRequestCallback[];
let animationFrames: FrameRequestCallback[];

/** The browser presents a frame of the launch video at `mediaTime`. */
function presentFrame(mediaTime: number) {
  // The queue is swapped out before the callbacks run. The script's frame callback asks for the
  // next frame while it runs, and that request must land in the new array; emptying the array
  // afterwards would lose it.
  const due = frameCallbacks;
  frameCallbacks = [];
  due.forEach((callback) => callback(0, { mediaTime } as VideoFrameCallbackMetadata));
}

function nextAnimationFrame() {
  // Swapped first for the same reason: a callback that requests another frame gets it on the next
  // call, not on this one. The two-frame wait in release depends on this.
  const due = animationFrames;
  animationFrames = [];
  due.forEach((callback) => callback(0));
}

function answer(body: unknown, status = 200) {
  fetchMock.mockResolvedValue({ status, json: async () => body });
}

const bundleScripts = () =>
  Array.from(document.querySelectorAll('script')).filter((script) => script.src.endsWith(BUNDLE));
const launchVideo = () => document.querySelector<HTMLVideoElement>('video[data-early-start]');
const launchLayers = () => document.body.querySelectorAll('div[aria-hidden]').length;

/**
 * Nothing really plays under jsdom, so the element's own currentTime is shadowed by a fixed value.
 */
function setPosition(video: HTMLVideoElement, seconds: number) {
  Object.defineProperty(video, 'currentTime', { configurable: true, get: () => seconds });
}

/** Lets the fetch answer and its JSON reading settle. */
async function settle() {
  // Several promise turns lie between the fetch answer and the video: the answer, its JSON, the
  // wrapped result and a possible refusal by play(). Only promises are awaited, so the faked clock
  // stands still.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * The stored state that lets a launch start early: the flag must be exactly 'true', and no session
 * key may be present.
 */
function onboardedGuest() {
  localStorage.setItem(LAUNCH_KEYS.onboardingComplete, 'true');
  localStorage.setItem(LAUNCH_KEYS.guestId, 'guest-1');
}

beforeEach(() => {
  // The hold on the bundle and the takeover limit are timeouts, so they run out only when a test
  // advances the clock.
  jest.useFakeTimers();
  // Also takes away the bundle scripts and launch layers that the previous test appended to the
  // body.
  document.body.innerHTML = '<div id="root"></div>';
  localStorage.clear();
  window.history.replaceState(null, '', '/');
  delete win[EARLY_START_GLOBAL];
  delete win.__pelkoPushLaunchTap;
  fetchMock = jest.fn();
  win.fetch = fetchMock;
  answer(feedPage());
  frameCallbacks = [];
  animationFrames = [];
  win.requestAnimationFrame = (callback) => animationFrames.push(callback);
  Object.defineProperty(win.crypto, 'randomUUID', {
    configurable: true,
    value: () => '0b7e6a52-2f3c-4c41-9d4e-8f1f7b3c9a10',
  });
  // Fresh mocks for each test, so call counts start at zero. play() resolves by default, which
  // keeps the script's refusal path out of the way.
  HTMLMediaElement.prototype.play = jest.fn(() => Promise.resolve());
  HTMLMediaElement.prototype.pause = jest.fn();
  // Its presence makes the script wait for frames; without it the script would listen for the
  // 'playing' event and presentFrame would have no effect.
  Object.defineProperty(HTMLVideoElement.prototype, 'requestVideoFrameCallback', {
    configurable: true,
    value: (callback: VideoFrameRequestCallback) => frameCallbacks.push(callback),
  });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('runLaunchScript', () => {
  // Each case spoils a single condition of an otherwise complete early start, so a failure points
  // at the check that was lost.
  test.each([
    ['onboarding not finished', () => localStorage.removeItem(LAUNCH_KEYS.onboardingComplete)],
    ['a signed-in session', () => localStorage.setItem(LAUNCH_KEYS.devSession, '{}')],
    ['another screen', () => window.history.replaceState(null, '', '/search')],
    ['a watch link', () => window.history.replaceState(null, '', '/watch/neon-ronin/3')],
    ['a watch query', () => window.history.replaceState(null, '', '/?watch=neon-ronin/3')],
    ['a notification launch', () => (win.__pelkoPushLaunchTap = { screen: 'quests' })],
  ])('starts only the bundle for %s', (_name, arrange) => {
    // Must come before arrange, which removes or adds one thing on top of this state.
    onboardedGuest();
    arrange();
    runLaunchScript(win, OPTIONS);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(bundleScripts()).toHaveLength(1);
    expect(win[EARLY_START_GLOBAL]).toBeUndefined();
  });

  test('starts only the bundle when the build signs in with the outside service', () => {
    onboardedGuest();
    runLaunchScript(win, { ...OPTIONS, authServiceConfigured: true });
    expect(fetchMock).not.toHaveBeenCalled();
    expect(bundleScripts()).toHaveLength(1);
  });

  // The throw happens while the guest id is looked up. It is caught before the launch counts as
  // held, so the bundle is started straight away.
  test('starts the bundle when the page storage cannot be read', () => {
    jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('blocked');
    });
    // The spy sits on the shared Storage prototype, so it has to be undone even if the script
    // throws; otherwise later tests could not read storage.
    try {
      runLaunchScript(win, OPTIONS);
    } finally {
      jest.restoreAllMocks();
    }
    expect(bundleScripts()).toHaveLength(1);
  });

  // The configured origin ends in a slash and the handle's does not: the script strips it, so the
  // path is not joined with a double slash.
  test('asks for the first page as the app would, with the stored guest id', () => {
    onboardedGuest();
    runLaunchScript(win, { ...OPTIONS, apiBaseUrl: 'https://api.example.test/' });
    expect(fetchMock).toHaveBeenCalledWith('https://api.example.test/api/mobile/for-you', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Guest-Id': 'guest-1' },
      body: JSON.stringify({ excludeSeriesIds: [], limit: FOR_YOU_FIRST_PAGE_SIZE }),
    });
    // The app compares these three values strictly with its own request and ignores the early page
    // if one differs.
    expect(win[EARLY_START_GLOBAL]).toMatchObject({
      guestId: 'guest-1',
      apiBaseUrl: 'https://api.example.test',
      limit: FOR_YOU_FIRST_PAGE_SIZE,
    });
  });

  // The id in storage and the one on the handle must match, or the app would read a different
  // guest id and turn the early page down.
  test('makes and keeps a guest id for an install that has none yet', () => {
    localStorage.setItem(LAUNCH_KEYS.onboardingComplete, 'true');
    runLaunchScript(win, OPTIONS);
    const made = localStorage.getItem(LAUNCH_KEYS.guestId);
    expect(made).toBe('0b7e6a52-2f3c-4c41-9d4e-8f1f7b3c9a10');
    expect(win[EARLY_START_GLOBAL]?.guestId).toBe(made);
    expect(fetchMock.mock.calls[0][0]).toBe('http://localhost/api/mobile/for-you');
  });

  test('plays the first episode over the page and starts the bundle once it plays', async () => {
    onboardedGuest();
    runLaunchScript(win, OPTIONS);
    // The launch is held: a request is out, and neither a playing frame nor the time limit has
    // released the bundle.
    expect(bundleScripts()).toHaveLength(0);
    await settle();

    const video = launchVideo();
    expect(video?.src).toBe(EPISODE_URL);
    // Over the whole page, hidden from screen readers, and taps go through to the app.
    const layer = video?.parentElement;
    expect(layer?.parentElement).toBe(document.body);
    expect(layer?.getAttribute('aria-hidden')).toBe('true');
    expect(layer?.style.pointerEvents).toBe('none');
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(1);
    expect(bundleScripts()).toHaveLength(0);

    // Its first picture, before it plays: the bundle still waits.
    presentFrame(0);
    expect(bundleScripts()).toHaveLength(0);
    // play() is a mock, so the element would go on reporting itself paused. A frame counts only
    // when its media time is above 0 and the video is not paused: 0 fails, 0.02 passes.
    Object.defineProperty(video!, 'paused', { configurable: true, get: () => false });
    presentFrame(0.02);
    expect(bundleScripts()).toHaveLength(1);
  });

  // The hold is counted from the script's run, since settling moves no time: at 1499 ms the bundle
  // still waits, at 1500 ms it starts. The video stays, as running out of time gives up only the
  // wait.
  test('starts the bundle after a while even when no frame comes', async () => {
    onboardedGuest();
    runLaunchScript(win, OPTIONS);
    await settle();
    jest.advanceTimersByTime(BUNDLE_HOLD_MS - 1);
    expect(bundleScripts()).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(bundleScripts()).toHaveLength(1);
    expect(launchVideo()).not.toBeNull();
  });

  // The status is not looked at; the first case fails on its success flag. The others fall on a
  // missing first episode, on the http(s) pattern and on the rejected request. Each ends in
  // removeVideo, which also starts the bundle.
  test.each([
    ['a failed answer', () => answer({ success: false, error: { message: 'down' } }, 500)],
    ['an empty page', () => answer({ success: true, data: { episodes: [] } })],
    ['a playback address that is no web address', () => answer(feedPage('javascript:alert(1)'))],
    ['a network failure', () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))],
  ])('plays nothing and starts the bundle on %s', async (_name, arrange) => {
    onboardedGuest();
    arrange();
    runLaunchScript(win, OPTIONS);
    await settle();
    expect(launchVideo()).toBeNull();
    expect(bundleScripts()).toHaveLength(1);
  });

  test('gives the video up when the browser will not start it', async () => {
    onboardedGuest();
    HTMLMediaElement.prototype.play = jest.fn(() => Promise.reject(new Error('NotAllowedError')));
    runLaunchScript(win, OPTIONS);
    await settle();
    expect(launchVideo()).toBeNull();
    expect(bundleScripts()).toHaveLength(1);
  });

  // The script reads the same promise for its video, so handing it out costs no second request.
  // Taking it clears the reference, hence null the second time.
  test('hands the first page out once', async () => {
    onboardedGuest();
    runLaunchScript(win, OPTIONS);
    const handle = win[EARLY_START_GLOBAL]!;
    await expect(handle.takeForYouPage()).resolves.toEqual({ status: 200, parsed: feedPage() });
    expect(handle.takeForYouPage()).toBeNull();
  });
});

describe('the takeover', () => {
  // Leaves a launch video in the page at the given position with no frame presented, so the bundle
  // is still held when the takeover begins.
  async function playing(position: number) {
    onboardedGuest();
    runLaunchScript(win, OPTIONS);
    await settle();
    const video = launchVideo()!;
    setPosition(video, position);
    return { video, handle: win[EARLY_START_GLOBAL]! };
  }

  // Pausing without removing keeps the last picture up until the app's player shows its own. The
  // second call finds the launch finished, so it returns null and removes the video.
  test('stops the launch video where it is and hands its position over', async () => {
    const { video, handle } = await playing(0.48);
    expect(handle.takeOverVideo(EPISODE_URL)).toBe(0.48);
    expect(video.pause).toHaveBeenCalled();
    expect(launchVideo()).toBe(video);
    // A second player cannot take it over again.
    expect(handle.takeOverVideo(EPISODE_URL)).toBeNull();
  });

  // The first frame only requests the second, and the second removes the video together with its
  // layer.
  test('removes a taken-over video two frames after its release', async () => {
    const { handle } = await playing(0.48);
    handle.takeOverVideo(EPISODE_URL);
    handle.release();
    expect(launchVideo()).not.toBeNull();
    nextAnimationFrame();
    expect(launchVideo()).not.toBeNull();
    nextAnimationFrame();
    expect(launchVideo()).toBeNull();
    expect(launchLayers()).toBe(0);
  });

  test('removes a taken-over video in the end even when nothing releases it', async () => {
    const { handle } = await playing(0.48);
    handle.takeOverVideo(EPISODE_URL);
    jest.advanceTimersByTime(TAKEOVER_LIMIT_MS);
    expect(launchVideo()).toBeNull();
  });

  // A refused takeover clears the screen immediately and starts the bundle too, without waiting
  // for the hold to run out. Position 0 is refused because there is nothing to go on from.
  test.each([
    ['another episode', 0.48, 'http://localhost/media/series/other/ep1.mp4'],
    ['a video that has not played yet', 0, EPISODE_URL],
  ])('removes the launch video at once for %s', async (_name, position, url) => {
    const { handle } = await playing(position);
    expect(handle.takeOverVideo(url)).toBeNull();
    expect(launchVideo()).toBeNull();
    expect(bundleScripts()).toHaveLength(1);
  });

  // With no video yet, the takeover still marks the launch as finished, and the late answer checks
  // that mark before building anything.
  test('a video whose answer is still on its way is never shown after a takeover', async () => {
    onboardedGuest();
    let respond: (value: unknown) => void = () => {};
    fetchMock.mockReturnValue(new Promise((resolve) => (respond = resolve)));
    runLaunchScript(win, OPTIONS);
    const handle = win[EARLY_START_GLOBAL]!;
    expect(handle.takeOverVideo(EPISODE_URL)).toBeNull();
    respond({ status: 200, json: async () => feedPage() });
    await settle();
    expect(launchVideo()).toBeNull();
  });
});
