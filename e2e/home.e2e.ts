import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { setFault } from '../server/testing/devControls';
import { assertNoSeriousAxeViolations } from './axe';
import { openReturningFeed, startHarness, VIEWPORT, type Harness } from './harness';

const RESUME_SETTLE_S = 0.5;
const TIMEOUT_MS = 20_000;
const LAYER = '[data-testid="fullscreen-player-layer"]';
const PLAYED_S = 5;
const RESUMED_SERIES = 'series-cherry-cafe';
const UPCOMING_SERIES = 'series-echo-club';

let harness: Harness;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  await harness?.stop();
});

async function firstEpisodePath(seriesId: string): Promise<string> {
  const response = await fetch(`${harness.url}/api/mobile/series/${seriesId}`, {
    headers: { 'x-guest-id': 'e2e-home-probe' },
  });
  const envelope = (await response.json()) as { data: { episodes: { playbackUrl: string }[] } };
  return new URL(envelope.data.episodes[0].playbackUrl).pathname;
}

/** The playhead of the layer's video of `path` once it plays and has moved on from `from`. */
async function playheadPast(page: Page, path: string, from: number): Promise<number> {
  const handle = await page.waitForFunction(
    ({ selector, wanted, time }) => {
      const video = [...document.querySelectorAll(`${selector} video`)].find(
        (element) => new URL((element as HTMLVideoElement).src).pathname === wanted,
      ) as HTMLVideoElement | undefined;
      return video && !video.paused && video.currentTime > time ? video.currentTime : null;
    },
    { selector: LAYER, wanted: path, time: from },
    { timeout: TIMEOUT_MS, polling: 100 },
  );
  return (await handle.jsonValue()) as number;
}

