// `npm run bench`: how quickly the For-You feed shows moving video in Chromium, against the
// development backend serving the exported web app (`npm run export:web` first).
//
// 1. Launch of an install that finished onboarding to the first frame of the feed playing,
//    beside a bare HTML page with one <video> of the same file from the same server, over
//    several rounds. The first frame is the first the viewer sees, which for a guest is the
//    page's launch video; the frame of the app's own player, which takes over from it, is
//    shown beside it. Cold: every round in a fresh browser profile (nothing cached). Warm: every
//    round a new tab of a profile that opened the page twice before, as a returning visitor
//    does (files from the HTTP cache, the script compiled from the browser's code cache).
// 2. A swipe to the next page (a preloaded neighbour) to its first playing frame.
// 3. After 50 swipes: how many <video> elements the page holds and the JS heap after a GC.
//
// Each launch runs on the loopback and again over an emulated fast 4G link (Chromium's
// network emulation: 9 Mbps down, 1.5 Mbps up, 60 ms latency), each round with a breakdown
// of where the app's time went. Every wait has a timeout; a round that times out is reported,
// not retried.
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { PlayerEpisode } from '../core/api/types';
import { EARLY_VIDEO_ATTRIBUTE } from '../core/launch/contract';
import {
  BARE_PAGE_PATH,
  type Bench,
  FAST_4G,
  type Link,
  LOOPBACK,
  median,
  pageOver,
  routeBarePage,
  runBench,
} from './lib';

const ROOT = path.resolve(__dirname, '..');
const WEB_DIST = path.resolve(ROOT, process.env.BENCH_WEB_DIST ?? 'dist');
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 7;
const SWIPE_SAMPLES = 8;
const SWIPES_FOR_MEMORY = 50;
const VIEWPORT = { width: 390, height: 844 };
// The tab bar under the pager is 62 high without a bottom inset.
const PAGE_HEIGHT = VIEWPORT.height - 62;
const FRAME_TIMEOUT_MS = 30_000;
const NEIGHBOUR_READY_TIMEOUT_MS = 10_000;

// Runs in every page before its own scripts: notes, per video source, the page clock at the
// first frame presented while the video plays, by any video (what the viewer sees) and by the
// app's own players only (not the page's launch video, which the feed's player takes over).
// Plain text so no bundler helper leaks into it.
const FRAME_PROBE = `
  window.__firstPlayingFrame = {};
  window.__firstAppFrame = {};
  const watch = (video) => {
    if (video.__benchWatched) return;
    video.__benchWatched = true;
    const isLaunchVideo = video.hasAttribute('${EARLY_VIDEO_ATTRIBUTE}');
    if (isLaunchVideo) window.__launchVideoSeen = true;
    const onFrame = (now, meta) => {
      const key = new URL(video.currentSrc || video.src, location.href).pathname;
      if (!video.paused && meta.mediaTime > 0) {
        if (window.__firstPlayingFrame[key] === undefined) window.__firstPlayingFrame[key] = now;
        if (!isLaunchVideo && window.__firstAppFrame[key] === undefined) {
          window.__firstAppFrame[key] = now;
        }
      }
      video.requestVideoFrameCallback(onFrame);
    };
    video.requestVideoFrameCallback(onFrame);
  };
  new MutationObserver(() => document.querySelectorAll('video').forEach(watch)).observe(
    document, { childList: true, subtree: true },
  );
`;

const ms = (value: number) => Math.round(value);

async function newContext(browser: Browser, onboarded: boolean): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  if (onboarded) {
    await context.addInitScript(() => window.localStorage.setItem('onboarding_complete', 'true'));
  }
  await context.addInitScript({ content: FRAME_PROBE });
  return context;
}

type FrameLog = '__firstPlayingFrame' | '__firstAppFrame';

/**
 * The page clock (ms since its navigation began) at the first playing frame of `mediaPath`, by
 * any video, or by the app's own players with `log` '__firstAppFrame'.
 */
