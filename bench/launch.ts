// Part of `npm run bench`: how much of the app runs before it is ready, in Chromium, against
// the development backend serving the exported web app (`npm run export:web` first).
//
// "App ready" is the first moment at which the feed's own player (not the page's launch video,
// which it takes over from) has presented a playing frame of the first episode AND the Like
// control of the page on screen is drawn inside the viewport and not hidden (checked at every
// animation frame, so the time is that of the frame that first shows it). The app is an install
// that finished onboarding; every launch is in a fresh browser profile.
//
// 1. App ready beside a bare HTML page with one <video> of the same file from the same server,
//    as pairs in one run, on the loopback and over the emulated fast 4G link; the ratio is the
//    median app ready over the median bare page, beside the median of the round ratios.
// 2. Where the time up to app ready goes, from a performance trace of separate launches (the
//    trace itself costs a little, so these are not the timed launches of 1):
//    - script: the union of the main thread's script events (evaluating a script, compiling
//      it, calling into JS for a task, timer, event, animation frame or microtasks), clipped
//      to the navigation start and app ready; of that, compile: V8's compile events (top-level
//      and lazy function compiles, which is most of what running a module for the first time
//      costs) on the main thread.
//    - the first React commit: a stand-in for the React developer tools' hook, installed before
//      the page's scripts, which React calls at the end of every commit; it leaves a user-timing
//      mark that the trace holds. "first commit at" is when the first commit ended (ms from the
//      navigation start); "first render" is the length of the main-thread task that holds it,
//      which is the render and commit of that first tree (React renders a new root's first tree
//      in one task, without yielding). "commits" counts the commits up to app ready.
// 3. Modules run before app ready, out of all modules of the bundle: Metro wraps each module in
//    a factory, `__d(function (…) {…}, id, deps)`, and runs the factory the first time the
//    module is required. V8's precise coverage (call counts, started before the page's scripts,
//    taken at app ready) tells which factory functions were called at least once. Modules in
//    script files the page never loaded count as not run. Sizes are the factories' source.
// 4. A returning install on a slow link (400 kbps, 400 ms): the profile has opened the app
//    once on the loopback with every /media/ request refused, so the app, its data and its
//    guest are there but no clip, sprite sheet or poster is cached. Then, over the slow link:
//    the first playing frame of the first episode (any video, and the app's own player), the
//    time its clip alone takes to arrive over the same link (the whole file fetched by a bare
//    page in a fresh profile), and the bytes of that clip fetched over the network against its
//    size (above 1 means some of it came twice). BENCH_SLOW_ROUNDS rounds (3 by default).
// 5. The exported bundles' sizes (web JS; Android Hermes bytecode).
//
// Every wait has a timeout; a round that times out stops the run with an error.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import type { PlayerEpisode } from '../core/api/types';
import { EARLY_VIDEO_ATTRIBUTE } from '../core/launch/contract';
import {
  BARE_PAGE_PATH,
  type Bench,
  FAST_4G,
  firstFeedEpisode,
  folderBytes,
  type Link,
  LOOPBACK,
  median,
  pageOver,
  routeBarePage,
  runBench,
  SLOW_LINK,
} from './lib';

const ROOT = path.resolve(__dirname, '..');
const WEB_DIST = path.resolve(ROOT, process.env.BENCH_WEB_DIST ?? 'dist');
const ANDROID_DIST = path.resolve(ROOT, process.env.BENCH_ANDROID_DIST ?? 'dist-android');
const WEB_JS_DIR = path.join(WEB_DIST, '_expo/static/js/web');
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 7;
// A slow round takes half a minute.
const SLOW_ROUNDS = Number(process.env.BENCH_SLOW_ROUNDS) || Math.min(ROUNDS, 3);
const VIEWPORT = { width: 390, height: 844 };
const READY_TIMEOUT_MS = 30_000;
const SLOW_TIMEOUT_MS = 90_000;
const BLANK_PAGE_PATH = '/__bench/blank.html';
const COMMIT_MARK = 'bench:react-commit';
const MB = 1_000_000;

