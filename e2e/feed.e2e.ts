import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { inflateSync } from 'node:zlib';
import type { Locator, Page } from 'playwright-core';

import type { PlayerEpisode } from '../core/api/types';
import { behaviorEvents, recentRequests, reset } from '../server/testing/devControls';
import { assertNoSeriousAxeViolations } from './axe';
import {
  firstFeedPage,
  openReturningFeed,
  startHarness,
  VIEWPORT,
  type AppPage,
  type Harness,
} from './harness';

// The tab bar under the pager is 62 high without a bottom inset.
const PAGE_HEIGHT = VIEWPORT.height - 62;
const LANDING_TIMEOUT_MS = 20_000;
const PLAYBACK_TIMEOUT_MS = 20_000;
const BACKEND_TIMEOUT_MS = 15_000;
/** Longer than the skip threshold of 3 s. */
const STAY_MS = 3_500;

let harness: Harness;
let feed: PlayerEpisode[];

before(async () => {
  harness = await startHarness();
  feed = await firstFeedPage(harness.url, 'e2e-feed-probe');
});

after(async () => {
  await harness?.stop();
});

/** A returning install on a touch screen, opened on the feed. */
const openFeed = (): Promise<AppPage> => openReturningFeed(harness);

const mediaPath = (episode: PlayerEpisode) => new URL(episode.playbackUrl).pathname;

/** The pager page that holds this episode's video. */
function pageOf(page: Page, episode: PlayerEpisode) {
  return page
    .getByTestId('for-you-page')
    .filter({ has: page.locator(`video[src$="${mediaPath(episode)}"]`) });
}

/** Resolves once the episode's video plays and its time has moved on by half a second. */
async function waitForPlaying(page: Page, episode: PlayerEpisode) {
  await page.waitForFunction(
    (path) => {
      const video = [...document.querySelectorAll('video')].find(
        (element) => new URL(element.src).pathname === path,
      );
      const seen = ((
        window as unknown as { __playedFrom?: Record<string, number> }
      ).__playedFrom ??= {});
      if (!video || video.paused) {
        delete seen[path];
        return false;
      }
      if (seen[path] === undefined || video.currentTime < seen[path]) {
        seen[path] = video.currentTime;
        return false;
      }
      return video.currentTime - seen[path] >= 0.5;
    },
    mediaPath(episode),
    { timeout: PLAYBACK_TIMEOUT_MS, polling: 100 },
  );
}

async function waitForPaused(page: Page, episode: PlayerEpisode) {
  await page.waitForFunction(
    (path) =>
      [...document.querySelectorAll('video')].some(
        (element) => new URL(element.src).pathname === path && element.paused,
      ),
    mediaPath(episode),
    { timeout: PLAYBACK_TIMEOUT_MS, polling: 100 },
  );
}

/** A finger drawn up the screen, as on a phone. */
async function swipeUp(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const x = VIEWPORT.width / 2;
  const from = PAGE_HEIGHT * 0.75;
  const distance = PAGE_HEIGHT * 0.55;
  const steps = 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let step = 1; step <= steps; step += 1) {
    const y = from - (distance * step) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Waits until the pager has settled on page `index`. */
async function waitForPageIndex(page: Page, index: number) {
  await page.waitForFunction(
    (top) => {
      const list = document.querySelector('[data-testid="for-you-list"]');
      return list !== null && Math.abs(list.scrollTop - top) < 2;
    },
    index * PAGE_HEIGHT,
    { timeout: PLAYBACK_TIMEOUT_MS, polling: 50 },
  );
}

async function waitForFeedReady(page: Page) {
  await page.getByTestId('for-you-list').waitFor({ state: 'visible', timeout: LANDING_TIMEOUT_MS });
  await page
    .getByTestId('for-you-cover')
    .waitFor({ state: 'detached', timeout: LANDING_TIMEOUT_MS });
}

/** The page goes to the background and back, as when the viewer switches apps. */
async function sendToBackgroundAndBack(page: Page) {
  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, value });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await setVisibility('hidden');
  await setVisibility('visible');
}

