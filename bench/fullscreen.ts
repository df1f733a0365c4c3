// How quickly the fullscreen series player shows moving video in Chromium, against the
// development backend serving the exported web app (`npm run export:web` first).
//
// 1. "Start Watching" on the first feed page to the fullscreen page drawn and to its first
//    playing frame, over several rounds (a fresh install each round).
// 2. The end of one episode to the first playing frame of the next (a preloaded neighbour), for
//    every episode of the series but its last.
// 3. The number of <video> elements while paging through the longest sample series, down to
//    its last episode and back up again.
// 4. The first opening, in a launch, of the series info drawer (the series block of the first
//    feed page) and of the rewards sheet (a signed-in viewer's Rewards button on the home tab):
//    finger down to the first frame that shows the sheet on screen, and to the first frame in
//    which its content (the drawer's header, the sheet's coin balance) lies in the upper half
//    of the screen, where it rests when open.
//
// The engagement prompts are marked as shown already, so no popup holds the next episode; the
// prompt run itself still happens at every episode end and is part of the figure.
// Loopback only. Every wait has a timeout; a round that times out stops the run with an error.
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { PlayerEpisode, SeriesDetail } from '../core/api/types';
import { nextSignIn } from '../server/testing/devControls';
import { type Bench, median, runBench } from './lib';

const ROOT = path.resolve(__dirname, '..');
const WEB_DIST = path.resolve(ROOT, process.env.BENCH_WEB_DIST ?? 'dist');
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 5;
const VIEWPORT = { width: 390, height: 844 };
const FRAME_TIMEOUT_MS = 30_000;
const NEIGHBOUR_READY_TIMEOUT_MS = 10_000;
/** What is left of an episode when the benchmark skips to its end. */
const END_LEAD_S = 0.3;
const LAYER = '[data-testid="fullscreen-player-layer"]';

// Runs in every page before its own scripts. Notes the page clock at the first frame each
// fullscreen <video> presents while playing (by source), when the pager first shows, when a
// layer video ends, and when the viewer's finger goes down. Plain text so no bundler helper
// leaks into it.
const PROBE = `
  window.__bench = { frames: {}, ended: {}, pagerSeen: false, pagerAt: null, pressAt: null };
  const bench = window.__bench;
  const keyOf = (video) => new URL(video.currentSrc || video.src, location.href).pathname;
  const inLayer = (node) => node.closest('${LAYER}') !== null;
  document.addEventListener('pointerdown', () => { bench.pressAt = performance.now(); }, true);
  const watch = (video) => {
    if (video.__benchWatched || !inLayer(video)) return;
    video.__benchWatched = true;
    video.addEventListener('ended', () => { bench.ended[keyOf(video)] = performance.now(); });
    const onFrame = (now, meta) => {
      const key = keyOf(video);
      if (!video.paused && meta.mediaTime > 0 && bench.frames[key] === undefined) {
        bench.frames[key] = now;
      }
      video.requestVideoFrameCallback(onFrame);
    };
    video.requestVideoFrameCallback(onFrame);
  };
  new MutationObserver(() => {
    document.querySelectorAll('video').forEach(watch);
    if (!bench.pagerSeen && document.querySelector('[data-testid="fullscreen-pager"]')) {
      bench.pagerSeen = true;
      // The frame that first draws it.
      requestAnimationFrame((now) => { bench.pagerAt = now; });
    }
  }).observe(document, { childList: true, subtree: true });
`;

type BenchWindow = {
  __bench: {
    frames: Record<string, number>;
    ended: Record<string, number>;
    pagerSeen: boolean;
    pagerAt: number | null;
    pressAt: number | null;
  };
};

const ms = (value: number) => Math.round(value);
const mediaPath = (url: string) => new URL(url).pathname;

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true });
  await context.addInitScript(() => {
    const storage = window.localStorage;
    storage.setItem('onboarding_complete', 'true');
    storage.setItem('LAST_SHOWN_NOTIFICATIONS_PROMPT', String(Date.now()));
    storage.setItem('HAS_SHOWN_FIRST_EP_SIGN_IN', '1');
  });
  await context.addInitScript({ content: PROBE });
  return context;
}

/** The page clock at the first playing frame of the layer's video of `key`, once there is one. */
async function layerFrame(page: Page, key: string): Promise<number> {
  const handle = await page.waitForFunction(
    (wanted) => (window as unknown as BenchWindow).__bench.frames[wanted] ?? null,
    key,
    { timeout: FRAME_TIMEOUT_MS, polling: 16 },
  );
  return (await handle.jsonValue()) as number;
}