async function onScreen(locator: Locator): Promise<Locator> {
  const deadline = Date.now() + TIMEOUT_MS;
  for (;;) {
    for (const candidate of await locator.all()) {
      const box = await candidate.boundingBox();
      if (box && box.y >= 0 && box.y + box.height <= VIEWPORT.height) return candidate;
    }
    if (Date.now() > deadline) assert.fail(`nothing on screen matches ${locator}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Waits until the element has stopped moving (a sheet at the end of its slide). */
async function settled(locator: Locator) {
  const deadline = Date.now() + TIMEOUT_MS;
  let last = -1;
  for (;;) {
    const top = Math.round((await locator.boundingBox())?.y ?? -2);
    if (top === last && top >= 0) return;
    if (Date.now() > deadline) assert.fail(`${locator} kept moving`);
    last = top;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

async function closeLayer(page: Page) {
  await (await onScreen(page.locator(LAYER).getByTestId('video-surface'))).click();
  await (await onScreen(page.locator(LAYER).getByRole('button', { name: 'Back' }))).click();
  await page.locator(LAYER).waitFor({ state: 'detached', timeout: TIMEOUT_MS });
}

test('a guest walks home: a retry, sections, the gift, an upcoming series, a series and its resume pill', async () => {
  // Home fails to load (its retries too): the error offers another try.
  await setFault(harness.url, { pathPrefix: '/api/mobile/home', count: 3, mode: 'success-false' });
  const { page, context, errors } = await openReturningFeed(harness);
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByText('Error loading content').waitFor({ timeout: TIMEOUT_MS });
  await page.getByRole('button', { name: 'Try again' }).click();
  const home = page.getByTestId('route-home');
  await home.getByTestId('home-list').waitFor({ state: 'visible', timeout: TIMEOUT_MS });

  // The start-up chain offers notifications to a guest without a new series.
  await page.getByTestId('notification-popup').waitFor({ state: 'visible', timeout: TIMEOUT_MS });
  await page.getByTestId('notification-popup-close').click();
  await page.getByTestId('notification-popup').waitFor({ state: 'detached', timeout: TIMEOUT_MS });

  // The sections of the sample catalogue, from the backend.
  const counter = page.getByTestId('featured-carousel-counter');
  const firstCount = await counter.innerText();
  assert.match(firstCount, /^\d\/4$/);
  // The carousel moves on by itself.
  await page.waitForFunction(
    (shown) =>
      document.querySelector('[data-testid="featured-carousel-counter"]')?.textContent !== shown,
    firstCount,
    { timeout: TIMEOUT_MS },
  );
  for (const heading of ['New Releases', 'Recommended for You', 'Coming Soon', 'All Series']) {
    await home.getByText(heading, { exact: true }).scrollIntoViewIfNeeded();
    assert.ok(await home.getByText(heading, { exact: true }).isVisible(), heading);
  }
  assert.equal(await home.getByText('Continue Watching').count(), 0);
  await assertNoSeriousAxeViolations(page, 'home');

  // A guest's gift asks to sign in.
  await page.getByRole('button', { name: 'Rewards' }).click();
  await page.getByTestId('sign-in-popup').waitFor({ state: 'visible', timeout: TIMEOUT_MS });
  await page.getByTestId('sign-in-popup-close').click();
  await page.getByTestId('sign-in-popup').waitFor({ state: 'detached', timeout: TIMEOUT_MS });

  // An upcoming series opens its info, not the player.
  const upcoming = home
    .getByTestId('home-section-upcomingSeries')
    .getByTestId(`series-card-${UPCOMING_SERIES}`);
  await upcoming.scrollIntoViewIfNeeded();
  await upcoming.click();
  await page.getByTestId('series-info-drawer').waitFor({ state: 'visible', timeout: TIMEOUT_MS });
  assert.equal(await page.locator(LAYER).count(), 0, 'no player for an upcoming series');
  await settled(page.getByTestId('series-info-drawer'));
  await page.mouse.click(VIEWPORT.width / 2, 60);
  await page.getByTestId('series-info-drawer').waitFor({ state: 'hidden', timeout: TIMEOUT_MS });

  // A released series plays in the fullscreen player.
  const path = await firstEpisodePath(RESUMED_SERIES);
  const card = home.getByTestId(`series-card-large-${RESUMED_SERIES}`);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const watchedTo = await playheadPast(page, path, PLAYED_S);
  await closeLayer(page);

  // Back on home: the pill resumes the series where it was left.
  const pill = page.getByTestId('continue-watching-pill');
  await pill.waitFor({ state: 'visible', timeout: TIMEOUT_MS });
  await home.getByText('Continue Watching').scrollIntoViewIfNeeded();
  await assertNoSeriousAxeViolations(page, 'home with the resume pill');
  await page.getByRole('button', { name: 'Resume' }).click();
  // On a busy machine the video can tick once from its start before the resume seek lands; a
  // resume that failed would play on from there, past this mark, and fail below.
  const resumedAt = await playheadPast(page, path, RESUME_SETTLE_S);
  assert.ok(
    resumedAt >= watchedTo - 1.5 && resumedAt <= watchedTo + 3,
    `resumed at ${resumedAt} s, left at ${watchedTo} s`,
  );
  await closeLayer(page);

  // Dismissed, the pill stays away.
  await pill.waitFor({ state: 'visible', timeout: TIMEOUT_MS });
  await pill.getByRole('button', { name: 'Close' }).click();
  await pill.waitFor({ state: 'detached', timeout: TIMEOUT_MS });

  assert.deepEqual(errors.map(String), []);
  await context.close();
});

/** A finger drawn across the screen at height `y`, as on a phone. */
async function swipeAcross(page: Page, y: number, from: number, to: number) {
  const cdp = await page.context().newCDPSession(page);
  const steps = 8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= steps; step += 1) {
    const x = from + ((to - from) * step) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The element's horizontal scroll position once it has stopped changing. */
async function restingScrollLeft(locator: Locator): Promise<number> {
  const deadline = Date.now() + TIMEOUT_MS;
  let last = Number.NaN;
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, 300));
    const left = await locator.evaluate((element) => element.scrollLeft);
    if (left === last) return left;
    if (Date.now() > deadline) assert.fail(`${locator} kept scrolling`);
    last = left;
  }
}

test('the category pager rests on a page in step with its chip; the resume pill leaves room under the grid', async () => {
  const context = await harness.browser.newContext({ viewport: VIEWPORT, hasTouch: true });
  await context.addInitScript((seriesId) => {
    window.localStorage.setItem('onboarding_complete', 'true');
    // A series watched a moment ago: home shows the resume pill.
    const entry = {
      episodeId: `ep-${seriesId.replace(/^series-/, '')}-1`,
      progress: 0.3,
      updatedAt: Date.now() - 1000,
      seriesMeta: { title: 'Watched', thumbnailUrl: '', slug: seriesId.replace(/^series-/, '') },
    };
    window.localStorage.setItem('episode_progress', JSON.stringify({ [seriesId]: entry }));
  }, RESUMED_SERIES);
  const { page, errors } = await harness.open('/', context);
  await page.waitForURL((url) => url.pathname === '/for-you', { timeout: TIMEOUT_MS });
  await page.getByRole('tab', { name: 'Home' }).click();
  const home = page.getByTestId('route-home');
  await home.getByTestId('home-list').waitFor({ state: 'visible', timeout: TIMEOUT_MS });
  await page.getByTestId('notification-popup').waitFor({ state: 'visible', timeout: TIMEOUT_MS });
  await page.getByTestId('notification-popup-close').click();
  await page.getByTestId('notification-popup').waitFor({ state: 'detached', timeout: TIMEOUT_MS });

  // A swipe to the left, then one back: each time the pager comes to rest on a whole page and
  // the selected chip is that page's. The fingers stay on the right half, clear of the pill.
  const pager = home.getByTestId('category-pager');
  await pager.scrollIntoViewIfNeeded();
  const box = await pager.boundingBox();
  assert.ok(box);
  const selectedChip = async () => {
    const chips = home.locator('[data-testid^="category-chip-"][aria-selected="true"]');
    return (await chips.getAttribute('data-testid'))?.replace('category-chip-', '');
  };
  for (const [from, to, expected] of [
    [300, 140, 1],
    [200, 360, 0],
  ] as const) {
    await swipeAcross(page, box.y + 60, from, to);
    const left = await restingScrollLeft(pager);
    assert.equal(left, expected * box.width, `pager at rest at ${left}`);
    assert.equal(await selectedChip(), String(expected));
  }

  // At the end of the list the last card of the all-series grid lies above the pill.
  const pill = page.getByTestId('continue-watching-pill');
  await pill.waitFor({ state: 'visible', timeout: TIMEOUT_MS });
  const list = home.getByTestId('home-list');
  const cards = home
    .getByTestId('home-section-allSeries')
    .locator('[data-testid^="series-card-large-"][role="button"]');
  let lastBottom = Number.POSITIVE_INFINITY;
  for (let settled = 0; settled < 2;) {
    await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await new Promise((resolve) => setTimeout(resolve, 500));
    const last = await cards.last().boundingBox();
    assert.ok(last);
    settled = last.y + last.height === lastBottom ? settled + 1 : 0;
    lastBottom = last.y + last.height;
  }
  const pillTop = Math.min(
    ...(await Promise.all(
      [pill, pill.getByRole('button', { name: 'Close' })].map(async (part) => {
        const partBox = await part.boundingBox();
        assert.ok(partBox);
        return partBox.y;
      }),
    )),
  );
  assert.ok(
    lastBottom <= pillTop,
    `last card ends at ${lastBottom}, the pill starts at ${pillTop}`,
  );
  assert.deepEqual(errors.map(String), []);
  await context.close();
});