async function firstPlayingFrame(
  page: Page,
  mediaPath: string,
  log: FrameLog = '__firstPlayingFrame',
): Promise<number> {
  const handle = await page.waitForFunction(
    ([key, name]) =>
      (window as unknown as Record<string, Record<string, number>>)[name][key] ?? null,
    [mediaPath, log] as const,
    { timeout: FRAME_TIMEOUT_MS, polling: 16 },
  );
  return (await handle.jsonValue()) as number;
}

async function firstFeedEpisode(origin: string): Promise<PlayerEpisode> {
  const response = await fetch(`${origin}/api/mobile/for-you`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-guest-id': 'bench-feed-probe' },
    body: JSON.stringify({ excludeSeriesIds: [], limit: 5 }),
  });
  const envelope = (await response.json()) as { data: { episodes: PlayerEpisode[] } };
  return envelope.data.episodes[0];
}

/** One launch of the app in a new page of `context`, to its first playing frame. */
async function launchIn(context: BrowserContext, origin: string, mediaPath: string, link: Link) {
  const { page } = await pageOver(context, link);
  try {
    await page.goto(`${origin}/`);
    const frameAt = await firstPlayingFrame(page, mediaPath);
    const appFrameAt = await firstPlayingFrame(page, mediaPath, '__firstAppFrame');
    // Where the time went, from the start of the navigation.
    const marks = await page.evaluate((media) => {
      // No helper functions in here: the page has none of the bundler's helpers.
      const resources = (
        performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      ).map((entry) => ({ entry, pathname: new URL(entry.name).pathname }));
      const bundle = resources.find((r) => r.pathname.startsWith('/_expo/static/js/'))?.entry;
      const feed = resources.find((r) => r.pathname === '/api/mobile/for-you')?.entry;
      const video = resources.find((r) => r.pathname === media)?.entry;
      return {
        bundleAt: bundle?.responseEnd ?? NaN,
        bundleBytes: bundle?.transferSize ?? NaN,
        launchVideo:
          (window as unknown as { __launchVideoSeen?: boolean }).__launchVideoSeen === true,
        feedAt: feed?.startTime ?? NaN,
        feedDoneAt: feed?.responseEnd ?? NaN,
        videoAt: video?.startTime ?? NaN,
        videoByteAt: video?.responseStart ?? NaN,
      };
    }, mediaPath);
    return { frameAt, appFrameAt, ...marks };
  } finally {
    await page.close();
  }
}

/** A context whose bare page (never reaching the server) plays the app's file from it. */
async function bareContext(browser: Browser, origin: string, playbackUrl: string) {
  const context = await newContext(browser, false);
  await routeBarePage(context, origin, playbackUrl);
  return context;
}

async function bareIn(context: BrowserContext, origin: string, playbackUrl: string, link: Link) {
  const { page } = await pageOver(context, link);
  try {
    await page.goto(`${origin}${BARE_PAGE_PATH}`);
    return await firstPlayingFrame(page, new URL(playbackUrl).pathname);
  } finally {
    await page.close();
  }
}

/**
 * One pair of launches, app and bare page. Cold: each in a fresh browser profile, nothing
 * cached. Warm: each in a profile that has opened it twice before (a returning visitor:
 * files from the HTTP cache, the script compiled from the browser's code cache).
 */
type Launcher = () => Promise<{ app: Awaited<ReturnType<typeof launchIn>>; bare: number }>;

async function coldLauncher(browser: Browser, origin: string, episode: PlayerEpisode, link: Link) {
  const mediaPath = new URL(episode.playbackUrl).pathname;
  const launch: Launcher = async () => {
    const appContext = await newContext(browser, true);
    const bare = await bareContext(browser, origin, episode.playbackUrl);
    try {
      return {
        app: await launchIn(appContext, origin, mediaPath, link),
        bare: await bareIn(bare, origin, episode.playbackUrl, link),
      };
    } finally {
      await appContext.close();
      await bare.close();
    }
  };
  return { launch, close: async () => {} };
}