/** The page clock when the layer's video of `key` reported its end. */
async function endedAt(page: Page, key: string): Promise<number> {
  const handle = await page.waitForFunction(
    (wanted) => (window as unknown as BenchWindow).__bench.ended[wanted] ?? null,
    key,
    { timeout: FRAME_TIMEOUT_MS, polling: 16 },
  );
  return (await handle.jsonValue()) as number;
}

async function firstFeedEpisode(origin: string): Promise<PlayerEpisode> {
  const response = await fetch(`${origin}/api/mobile/for-you`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-guest-id': 'bench-fullscreen-probe' },
    body: JSON.stringify({ excludeSeriesIds: [], limit: 5 }),
  });
  const envelope = (await response.json()) as { data: { episodes: PlayerEpisode[] } };
  return envelope.data.episodes[0];
}

async function seriesDetail(origin: string, seriesId: string): Promise<SeriesDetail> {
  const response = await fetch(`${origin}/api/mobile/series/${seriesId}`, {
    headers: { 'x-guest-id': 'bench-fullscreen-probe' },
  });
  return ((await response.json()) as { data: SeriesDetail }).data;
}

/** The longest series of the sample catalogue, by its episode count. */
async function longestSeries(origin: string): Promise<SeriesDetail> {
  const response = await fetch(`${origin}/api/mobile/series?page=1&limit=100`, {
    headers: { 'x-guest-id': 'bench-fullscreen-probe' },
  });
  const list = ((await response.json()) as { data: { id: string }[] }).data;
  const details = await Promise.all(list.map((series) => seriesDetail(origin, series.id)));
  return details.reduce((longest, detail) =>
    detail.episodes.length > longest.episodes.length ? detail : longest,
  );
}

/** A returning install on the feed, its first page playing; the series is prefetched by then. */
async function openFeed(browser: Browser, origin: string, episode: PlayerEpisode) {
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.getByTestId('for-you-cover').waitFor({ state: 'detached', timeout: FRAME_TIMEOUT_MS });
  await page.waitForFunction(
    (key) =>
      [...document.querySelectorAll('[data-testid="route-for-you"] video')].some(
        (video) =>
          new URL((video as HTMLVideoElement).src).pathname === key &&
          !(video as HTMLVideoElement).paused &&
          (video as HTMLVideoElement).currentTime > 0.5,
      ),
    mediaPath(episode.playbackUrl),
    { timeout: FRAME_TIMEOUT_MS, polling: 50 },
  );
  return { context, page };
}

async function startWatching(page: Page) {
  await page
    .locator('[data-testid="route-for-you"]')
    .getByTestId('player-start-watching')
    .first()
    .click();
}

async function startWatchingRound(browser: Browser, origin: string, episode: PlayerEpisode) {
  const { context, page } = await openFeed(browser, origin, episode);
  try {
    await startWatching(page);
    const frameAt = await layerFrame(page, mediaPath(episode.playbackUrl));
    const { pressAt, pagerAt } = await page.evaluate(
      () => (window as unknown as BenchWindow).__bench,
    );
    return { drawn: (pagerAt ?? NaN) - (pressAt ?? NaN), frame: frameAt - (pressAt ?? NaN) };
  } finally {
    await context.close();
  }
}

type VideoCounts = { page: number; inDocument: number; inLayer: number };

function countVideos(page: Page, index: number): Promise<VideoCounts> {
  return page.evaluate(
    ({ layer, at }) => ({
      page: at + 1,
      inDocument: document.querySelectorAll('video').length,
      inLayer: document.querySelectorAll(`${layer} video`).length,
    }),
    { layer: LAYER, at: index },
  );
}

/** Waits until the layer's video of `key` has its first frame decoded (the preload worked). */
async function waitForDecoded(page: Page, key: string) {
  await page.waitForFunction(
    ({ layer, wanted }) =>
      [...document.querySelectorAll(`${layer} video`)].some(
        (video) =>
          new URL((video as HTMLVideoElement).src).pathname === wanted &&
          (video as HTMLVideoElement).readyState >= 2,
      ),
    { layer: LAYER, wanted: key },
    { timeout: NEIGHBOUR_READY_TIMEOUT_MS, polling: 50 },
  );
}