// Runs in every page before its own scripts. Notes, per video source, the page clock at the
// first frame presented while playing, by any video and by the app's own players only; the
// frame that first draws the Like control of the page on screen; and, when asked, every React
// commit (a minimal developer-tools hook, which React looks for when it loads). Plain text so
// no bundler helper leaks into it.
const probe = (withReactHook: boolean) => `
  const launch = (window.__launch = { anyFrame: {}, appFrame: {}, likeAt: null, commits: 0 });
  const watch = (video) => {
    if (video.__benchWatched) return;
    video.__benchWatched = true;
    const isLaunchVideo = video.hasAttribute('${EARLY_VIDEO_ATTRIBUTE}');
    const onFrame = (now, meta) => {
      const key = new URL(video.currentSrc || video.src, location.href).pathname;
      if (!video.paused && meta.mediaTime > 0) {
        if (launch.anyFrame[key] === undefined) launch.anyFrame[key] = now;
        if (!isLaunchVideo && launch.appFrame[key] === undefined) launch.appFrame[key] = now;
      }
      video.requestVideoFrameCallback(onFrame);
    };
    video.requestVideoFrameCallback(onFrame);
  };
  new MutationObserver(() => document.querySelectorAll('video').forEach(watch)).observe(
    document, { childList: true, subtree: true },
  );
  const likeOnScreen = () =>
    [...document.querySelectorAll('[data-testid="route-for-you"] [aria-label="Like"]')].some(
      (element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.top >= 0 && box.bottom <= innerHeight &&
          element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      },
    );
  const tick = (now) => {
    if (likeOnScreen()) launch.likeAt = now;
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  if (${withReactHook}) {
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      isDisabled: false,
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      checkDCE: () => {},
      onScheduleFiberRoot: () => {},
      onCommitFiberUnmount: () => {},
      onPostCommitFiberRoot: () => {},
      onCommitFiberRoot: () => {
        launch.commits += 1;
        performance.mark('${COMMIT_MARK}');
      },
    };
  }
`;

type LaunchLog = {
  anyFrame: Record<string, number>;
  appFrame: Record<string, number>;
  likeAt: number | null;
  commits: number;
};

const ms = (value: number) => Math.round(value);
const mediaPathOf = (url: string) => new URL(url).pathname;