async function warmLauncher(browser: Browser, origin: string, episode: PlayerEpisode, link: Link) {
  const mediaPath = new URL(episode.playbackUrl).pathname;
  const appContext = await newContext(browser, true);
  const bare = await bareContext(browser, origin, episode.playbackUrl);
  const launch: Launcher = async () => ({
    app: await launchIn(appContext, origin, mediaPath, link),
    bare: await bareIn(bare, origin, episode.playbackUrl, link),
  });
  // The browser keeps a script's compiled code from its second run on.
  await launch();
  await launch();
  return {
    launch,
    close: async () => {
      await appContext.close();
      await bare.close();
    },
  };
}

/** Videos of the pager by their place: the one on screen and the one below it. */
function pagerVideos(page: Page) {
  return page.evaluate((height) => {
    const videos = [...document.querySelectorAll('video')].map((video) => ({
      key: new URL(video.currentSrc || video.src, location.href).pathname,
      top: Math.round(video.getBoundingClientRect().top),
      readyState: video.readyState,
    }));
    return {
      current: videos.find((video) => Math.abs(video.top) < 2),
      below: videos.find((video) => Math.abs(video.top - height) < 2),
      above: videos.find((video) => Math.abs(video.top + height) < 2),
    };
  }, PAGE_HEIGHT);
}

/** Scrolls the pager to page `index` at once and returns the page clock when it did. */
function scrollPagerTo(page: Page, index: number): Promise<number> {
  return page.evaluate((top) => {
    const list = document.querySelector('[data-testid="for-you-list"]') as HTMLElement;
    const at = performance.now();
    list.scrollTop = top;
    return at;
  }, index * PAGE_HEIGHT);
}

async function forgetFrame(page: Page, key: string) {
  await page.evaluate((k) => {
    delete (window as unknown as { __firstPlayingFrame: Record<string, number> })
      .__firstPlayingFrame[k];
  }, key);
}