async function skipToEnd(page: Page, key: string) {
  await page.evaluate(
    ({ layer, wanted, lead }) => {
      const video = [...document.querySelectorAll(`${layer} video`)].find(
        (element) => new URL((element as HTMLVideoElement).src).pathname === wanted,
      ) as HTMLVideoElement;
      video.currentTime = Math.max(0, video.duration - lead);
    },
    { layer: LAYER, wanted: key, lead: END_LEAD_S },
  );
}

/** Waits until the pager has come to rest on page `index`. */
async function waitForPagerAt(page: Page, index: number) {
  await page.waitForFunction(
    (top) => {
      const pager = document.querySelector('[data-testid="fullscreen-pager"]');
      return pager !== null && Math.abs(pager.scrollTop - top) < 2;
    },
    index * VIEWPORT.height,
    { timeout: FRAME_TIMEOUT_MS, polling: 16 },
  );
}

/** Sets the pager to page `index` at once and waits until that page plays. */
async function pageTo(page: Page, index: number, key: string) {
  await page.evaluate(
    ({ top, wanted }) => {
      delete (window as unknown as BenchWindow).__bench.frames[wanted];
      (document.querySelector('[data-testid="fullscreen-pager"]') as HTMLElement).scrollTop = top;
    },
    { top: index * VIEWPORT.height, wanted: key },
  );
  await layerFrame(page, key);
}

async function seriesRun(browser: Browser, origin: string, episode: PlayerEpisode) {
  const detail = await seriesDetail(origin, episode.seriesId);
  const keys = detail.episodes.map((record) => mediaPath(record.playbackUrl));
  const { context, page } = await openFeed(browser, origin, episode);
  try {
    await startWatching(page);
    await layerFrame(page, keys[0]);
    const counts: VideoCounts[] = [await countVideos(page, 0)];
    const endToFrame: number[] = [];
    for (let index = 0; index + 1 < keys.length; index += 1) {
      await waitForDecoded(page, keys[index + 1]);
      await skipToEnd(page, keys[index]);
      const endAt = await endedAt(page, keys[index]);
      const frameAt = await layerFrame(page, keys[index + 1]);
      endToFrame.push(frameAt - endAt);
      // Episodes last 10 s and more: the next end never comes while the pager still moves.
      await waitForPagerAt(page, index + 1);
      counts.push(await countVideos(page, index + 1));
    }
    // And back up the series, page by page, as swipes would.
    for (let index = keys.length - 2; index >= 0; index -= 1) {
      await pageTo(page, index, keys[index]);
      counts.push(await countVideos(page, index));
    }
    return { endToFrame, counts, pages: keys.length };
  } finally {
    await context.close();
  }
}

// Resolves with the page clock of the first frame showing the sheet on screen, and of the first
// in which its content lies in the upper half of the screen. Plain text so no bundler helper
// leaks into it.
const SHEET_FRAMES = `({ sheet, inside, timeout }) =>
  new Promise((resolve, reject) => {
    let shownAt = null;
    const giveUp = setTimeout(() => reject(new Error(sheet + ' never opened')), timeout);
    const tick = (now) => {
      const box = document.querySelector(sheet)?.getBoundingClientRect();
      if (shownAt === null && box && box.width > 0 && box.top < innerHeight && box.bottom > 0) {
        shownAt = now;
      }
      const top = document.querySelector(inside)?.getBoundingClientRect().top ?? Infinity;
      if (shownAt !== null && top < innerHeight / 2) {
        clearTimeout(giveUp);
        resolve({ shownAt, openAt: now });
      } else {
        requestAnimationFrame(tick);
      }
    };
    requestAnimationFrame(tick);
  })`;

/** Started before the tap it measures. */
function sheetFrames(page: Page, selector: string, content: string) {
  const args = JSON.stringify({ sheet: selector, inside: content, timeout: FRAME_TIMEOUT_MS });
  return page.evaluate(`(${SHEET_FRAMES})(${args})`) as Promise<{
    shownAt: number;
    openAt: number;
  }>;
}

async function firstOpening(
  page: Page,
  selector: string,
  content: string,
  tap: () => Promise<void>,
) {
  const frames = sheetFrames(page, selector, content);
  await tap();
  const { shownAt, openAt } = await frames;
  const { pressAt } = await page.evaluate(() => (window as unknown as BenchWindow).__bench);
  return { shown: shownAt - (pressAt ?? NaN), open: openAt - (pressAt ?? NaN) };
}