async function freshContext(browser: Browser, withReactHook = false): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(() => window.localStorage.setItem('onboarding_complete', 'true'));
  await context.addInitScript({ content: probe(withReactHook) });
  // Empty pages of the app's origin that never reach the server.
  await context.route(`**${BLANK_PAGE_PATH}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
  return context;
}

/** The page clock at app ready: the app's player plays `mediaPath` and Like is on screen. */
async function appReady(page: Page, mediaPath: string, timeout = READY_TIMEOUT_MS) {
  const handle = await page.waitForFunction(
    (key) => {
      const log = (window as unknown as { __launch: LaunchLog }).__launch;
      const frameAt = log.appFrame[key];
      if (frameAt === undefined || log.likeAt === null) return null;
      return { readyAt: Math.max(frameAt, log.likeAt), frameAt, likeAt: log.likeAt };
    },
    mediaPath,
    { timeout, polling: 16 },
  );
  return (await handle.jsonValue()) as { readyAt: number; frameAt: number; likeAt: number };
}

/** The page clock at the first playing frame of `mediaPath` by any video. */
async function anyFrame(page: Page, mediaPath: string, timeout = READY_TIMEOUT_MS) {
  const handle = await page.waitForFunction(
    (key) => (window as unknown as { __launch: LaunchLog }).__launch.anyFrame[key] ?? null,
    mediaPath,
    { timeout, polling: 16 },
  );
  return (await handle.jsonValue()) as number;
}

async function bareLaunch(browser: Browser, origin: string, playbackUrl: string, link: Link) {
  const context = await freshContext(browser);
  await routeBarePage(context, origin, playbackUrl);
  try {
    const { page } = await pageOver(context, link);
    await page.goto(`${origin}${BARE_PAGE_PATH}`);
    return await anyFrame(page, mediaPathOf(playbackUrl));
  } finally {
    await context.close();
  }
}

async function appLaunch(browser: Browser, origin: string, mediaPath: string, link: Link) {
  const context = await freshContext(browser);
  try {
    const { page } = await pageOver(context, link);
    await page.goto(`${origin}/`);
    return await appReady(page, mediaPath);
  } finally {
    await context.close();
  }
}

async function readyRounds(browser: Browser, origin: string, episode: PlayerEpisode, link: Link) {
  const mediaPath = mediaPathOf(episode.playbackUrl);
  const rounds = [];
  for (let round = 1; round <= ROUNDS; round += 1) {
    const app = await appLaunch(browser, origin, mediaPath, link);
    const bare = await bareLaunch(browser, origin, episode.playbackUrl, link);
    rounds.push({
      round,
      'app ready ms': ms(app.readyAt),
      'app player frame': ms(app.frameAt),
      'Like drawn': ms(app.likeAt),
      'bare ms': ms(bare),
      ratio: +(app.readyAt / bare).toFixed(2),
    });
  }
  console.log(`\nLaunch to app ready against the bare <video> page, fresh profile, ${link.name}`);
  console.log('Times in ms from the start of the navigation.');
  console.table(rounds);
  const appMedian = median(rounds.map((r) => r['app ready ms']));
  const bareMedian = median(rounds.map((r) => r['bare ms']));
  console.log(
    `median (${link.name}): app ready ${ms(appMedian)} ms, bare <video> ${ms(bareMedian)} ms, ` +
      `ratio ${(appMedian / bareMedian).toFixed(2)}; median of the round ratios ` +
      `${median(rounds.map((r) => r.ratio)).toFixed(2)}`,
  );
}

// ---- 2. The trace of a launch up to app ready ----

type TraceEvent = {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; documentLoaderURL?: string } };
};

// The main thread's ways into JS; nested ones overlap and are merged, not added.
const SCRIPT_EVENTS = new Set([
  'EvaluateScript',
  'v8.compile',
  'v8.compileModule',
  'v8.evaluateModule',
  'v8.produceCache',
  'FunctionCall',
  'TimerFire',
  'EventDispatch',
  'FireAnimationFrame',
  'FireIdleCallback',
  'RunMicrotasks',
  'V8.Execute',
  'XHRReadyStateChange',
  'XHRLoad',
]);
const COMPILE_EVENTS = new Set([
  'v8.compile',
  'V8.CompileLazy',
  'V8.CompileCode',
  'v8.compileModule',
]);

function unionLength(intervals: [number, number][]): number {
  const sorted = [...intervals].sort((a, b) => a[0] - b[0]);
  let total = 0;
  let end = -Infinity;
  for (const [from, to] of sorted) {
    if (to <= end) continue;
    total += to - Math.max(from, end);
    end = to;
  }
  return total;
}

/** Script and first-commit figures from a trace, up to `readyAt` (page clock, ms). */
function traceBreakdown(events: TraceEvent[], origin: string, readyAt: number) {
  // The page's main thread is the one that evaluated the app's bundle.
  const bundleRun = events.find(
    (event) => event.name === 'EvaluateScript' && event.args?.data?.url?.includes('/_expo/'),
  );
  if (!bundleRun) throw new Error('The trace holds no run of the bundle');
  const onMain = events.filter((e) => e.pid === bundleRun.pid && e.tid === bundleRun.tid);
  // The page clock starts at its navigation.
  const navigation = events.find(
    (e) =>
      e.name === 'navigationStart' &&
      e.pid === bundleRun.pid &&
      e.args?.data?.documentLoaderURL === `${origin}/`,
  );
  if (!navigation) throw new Error('The trace holds no navigation start of the app');
  const start = navigation.ts;
  const end = start + readyAt * 1000;
  const clip = (e: TraceEvent): [number, number] => [
    Math.max(e.ts, start),
    Math.min(e.ts + (e.dur ?? 0), end),
  ];
  const within = (e: TraceEvent) => e.ph === 'X' && e.ts < end && e.ts + (e.dur ?? 0) > start;
  const script = unionLength(
    onMain.filter((e) => SCRIPT_EVENTS.has(e.name) && within(e)).map(clip),
  );
  const compile = unionLength(
    onMain.filter((e) => COMPILE_EVENTS.has(e.name) && within(e)).map(clip),
  );
  const commits = onMain
    .filter((e) => e.name === COMMIT_MARK && e.ts >= start && e.ts <= end)
    .sort((a, b) => a.ts - b.ts);
  const first = commits[0];
  const task = first
    ? onMain.find(
        (e) =>
          e.name === 'RunTask' &&
          e.ph === 'X' &&
          e.ts <= first.ts &&
          e.ts + (e.dur ?? 0) >= first.ts,
      )
    : undefined;
  return {
    scriptMs: script / 1000,
    compileMs: compile / 1000,
    commits: commits.length,
    firstCommitAt: first ? (first.ts - start) / 1000 : NaN,
    firstRenderMs: task ? (first.ts - task.ts) / 1000 : NaN,
    firstRenderTaskMs: task ? (task.dur ?? 0) / 1000 : NaN,
  };
}

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'toplevel',
  'v8',
  'v8.execute',
  'disabled-by-default-v8.compile',
  'blink.user_timing',
];

async function tracedLaunch(browser: Browser, origin: string, mediaPath: string, link: Link) {
  const context = await freshContext(browser, true);
  try {
    const { page } = await pageOver(context, link);
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    let ready;
    try {
      await page.goto(`${origin}/`);
      ready = await appReady(page, mediaPath);
    } finally {
      const buffer = await browser.stopTracing();
      if (ready) {
        const { traceEvents } = JSON.parse(buffer.toString('utf8')) as {
          traceEvents: TraceEvent[];
        };
        return { ready, ...traceBreakdown(traceEvents, origin, ready.readyAt) };
      }
    }
    throw new Error('unreachable');
  } finally {
    await context.close();
  }
}

type TraceRow = Record<
  | 'round'
  | 'app ready ms'
  | 'script ms'
  | 'compile ms'
  | 'first commit at'
  | 'first render ms'
  | 'its task ms'
  | 'commits',
  number
>;

async function traceRounds(browser: Browser, origin: string, mediaPath: string, link: Link) {
  const rounds: TraceRow[] = [];
  for (let round = 1; round <= ROUNDS; round += 1) {
    const run = await tracedLaunch(browser, origin, mediaPath, link);
    rounds.push({
      round,
      'app ready ms': ms(run.ready.readyAt),
      'script ms': ms(run.scriptMs),
      'compile ms': ms(run.compileMs),
      'first commit at': ms(run.firstCommitAt),
      'first render ms': ms(run.firstRenderMs),
      'its task ms': ms(run.firstRenderTaskMs),
      commits: run.commits,
    });
  }
  console.log(`\nMain thread up to app ready (traced launches), fresh profile, ${link.name}`);
  console.table(rounds);
  const m = (key: keyof TraceRow) => ms(median(rounds.map((r) => r[key])));
  console.log(
    `median (${link.name}): script ${m('script ms')} ms (compile ${m('compile ms')} ms) of ` +
      `${m('app ready ms')} ms to app ready; first React commit ends at ` +
      `${m('first commit at')} ms, its render and commit take ${m('first render ms')} ms; ` +
      `${m('commits')} commits`,
  );
}

// ---- 3. Modules run before app ready ----

/** Where each module factory of a bundle file starts, and how long its source is. */
function moduleFactories(source: string): { start: number; bytes: number }[] {
  const starts = [...source.matchAll(/__d\(function/g)].map((match) => match.index + 4);
  return starts.map((start, i) => ({
    start,
    bytes: (starts[i + 1] ?? source.length) - start,
  }));
}

type Coverage = {
  result: {
    url: string;
    functions: { ranges: { startOffset: number; count: number }[] }[];
  }[];
};

async function moduleCoverage(browser: Browser, origin: string, mediaPath: string, link: Link) {
  const files = readdirSync(WEB_JS_DIR).filter((file) => file.endsWith('.js'));
  const bundles = new Map(
    files.map((file) => {
      const source = readFileSync(path.join(WEB_JS_DIR, file), 'utf8');
      return [file, moduleFactories(source)] as const;
    }),
  );
  const context = await freshContext(browser);
  try {
    const { page, cdp } = await pageOver(context, link);
    // Coverage starts in the renderer that will run the app: one of the app's origin.
    await page.goto(`${origin}${BLANK_PAGE_PATH}`);
    await startCoverage(cdp);
    await page.goto(`${origin}/`);
    const ready = await appReady(page, mediaPath);
    const coverage = (await cdp.send('Profiler.takePreciseCoverage')) as unknown as Coverage;
    let total = 0;
    let totalBytes = 0;
    let run = 0;
    let runBytes = 0;
    for (const [file, factories] of bundles) {
      const script = coverage.result.find((entry) => entry.url.endsWith(`/${file}`));
      // A function's range starts at its `function` keyword.
      const called = new Set(
        (script?.functions ?? [])
          .filter((fn) => fn.ranges[0].count > 0)
          .map((fn) => fn.ranges[0].startOffset),
      );
      for (const factory of factories) {
        total += 1;
        totalBytes += factory.bytes;
        if (called.has(factory.start)) {
          run += 1;
          runBytes += factory.bytes;
        }
      }
    }
    return { readyAt: ready.readyAt, files: files.length, total, totalBytes, run, runBytes };
  } finally {
    await context.close();
  }
}

async function startCoverage(cdp: CDPSession) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
}

// ---- 4. A returning install on a slow link ----

async function clipBytes(origin: string, mediaPath: string): Promise<number> {
  const response = await fetch(`${origin}${mediaPath}`);
  return (await response.arrayBuffer()).byteLength;
}

/** How long the whole clip takes to arrive over `link` in a fresh profile. */
async function clipAlone(browser: Browser, origin: string, mediaPath: string, link: Link) {
  const context = await freshContext(browser);
  try {
    const { page } = await pageOver(context, link);
    await page.goto(`${origin}${BLANK_PAGE_PATH}`);
    return await page.evaluate(async (url) => {
      const startedAt = performance.now();
      await (await fetch(url, { cache: 'no-store' })).arrayBuffer();
      return performance.now() - startedAt;
    }, `${origin}${mediaPath}`);
  } finally {
    await context.close();
  }
}

async function returningSlowLaunch(browser: Browser, origin: string) {
  const context = await freshContext(browser);
  try {
    // The first visit, on the loopback, with no media: the app and its guest are set up.
    const refuseMedia = (route: { abort: () => Promise<void> }) => route.abort();
    await context.route('**/media/**', refuseMedia);
    const first = await context.newPage();
    await first.goto(`${origin}/`);
    await first.locator('[data-testid="route-for-you"] [aria-label="Like"]').first().waitFor({
      state: 'visible',
      timeout: READY_TIMEOUT_MS,
    });
    const guestId = await first.evaluate(() =>
      window.localStorage.getItem('pelko.secure.pelko_guest_id'),
    );
    await first.close();
    // Every route goes: while one is set, Chromium's HTTP cache is off, and a returning install
    // has its bundle (and whatever it downloaded) in the cache.
    await context.unrouteAll();
    if (!guestId) throw new Error('The first visit left no guest id');
    const episode = await firstFeedEpisode(origin, guestId);
    const mediaPath = mediaPathOf(episode.playbackUrl);

    const { page, cdp } = await pageOver(context, SLOW_LINK);
    // Bytes of the clip that came over the network (not from the cache), per request.
    const clipRequests = new Map<string, { startedAt: number; bytes: number }>();
    cdp.on('Network.requestWillBeSent', (event) => {
      if (mediaPathOf(event.request.url) === mediaPath) {
        clipRequests.set(event.requestId, { startedAt: event.timestamp, bytes: 0 });
      }
    });
    cdp.on('Network.dataReceived', (event) => {
      const request = clipRequests.get(event.requestId);
      if (request) request.bytes += event.encodedDataLength;
    });
    cdp.on('Network.loadingFinished', (event) => {
      const request = clipRequests.get(event.requestId);
      if (request) request.bytes = Math.max(request.bytes, event.encodedDataLength);
    });
    await page.goto(`${origin}/`);
    const frameAt = await anyFrame(page, mediaPath, SLOW_TIMEOUT_MS);
    const ready = await appReady(page, mediaPath, SLOW_TIMEOUT_MS);
    const launchVideo = await page.evaluate(
      (attribute) => document.querySelector(`video[${attribute}]`) !== null,
      EARLY_VIDEO_ATTRIBUTE,
    );
    const fetched = [...clipRequests.values()].reduce((sum, r) => sum + r.bytes, 0);
    // Whether the bundle came from the cache, and when it was in.
    const bundle = await page.evaluate(() => {
      const entry = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(
        (resource) => new URL(resource.name).pathname.startsWith('/_expo/static/js/'),
      );
      return { at: entry?.responseEnd ?? NaN, bytes: entry?.transferSize ?? NaN };
    });
    return {
      bundleAt: bundle.at,
      bundleBytes: bundle.bytes,
      mediaPath,
      frameAt,
      appFrameAt: ready.frameAt,
      readyAt: ready.readyAt,
      launchVideo,
      clipRequests: clipRequests.size,
      fetched,
    };
  } finally {
    await context.close();
  }
}

type SlowRow = { clip: string } & Record<
  | 'round'
  | 'first frame ms'
  | 'app player ms'
  | 'app ready ms'
  | 'bundle in ms'
  | 'bundle KB over net'
  | 'clip alone ms'
  | 'ratio'
  | 'clip KB'
  | 'fetched KB'
  | 'requests'
  | 'fetched/size',
  number
>;

async function slowRounds(browser: Browser, origin: string) {
  const rounds: SlowRow[] = [];
  for (let round = 1; round <= SLOW_ROUNDS; round += 1) {
    const run = await returningSlowLaunch(browser, origin);
    const alone = await clipAlone(browser, origin, run.mediaPath, SLOW_LINK);
    const size = await clipBytes(origin, run.mediaPath);
    rounds.push({
      round,
      clip: path.basename(run.mediaPath),
      'first frame ms': ms(run.frameAt),
      'app player ms': ms(run.appFrameAt),
      'app ready ms': ms(run.readyAt),
      'bundle in ms': ms(run.bundleAt),
      'bundle KB over net': +(run.bundleBytes / 1000).toFixed(1),
      'clip alone ms': ms(alone),
      ratio: +(run.frameAt / alone).toFixed(2),
      'clip KB': +(size / 1000).toFixed(1),
      'fetched KB': +(run.fetched / 1000).toFixed(1),
      requests: run.clipRequests,
      'fetched/size': +(run.fetched / size).toFixed(2),
    });
  }
  console.log(`\nReturning install, first episode, ${SLOW_LINK.name}`);
  console.log(
    'Times in ms from the start of the navigation; "clip alone" is the whole clip fetched ' +
      'over the same link in a fresh profile.',
  );
  console.table(rounds);
  const m = (key: 'first frame ms' | 'app player ms' | 'clip alone ms' | 'fetched/size') =>
    median(rounds.map((r) => r[key]));
  console.log(
    `median (${SLOW_LINK.name}): first episode playing ${ms(m('first frame ms'))} ms ` +
      `(the app's player ${ms(m('app player ms'))} ms), the clip alone ` +
      `${ms(m('clip alone ms'))} ms, ratio ${(m('first frame ms') / m('clip alone ms')).toFixed(2)}; ` +
      `clip bytes fetched over its size ${m('fetched/size').toFixed(2)}`,
  );
}