async function swipeRun(browser: Browser, origin: string, mediaPath: string) {
  const context = await newContext(browser, true);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${origin}/`);
    // Swipes start once the feed's own player has taken over from the launch video.
    await firstPlayingFrame(page, mediaPath, '__firstAppFrame');
    await page.waitForFunction(
      (attribute) => !document.querySelector(`video[${attribute}]`),
      EARLY_VIDEO_ATTRIBUTE,
      { timeout: FRAME_TIMEOUT_MS },
    );

    const heapAfterGc = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      return usedSize;
    };
    const videoCount = () => page.evaluate(() => document.querySelectorAll('video').length);
    const startVideos = await videoCount();
    const startHeap = await heapAfterGc();

    // Swipes forward onto preloaded neighbours.
    const swipeTimes: number[] = [];
    let index = 0;
    for (let sample = 0; sample < SWIPE_SAMPLES; sample += 1) {
      await page.waitForFunction(
        (height) =>
          [...document.querySelectorAll('video')].some(
            (video) =>
              Math.abs(video.getBoundingClientRect().top - height) < 2 && video.readyState >= 2,
          ),
        PAGE_HEIGHT,
        { timeout: NEIGHBOUR_READY_TIMEOUT_MS, polling: 50 },
      );
      const { below } = await pagerVideos(page);
      if (!below) break;
      await forgetFrame(page, below.key);
      const startedAt = await scrollPagerTo(page, index + 1);
      index += 1;
      swipeTimes.push((await firstPlayingFrame(page, below.key)) - startedAt);
    }

    // Back and forth over the feed until 50 swipes in all.
    let direction = 1;
    let feedEnd = index;
    for (let swipe = swipeTimes.length; swipe < SWIPES_FOR_MEMORY; swipe += 1) {
      const { below, above } = await pagerVideos(page);
      if (direction === 1 && !below) {
        feedEnd = index;
        direction = -1;
      } else if (direction === -1 && index === 0) {
        direction = 1;
      }
      const target = direction === 1 ? below : above;
      if (target) await forgetFrame(page, target.key);
      await scrollPagerTo(page, index + direction);
      index += direction;
      if (target) await firstPlayingFrame(page, target.key);
    }

    return {
      swipeTimes,
      feedEnd,
      startVideos,
      startHeap,
      endVideos: await videoCount(),
      endHeap: await heapAfterGc(),
    };
  } finally {
    await context.close();
  }
}

async function launchRounds(
  browser: Browser,
  origin: string,
  episode: PlayerEpisode,
  link: Link,
  warm: boolean,
) {
  const launcher = await (warm ? warmLauncher : coldLauncher)(browser, origin, episode, link);
  const title = `${warm ? 'warm (returning visitor)' : 'cold (fresh profile)'}, ${link.name}`;
  const rounds = [];
  try {
    for (let round = 1; round <= ROUNDS; round += 1) {
      const { app, bare } = await launcher.launch();
      rounds.push({
        round,
        'app ms': ms(app.frameAt),
        'bare ms': ms(bare),
        ratio: +(app.frameAt / bare).toFixed(2),
        'bundle in': ms(app.bundleAt),
        'launch video': app.launchVideo ? 'yes' : 'no',
        'app player': ms(app.appFrameAt),
        'feed asked': ms(app.feedAt),
        'feed in': ms(app.feedDoneAt),
        'video asked': ms(app.videoAt),
        'video 1st byte': ms(app.videoByteAt),
      });
    }
  } finally {
    await launcher.close();
  }
  console.log(`\nLaunch to the first playing frame, ${title} (app: onboarding done)`);
  console.log('Times in ms from the start of the navigation.');
  console.table(rounds);
  const appMedian = median(rounds.map((r) => r['app ms']));
  const bareMedian = median(rounds.map((r) => r['bare ms']));
  console.log(
    `median (${title}): app ${ms(appMedian)} ms, bare <video> ${ms(bareMedian)} ms, ` +
      `ratio ${(appMedian / bareMedian).toFixed(2)}; median of the round ratios ` +
      `${median(rounds.map((r) => r.ratio)).toFixed(2)}; the app's own player ` +
      `${ms(median(rounds.map((r) => r['app player'])))} ms (ratio ` +
      `${(median(rounds.map((r) => r['app player'])) / bareMedian).toFixed(2)})`,
  );
}

async function main({ server, browser }: Bench) {
  const episode = await firstFeedEpisode(server.url);
  const mediaPath = new URL(episode.playbackUrl).pathname;
  console.log(`Feed benchmark, ${ROUNDS} rounds, first episode ${mediaPath}, ${server.url}`);

  for (const warm of [false, true]) {
    for (const link of [LOOPBACK, FAST_4G]) {
      await launchRounds(browser, server.url, episode, link, warm);
    }
  }

  const run = await swipeRun(browser, server.url, mediaPath);
  console.log('\nSwipe to a preloaded neighbour, to its first playing frame');
  console.log(
    `samples (ms): ${run.swipeTimes.map(ms).join(', ')}; median ${ms(median(run.swipeTimes))} ms`,
  );
  console.log(`\nAfter ${SWIPES_FOR_MEMORY} swipes over a feed of ${run.feedEnd + 1} pages`);
  console.table([
    { when: 'first frame', '<video> elements': run.startVideos, 'JS heap MB': mb(run.startHeap) },
    {
      when: `after ${SWIPES_FOR_MEMORY} swipes`,
      '<video> elements': run.endVideos,
      'JS heap MB': mb(run.endHeap),
    },
  ]);
}

const mb = (bytes: number) => +(bytes / 1024 / 1024).toFixed(1);

runBench(WEB_DIST, main, ['--enable-precise-memory-info']);
