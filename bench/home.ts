// How the home tab draws in Chromium, against the development backend serving the exported
// web app (`npm run export:web` first).
//
// 1. A returning launch (onboarding done) that goes to the home tab as soon as the tab bar is
//    there: from the start of navigation, and from the tab tap, to the first home section drawn,
//    over several rounds (a fresh install each round).
// 2. A steady scroll of the home list down through an all-series grid of 100 series (the sample
//    catalogue filled up by the backend's test control, in pages of 20), counting frames over
//    50 ms while it scrolls.
//
// Loopback only. Every wait has a timeout; a round that times out stops the run with an error.
import path from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';

import { addExtraSeries } from '../server/testing/devControls';
import { type Bench, median, percentile, runBench } from './lib';

const ROOT = path.resolve(__dirname, '..');
const WEB_DIST = path.resolve(ROOT, process.env.BENCH_WEB_DIST ?? 'dist');
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 5;
const VIEWPORT = { width: 390, height: 844 };
const TIMEOUT_MS = 30_000;
const GRID_SERIES = 100;
const SCROLL_STEP_PX = 24;
const LONG_FRAME_MS = 50;
const FIRST_SECTION = '[data-testid="featured-carousel"], [data-testid^="home-section-"]';

const ms = (value: number) => Math.round(value);

async function returningContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(() => window.localStorage.setItem('onboarding_complete', 'true'));
  return context;
}

async function launchToHome(browser: Browser, origin: string) {
  const context = await returningContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    const homeTab = page.getByRole('tab', { name: 'Home' });
    await homeTab.waitFor({ state: 'visible', timeout: TIMEOUT_MS });
    const tappedAt = await page.evaluate(() => performance.now());
    await homeTab.click();
    const handle = await page.waitForFunction(
      (selector) => (document.querySelector(selector) ? performance.now() : null),
      FIRST_SECTION,
      { timeout: TIMEOUT_MS, polling: 'raf' },
    );
    const drawnAt = (await handle.jsonValue()) as number;
    const homeAskedAt = await page.evaluate(
      () =>
        performance
          .getEntriesByType('resource')
          .find((entry) => new URL(entry.name).pathname === '/api/mobile/home')?.startTime ?? NaN,
    );
    return { tappedAt, drawnAt, homeAskedAt };
  } finally {
    await context.close();
  }
}

/** Fills the backend's catalogue up to 100 series, so the grid is long enough to scroll. */
async function fillCatalogue(origin: string) {
  const response = await fetch(`${origin}/api/mobile/series?page=1&limit=1`, {
    headers: { 'x-guest-id': 'bench-home-probe' },
  });
  const envelope = (await response.json()) as { meta: { pagination: { total: number } } };
  const missing = GRID_SERIES - envelope.meta.pagination.total;
  if (missing > 0) await addExtraSeries(origin, missing);
}

async function scrollRun(browser: Browser, origin: string) {
  const context = await returningContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await page.getByRole('tab', { name: 'Home' }).click({ timeout: TIMEOUT_MS });
    await page
      .locator('[data-testid^="series-card-large-"]')
      .first()
      .waitFor({ state: 'visible', timeout: TIMEOUT_MS });

    // Scrolls a step every frame until the list's end stays put with all 100 cards loaded,
    // noting each frame's length. Plain text so no bundler helper leaks into the page.
    return (await page.evaluate(`
      new Promise((resolve, reject) => {
        const list = document.querySelector('[data-testid="home-list"]');
        const cards = () => document.querySelectorAll('[data-testid^="series-card-large-"]').length;
        const frames = [];
        const startedAt = performance.now();
        let last = startedAt;
        let stuckFrames = 0;
        const tick = (now) => {
          frames.push(now - last);
          last = now;
          const before = list.scrollTop;
          list.scrollTop = before + ${SCROLL_STEP_PX};
          stuckFrames = list.scrollTop === before ? stuckFrames + 1 : 0;
          if (cards() >= ${GRID_SERIES} && stuckFrames > 30) {
            resolve({ frames: frames.slice(1), cards: cards(), scrolled: list.scrollTop });
          } else if (now - startedAt > ${4 * TIMEOUT_MS}) {
            reject(new Error('scroll did not reach the end: ' + cards() + ' cards'));
          } else {
            requestAnimationFrame(tick);
          }
        };
        requestAnimationFrame(tick);
      })
    `)) as { frames: number[]; cards: number; scrolled: number };
  } finally {
    await context.close();
  }
}

async function main({ server, browser }: Bench) {
  console.log(`Home benchmark, ${ROUNDS} rounds, ${server.url}`);
  const rounds = [];
  for (let round = 1; round <= ROUNDS; round += 1) {
    const run = await launchToHome(browser, server.url);
    rounds.push({
      round,
      'launch to first section ms': ms(run.drawnAt),
      'tab tap to first section ms': ms(run.drawnAt - run.tappedAt),
      'home asked at ms': ms(run.homeAskedAt),
    });
  }
  console.log('\nReturning launch, straight to the home tab, to the first section drawn');
  console.table(rounds);
  console.log(
    `median: launch ${ms(median(rounds.map((r) => r['launch to first section ms'])))} ms, ` +
      `tab tap ${ms(median(rounds.map((r) => r['tab tap to first section ms'])))} ms`,
  );

  await fillCatalogue(server.url);
  const scroll = await scrollRun(browser, server.url);
  const long = scroll.frames.filter((frame) => frame > LONG_FRAME_MS);
  console.log(`\nScrolling home through an all-series grid of ${scroll.cards} series`);
  console.table([
    {
      frames: scroll.frames.length,
      [`over ${LONG_FRAME_MS} ms`]: long.length,
      'median ms': +median(scroll.frames).toFixed(1),
      'p95 ms': +percentile(scroll.frames, 95).toFixed(1),
      'longest ms': ms(Math.max(...scroll.frames)),
      'scrolled px': scroll.scrolled,
    },
  ]);
}

runBench(WEB_DIST, main);