async function main({ server, browser }: Bench) {
  const episode = await firstFeedEpisode(server.url, 'bench-launch-probe');
  const mediaPath = mediaPathOf(episode.playbackUrl);
  console.log(`\nLaunch benchmark, ${ROUNDS} rounds, first episode ${mediaPath}, ${server.url}`);

  for (const link of [LOOPBACK, FAST_4G]) {
    await readyRounds(browser, server.url, episode, link);
  }
  for (const link of [LOOPBACK, FAST_4G]) {
    await traceRounds(browser, server.url, mediaPath, link);
  }
  const modules = [];
  for (const link of [LOOPBACK, FAST_4G]) {
    const run = await moduleCoverage(browser, server.url, mediaPath, link);
    modules.push({
      link: link.name,
      'app ready ms': ms(run.readyAt),
      'script files': run.files,
      'modules run': run.run,
      'of modules': run.total,
      'run MB': +(run.runBytes / MB).toFixed(2),
      'of MB': +(run.totalBytes / MB).toFixed(2),
    });
  }
  console.log('\nWeb bundle modules run before app ready (precise coverage), fresh profile');
  console.table(modules);

  await slowRounds(browser, server.url);

  const android = folderBytes(path.join(ANDROID_DIST, '_expo/static/js/android'), '.hbc');
  console.log(
    `\nBundle sizes: web ${(folderBytes(WEB_JS_DIR, '.js') / MB).toFixed(2)} MB of JS ` +
      `(${readdirSync(WEB_JS_DIR).filter((f) => f.endsWith('.js')).length} files); Android ` +
      (android ? `${(android / MB).toFixed(2)} MB of Hermes bytecode` : 'not exported'),
  );
}

runBench(WEB_DIST, main, ['--enable-precise-memory-info']);