async function waitFor<T>(read: () => Promise<T>, done: (value: T) => boolean, what: string) {
  const deadline = Date.now() + BACKEND_TIMEOUT_MS;
  let value = await read();
  while (!done(value)) {
    if (Date.now() > deadline) assert.fail(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
    value = await read();
  }
  return value;
}

test('the feed plays page by page, records quick skips and asks for more near its end', async () => {
  await reset(harness.url);
  const { page, context, errors } = await openFeed();
  await waitForFeedReady(page);
  await waitForPlaying(page, feed[0]);

  await swipeUp(page);
  await waitForPageIndex(page, 1);
  await waitForPlaying(page, feed[1]);
  await waitForPaused(page, feed[0]);
  assert.equal(
    await pageOf(page, feed[0])
      .locator('video')
      .evaluate((video: HTMLVideoElement) => video.muted),
    true,
    'the page left behind is muted',
  );

  // Page 1 is watched past the threshold; page 2 is left at once.
  await page.waitForTimeout(STAY_MS);
  await swipeUp(page);
  await waitForPageIndex(page, 2);
  await swipeUp(page);
  await waitForPageIndex(page, 3);
  await waitForPlaying(page, feed[3]);

  // Index 3 of a feed of 5 is one of its last two: the next page is asked for once, without
  // the series already delivered.
  const feedRequests = await waitFor(
    () => recentRequests(harness.url, { pathPrefix: '/api/mobile/for-you' }),
    (requests) => requests.length >= 2,
    'the second feed page',
  );
  assert.equal(feedRequests.length, 2);
  assert.deepEqual(feedRequests[0].body, { excludeSeriesIds: [], limit: 5 });
  assert.deepEqual(feedRequests[1].body, {
    excludeSeriesIds: feed.map((episode) => episode.seriesId),
    limit: 5,
  });

  // Going to the background flushes the behaviour buffer.
  await sendToBackgroundAndBack(page);
  const skips = await waitFor(
    async () => (await behaviorEvents(harness.url)).filter((e) => e.type === 'for_you_skip'),
    (events) => events.some((event) => event.episodeId === feed[2].id),
    'the skip of page 2',
  );
  const skipped = skips.map((event) => event.episodeId);
  assert.equal(skips.find((event) => event.episodeId === feed[2].id)?.seriesId, feed[2].seriesId);
  assert.ok(!skipped.includes(feed[1].id), 'page 1 was watched for longer than 3 s');
  assert.ok(!skipped.includes(feed[3].id), 'the page on screen has not been left');

  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('the series block opens the info drawer over a paused page; closing it plays on', async () => {
  await reset(harness.url);
  const { page, context, errors } = await openFeed();
  await waitForFeedReady(page);
  await waitForPlaying(page, feed[0]);
  await assertNoSeriousAxeViolations(page, 'the feed');

  await pageOf(page, feed[0]).getByTestId('player-series-info').click();
  await page
    .getByTestId('series-info-header')
    .getByText(feed[0].seriesTitle)
    .waitFor({ state: 'visible', timeout: BACKEND_TIMEOUT_MS });
  // The sheet slides up from below the screen; it is open once it rests in the upper half.
  await page.waitForFunction(
    () => {
      const header = document.querySelector('[data-testid="series-info-header"]');
      const top = header?.getBoundingClientRect().top ?? Infinity;
      const probe = window as unknown as { __sheetTop?: number };
      const isResting = probe.__sheetTop === top && top < window.innerHeight / 2;
      probe.__sheetTop = top;
      return isResting;
    },
    undefined,
    { timeout: BACKEND_TIMEOUT_MS, polling: 100 },
  );
  await waitForPaused(page, feed[0]);
  await assertNoSeriousAxeViolations(page, 'the series info drawer');
  assert.equal(
    await pageOf(page, feed[0]).getByTestId('player-pause-icon').count(),
    0,
    'a held page shows no pause icon',
  );

  // The backdrop above the sheet closes it; the closed sheet waits below the screen.
  await page.mouse.click(VIEWPORT.width / 2, 60);
  await page.waitForFunction(
    () => {
      const header = document.querySelector('[data-testid="series-info-header"]');
      return !header || header.getBoundingClientRect().top >= window.innerHeight;
    },
    undefined,
    { timeout: BACKEND_TIMEOUT_MS, polling: 100 },
  );
  await waitForPlaying(page, feed[0]);

  assert.deepEqual(errors.map(String), []);
  await context.close();
});

/** The first two cues of an SRT file, read plainly. */
async function firstCues(srtUrl: string) {
  const text = (await (await fetch(srtUrl)).text()).replace(/\r\n?/g, '\n');
  const toSeconds = (stamp: string) => {
    const [h, m, s] = stamp.trim().replace(',', '.').split(':');
    return Number(h) * 3600 + Number(m) * 60 + Number(s);
  };
  return text
    .trim()
    .split(/\n{2,}/)
    .slice(0, 3)
    .map((block) => {
      const lines = block.split('\n');
      const [start, end] = lines[1].split('-->').map(toSeconds);
      return { start, end, text: lines.slice(2).join('\n') };
    });
}

type Point = { x: number; y: number };

async function centreOf(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  assert.ok(box, 'the element is on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * The first of `testIds` found on the element painted on top at a point. Layers that take no
 * touches still count: their pointer-events are lifted for the look-up.
 */
async function topmostTestIdAt(page: Page, point: Point, testIds: string[]) {
  return page.evaluate(
    ({ x, y, ids }) => {
      const lift = document.createElement('style');
      // An id in :not() outweighs the classes that set pointer-events.
      lift.textContent = '*:not(#no-such-id) { pointer-events: auto !important; }';
      document.head.append(lift);
      try {
        const selector = ids.map((id) => `[data-testid="${id}"]`).join(',');
        const top = document.elementFromPoint(x, y)?.closest(selector);
        return top?.getAttribute('data-testid') ?? null;
      } finally {
        lift.remove();
      }
    },
    { x: point.x, y: point.y, ids: testIds },
  );
}

/** The colour on screen at a point, read from a one-pixel screenshot. */
async function pixelAt(page: Page, point: Point): Promise<[number, number, number]> {
  const png = await page.screenshot({
    clip: { x: Math.round(point.x), y: Math.round(point.y), width: 1, height: 1 },
  });
  // One row of one pixel: the image data is a filter byte, then the pixel's channels.
  const chunks: Buffer[] = [];
  for (let offset = 8; offset < png.length;) {
    const length = png.readUInt32BE(offset);
    if (png.toString('latin1', offset + 4, offset + 8) === 'IDAT') {
      chunks.push(png.subarray(offset + 8, offset + 8 + length));
    }
    offset += length + 12;
  }
  const row = inflateSync(Buffer.concat(chunks));
  return [row[1], row[2], row[3]];
}

test('a feed page runs the player: its bar moves, a drag seeks, and captions keep time', async () => {
  await reset(harness.url);
  const episode = feed[0];
  assert.ok(episode.srtUrl, 'the first sample episode has captions');
  const cues = await firstCues(episode.srtUrl);

  const { page, context, errors } = await openFeed();
  await waitForFeedReady(page);
  await waitForPlaying(page, episode);
  const onPage = pageOf(page, episode);

  // Each cue shows while the playhead is within it (the lookup runs every 250 ms).
  for (const cue of cues.slice(1)) {
    const shownAt = await page.waitForFunction(
      ({ path, text }) => {
        const caption = document.querySelector('[data-testid="player-caption"]');
        if (caption?.textContent !== text) return null;
        const video = [...document.querySelectorAll('video')].find(
          (element) => new URL(element.src).pathname === path,
        );
        return video?.currentTime ?? null;
      },
      { path: mediaPath(episode), text: cue.text },
      { timeout: PLAYBACK_TIMEOUT_MS, polling: 50 },
    );
    const time = (await shownAt.jsonValue()) as number;
    assert.ok(
      time >= cue.start - 0.3 && time <= cue.end + 0.3,
      `"${cue.text}" showed at ${time} s, outside ${cue.start}–${cue.end} s`,
    );
  }

  const fill = onPage.getByTestId('seek-bar-fill');
  const fillWidth = () => fill.evaluate((element) => element.getBoundingClientRect().width);
  const before = await fillWidth();
  await waitFor(fillWidth, (width) => width > before + 2, 'the progress fill to move');

  // At rest the bar lies above the overlay's bottom fade.
  const bar = await onPage.getByTestId('seek-bar').boundingBox();
  assert.ok(bar);
  const barY = bar.y + bar.height / 2;
  assert.equal(await topmostTestIdAt(page, await centreOf(fill), ['seek-bar']), 'seek-bar');

  // A drag to three quarters of the bar draws a white fill and the preview in front of
  // everything, then seeks there on release.
  await page.mouse.move(bar.x + bar.width * 0.5, barY);
  await page.mouse.down();
  await page.mouse.move(bar.x + bar.width * 0.75, barY, { steps: 5 });
  const preview = onPage.getByTestId('seek-preview');
  await preview.waitFor({ state: 'visible', timeout: PLAYBACK_TIMEOUT_MS });
  const previewIds = ['seek-preview', 'seek-bar', 'player-overlay'];
  const previewBox = await preview.boundingBox();
  assert.ok(previewBox);
  const previewTime = await centreOf(onPage.getByTestId('seek-preview-time'));
  assert.equal(
    await topmostTestIdAt(
      page,
      { x: previewBox.x + previewBox.width / 2, y: previewBox.y + 40 },
      previewIds,
    ),
    'seek-preview',
  );
  assert.equal(await topmostTestIdAt(page, previewTime, previewIds), 'seek-preview');
  const draggedFill = await centreOf(fill);
  assert.equal(await topmostTestIdAt(page, draggedFill, ['seek-bar']), 'seek-bar');
  const [red, green, blue] = await pixelAt(page, draggedFill);
  assert.ok(
    Math.min(red, green, blue) >= 240,
    `the dragged fill shows rgb(${red}, ${green}, ${blue}), not white`,
  );
  await page.mouse.up();
  const video = onPage.locator('video');
  const duration = await video.evaluate((element: HTMLVideoElement) => element.duration);
  const landed = await waitFor(
    () => video.evaluate((element: HTMLVideoElement) => element.currentTime),
    (time) => time >= duration * 0.75 - 0.5,
    'the seek',
  );
  assert.ok(landed <= duration * 0.75 + 1.5, `the seek landed at ${landed} of ${duration} s`);
  const filled = (await fillWidth()) / bar.width;
  assert.ok(filled >= 0.7 && filled <= 0.85, `the fill shows ${filled} after the seek`);

  assert.deepEqual(errors.map(String), []);
  await context.close();
});