async function infoDrawerRound(browser: Browser, origin: string, episode: PlayerEpisode) {
  const { context, page } = await openFeed(browser, origin, episode);
  try {
    return await firstOpening(
      page,
      '[data-testid="series-info-drawer"]',
      '[data-testid="series-info-header"]',
      () =>
        page
          .locator('[data-testid="route-for-you"]')
          .getByTestId('player-series-info')
          .first()
          .click(),
    );
  } finally {
    await context.close();
  }
}

async function rewardsSheetRound(browser: Browser, origin: string, episode: PlayerEpisode) {
  await nextSignIn(origin, { account: 'google-viewer' });
  const { context, page } = await openFeed(browser, origin, episode);
  try {
    await page.getByRole('tab', { name: 'Home' }).click();
    // A guest's Rewards asks to sign in first; the sheet opens at the next tap.
    await page.getByRole('button', { name: 'Rewards' }).click();
    await page.getByText('Continue with Google').click();
    await page
      .getByTestId('sign-in-popup')
      .waitFor({ state: 'detached', timeout: FRAME_TIMEOUT_MS });
    const popup = page.getByTestId('notification-popup');
    if (await popup.isVisible()) await page.getByTestId('notification-popup-close').click();
    await popup.waitFor({ state: 'hidden', timeout: FRAME_TIMEOUT_MS });
    return await firstOpening(
      page,
      '[role="dialog"][aria-label="Earn Rewards!"]',
      '[data-testid="rewards-balance"]',
      () => page.getByRole('button', { name: 'Rewards' }).click(),
    );
  } finally {
    await context.close();
  }
}

type OpeningKey =
  | 'info drawer shown ms'
  | 'info drawer open ms'
  | 'rewards sheet shown ms'
  | 'rewards sheet open ms';

async function main({ server, browser }: Bench) {
  const episode = await firstFeedEpisode(server.url);
  const longest = await longestSeries(server.url);
  console.log(
    `Fullscreen player benchmark, ${ROUNDS} rounds, ${episode.seriesTitle} ` +
      `episode ${episode.number}, ${server.url}`,
  );

  const rounds = [];
  for (let round = 1; round <= ROUNDS; round += 1) {
    const result = await startWatchingRound(browser, server.url, episode);
    rounds.push({
      round,
      'page drawn ms': ms(result.drawn),
      'first playing frame ms': ms(result.frame),
    });
  }
  console.log('\n"Start Watching" (finger down) to the fullscreen page');
  console.table(rounds);
  console.log(
    `median: page drawn ${ms(median(rounds.map((r) => r['page drawn ms'])))} ms, ` +
      `first playing frame ${ms(median(rounds.map((r) => r['first playing frame ms'])))} ms`,
  );

  if (longest.id !== episode.seriesId) {
    throw new Error(`The first feed page opens ${episode.seriesTitle}, not ${longest.title}`);
  }
  const run = await seriesRun(browser, server.url, episode);
  console.log(`\nEnd of an episode to the next one's first playing frame (${run.pages - 1} ends)`);
  console.log(
    `samples (ms): ${run.endToFrame.map(ms).join(', ')}; median ${ms(median(run.endToFrame))} ms`,
  );
  console.log(
    `\n<video> elements paging through ${longest.title}, the longest sample series ` +
      `(${run.pages} episodes; none has 10), down and back up`,
  );
  console.table(run.counts);

  const openings: Record<OpeningKey | 'round', number>[] = [];
  for (let round = 1; round <= ROUNDS; round += 1) {
    const info = await infoDrawerRound(browser, server.url, episode);
    const rewards = await rewardsSheetRound(browser, server.url, episode);
    openings.push({
      round,
      'info drawer shown ms': ms(info.shown),
      'info drawer open ms': ms(info.open),
      'rewards sheet shown ms': ms(rewards.shown),
      'rewards sheet open ms': ms(rewards.open),
    });
  }
  console.log('\nFirst opening in a launch (finger down to the frame), a fresh install each round');
  console.table(openings);
  const m = (key: OpeningKey) => ms(median(openings.map((r) => r[key])));
  console.log(
    `median: info drawer shown ${m('info drawer shown ms')} ms, open ` +
      `${m('info drawer open ms')} ms; rewards sheet shown ${m('rewards sheet shown ms')} ms, ` +
      `open ${m('rewards sheet open ms')} ms`,
  );
}

runBench(WEB_DIST, main);
