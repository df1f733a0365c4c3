/*
 * Runs the web app in Chromium and checks how playback passes between the feed and the fullscreen
 * player layer: opening, moving to the next episode, jumping, going back and resuming. One backend
 * and browser serve the whole run, while each test opens its own context, so saved places in the
 * browser do not leak between tests. Videos are found by a scope selector plus the URL path of the
 * media, because the same episode can have one video in the feed and another in the layer. The
 * waiting helpers poll inside the page, and tests wait for playback before they read or move a
 * playhead.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import type { PlayerEpisode } from '../core/api/types';
import { assertNoSeriousAxeViolations } from './axe';
import {
  firstFeedPage,
  openReturningFeed,
  startHarness,
  VIEWPORT,
  type AppPage,
  type Harness,
} from './harness';

const LANDING_TIMEOUT_MS = 20_000;
const PLAYBACK_TIMEOUT_MS = 20_000;
const LAYER = '[data-testid="fullscreen-player-layer"]';
const FEED = '[data-testid="route-for-you"]';
/** The app's primary colour, as the browser reports a background in it. */
const HIGHLIGHT_RGB = 'rgb(153, 234, 104)';
/** Leaves this much of an episode to play when the test skips to its end. */
const END_LEAD_S = 1;

let harness: Harness;
let feed: PlayerEpisode[];

before(async () => {
  harness = await startHarness();
  // The probe asks for the feed under its own guest id, so the tests rely on the browser's new
  // guest getting the same first episode. If the two differed, openFeed would time out waiting for
  // `feed[0]`.
  feed = await firstFeedPage(harness.url, 'e2e-fullscreen-probe');
});

after(async () => {
  // `harness` is still undefined if startHarness threw, hence the optional call.
  await harness?.stop();
});

/**
 * The paths keep the order of the response, so index 0 stands for "Ep 1" and index 3 for "Ep 4" in
 * the tests.
 */
async function seriesEpisodeUrls(seriesId: string): Promise<string[]> {
  const response = await fetch(`${harness.url}/api/mobile/series/${seriesId}`, {
    headers: { 'x-guest-id': 'e2e-fullscreen-probe' },
  });
  const envelope = (await response.json()) as { data: { episodes: { playbackUrl: string }[] } };
  return envelope.data.episodes.map((episode) => new URL(episode.playbackUrl).pathname);
}

/** A returning install on a touch screen, opened on the feed with its first page playing. */
async function openFeed(): Promise<AppPage> {
  const opened = await openReturningFeed(harness);
  await opened.page
    .getByTestId('for-you-cover')
    .waitFor({ state: 'detached', timeout: LANDING_TIMEOUT_MS });
  // This also requires sound, since waitForPlaying treats a muted video as not playing.
  await waitForPlaying(opened.page, FEED, mediaPath(feed[0]));
  return opened;
}

/**
 * Only the path takes part in matching; host and query string are ignored.
 */
const mediaPath = (episode: PlayerEpisode) => new URL(episode.playbackUrl).pathname;

/**
 * Times are in seconds; `duration` is NaN until the browser has loaded the video's metadata.
 */
type VideoState = { paused: boolean; muted: boolean; time: number; duration: number };

/** The state of the episode's video inside `scope` (the layer or the feed). */
async function videoState(page: Page, scope: string, path: string): Promise<VideoState | null> {
  // The callback runs in the browser and cannot see this module's constants, so the selector and
  // path go in as an argument.
  return page.evaluate(
    ({ scope: selector, path: wanted }) => {
      const video = [...document.querySelectorAll(`${selector} video`)].find(
        (element) => new URL((element as HTMLVideoElement).src).pathname === wanted,
      ) as HTMLVideoElement | undefined;
      // Null means that no such video is mounted in the scope, which is different from a paused
      // one; the jump test uses this to check that a page was released.
      if (!video) return null;
      return {
        paused: video.paused,
        muted: video.muted,
        time: video.currentTime,
        duration: video.duration,
      };
    },
    { scope, path },
  );
}

/** Resolves with the playhead once the episode's video in `scope` plays and has moved on. */
async function waitForPlaying(page: Page, scope: string, path: string): Promise<number> {
  const handle = await page.waitForFunction(
    ({ selector, wanted }) => {
      const video = [...document.querySelectorAll(`${selector} video`)].find(
        (element) => new URL((element as HTMLVideoElement).src).pathname === wanted,
      ) as HTMLVideoElement | undefined;
      // The marks live on `window` so that they survive from one poll to the next. The key joins
      // scope and path, which keeps the feed's and the layer's video of one episode apart.
      const seen = ((window as unknown as { __seenAt?: Record<string, number> }).__seenAt ??= {});
      const key = `${selector} ${wanted}`;
      // A missing, paused or muted video loses its mark, so progress seen before the interruption
      // does not count afterwards.
      if (!video || video.paused || video.muted) {
        delete seen[key];
        return null;
      }
      // The first sighting sets the mark, and a jump backwards resets it. With a mark at 12.0 and
      // a seek to 3.0, the mark becomes 3.0; otherwise the wait would last until the playhead
      // passed 12.3.
      if (seen[key] === undefined || video.currentTime < seen[key]) {
        seen[key] = video.currentTime;
        return null;
      }
      // With a mark at 2.0, a poll at 2.2 yields null and keeps waiting, while one at 2.4 ends the
      // wait and returns 2.4.
      return video.currentTime - seen[key] >= 0.3 ? video.currentTime : null;
    },
    { selector: scope, wanted: path },
    { timeout: PLAYBACK_TIMEOUT_MS, polling: 100 },
  );
  return (await handle.jsonValue()) as number;
}

/**
 * Looks at the position alone, so a paused or muted video that is far enough along also satisfies
 * it.
 */
async function waitForPlayhead(page: Page, scope: string, path: string, atLeast: number) {
  await page.waitForFunction(
    ({ selector, wanted, time }) =>
      [...document.querySelectorAll(`${selector} video`)].some(
        (element) =>
          new URL((element as HTMLVideoElement).src).pathname === wanted &&
          (element as HTMLVideoElement).currentTime >= time,
      ),
    { selector: scope, wanted: path, time: atLeast },
    { timeout: PLAYBACK_TIMEOUT_MS, polling: 100 },
  );
}

/** Moves the layer's video of this episode to just before its end, as a drag on its bar would. */
async function skipToEnd(page: Page, path: string) {
  await page.evaluate(
    ({ selector, wanted, lead }) => {
      const video = [...document.querySelectorAll(`${selector} video`)].find(
        (element) => new URL((element as HTMLVideoElement).src).pathname === wanted,
      ) as HTMLVideoElement;
      // A 30 s video goes to 29 s and plays out its last second, so the end is reached by
      // playback; one shorter than the lead starts from 0. The duration must be known by now, so
      // callers wait for playback first.
      video.currentTime = Math.max(0, video.duration - lead);
    },
    { selector: LAYER, wanted: path, lead: END_LEAD_S },
  );
}

/** Waits until the fullscreen pager has settled on page `index`. */
async function waitForPagerAt(page: Page, index: number) {
  // Pages count from 0 and are one viewport high, so index 3 means a scrollTop of 2532. The
  // tolerance of 2 px absorbs rounding.
  await page.waitForFunction(
    (top) => {
      const pager = document.querySelector('[data-testid="fullscreen-pager"]');
      return pager !== null && Math.abs(pager.scrollTop - top) < 2;
    },
    index * VIEWPORT.height,
    { timeout: PLAYBACK_TIMEOUT_MS, polling: 50 },
  );
}

/** The layer is up with its pages (the series has loaded and its start is chosen). */
async function waitForPlayerPages(page: Page) {
  await page
    .getByTestId('fullscreen-pager')
    .waitFor({ state: 'visible', timeout: LANDING_TIMEOUT_MS });
}

async function waitForLayerGone(page: Page) {
  await page
    .getByTestId('fullscreen-player-layer')
    .waitFor({ state: 'detached', timeout: LANDING_TIMEOUT_MS });
}

/** The one of these elements that lies on screen; the pager draws its neighbours too. */
async function onScreen(locator: Locator): Promise<Locator> {
  const deadline = Date.now() + PLAYBACK_TIMEOUT_MS;
  for (;;) {
    // `all()` returns the current matches without waiting, so the outer loop asks again every 100
    // ms until the deadline.
    for (const candidate of await locator.all()) {
      const box = await candidate.boundingBox();
      // The box must lie wholly between 0 and 844 vertically. A neighbouring page's control starts
      // above 0 or ends below 844 and is passed over; a hidden element has no box.
      if (box && box.y >= 0 && box.y + box.height <= VIEWPORT.height) return candidate;
    }
    if (Date.now() > deadline) assert.fail(`nothing on screen matches ${locator}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The media paths of the videos inside `scope` that are playing. */
async function playingVideos(page: Page, scope: string): Promise<string[]> {
  return page.evaluate(
    (selector) =>
      [...document.querySelectorAll(`${selector} video`)]
        .filter((element) => !(element as HTMLVideoElement).paused)
        .map((element) => new URL((element as HTMLVideoElement).src).pathname),
    scope,
  );
}

/** The episode label of the page on screen ("Ep 3"). */
async function episodeOnScreen(page: Page): Promise<string | undefined> {
  const bar = await onScreen(page.locator(LAYER).getByRole('button', { name: /^Episodes, Ep / }));
  return (await bar.innerText()).match(/Ep \d+/)?.[0];
}

async function startWatching(page: Page) {
  // Several feed pages may be mounted, each with its button. The first in document order belongs
  // to `feed[0]`, as the tests that call this never scroll the feed.
  await page.locator(FEED).getByTestId('player-start-watching').first().click();
  await waitForPlayerPages(page);
}

/** A finger drawn from the left edge of the screen to the right. */
async function edgeDrag(page: Page) {
  // Playwright's touchscreen only taps, so the drag is sent as raw touch events over a DevTools
  // session.
  const cdp = await page.context().newCDPSession(page);
  const y = VIEWPORT.height / 2;
  const from = 10;
  const distance = VIEWPORT.width * 0.6;
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: from, y }],
  });
  // The finger goes from x = 10 to x = 244 in 12 moves of 19.5 px, giving the page a continuous
  // drag to follow instead of one leap.
  for (let step = 1; step <= steps; step += 1) {
    const x = from + (distance * step) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('"Start Watching" opens the series at that episode and place; the next one follows', async () => {
  const { page, context, errors } = await openFeed();
  const episode = feed[0];
  // Index 1 is the following episode only if `feed[0]` is the first of its series, which the tests
  // take for granted.
  const [, secondPath] = await seriesEpisodeUrls(episode.seriesId);
  // Two seconds of lead make a fullscreen start from zero distinguishable from one that takes over
  // the feed's place.
  await waitForPlayhead(page, FEED, mediaPath(episode), 2);

  await startWatching(page);
  const feedAt = (await videoState(page, FEED, mediaPath(episode)))!.time;
  const startedAt = await waitForPlaying(page, LAYER, mediaPath(episode));
  assert.ok(
    startedAt >= feedAt - 0.5,
    `fullscreen started at ${startedAt} s, the feed was at ${feedAt} s`,
  );
  assert.equal((await videoState(page, FEED, mediaPath(episode)))?.paused, true, 'the feed waits');
  assert.equal(await episodeOnScreen(page), `Ep ${episode.number}`);

  await skipToEnd(page, mediaPath(episode));
  // Episode numbers start at 1 and pager pages at 0, so the number of this episode is also the
  // index of the next one's page.
  await waitForPagerAt(page, episode.number);
  // The end of the first episode offers notifications; the next episode waits under it.
  await page.getByTestId('notification-popup').waitFor({ timeout: PLAYBACK_TIMEOUT_MS });
  const waiting = await videoState(page, LAYER, secondPath);
  assert.ok(waiting && waiting.paused && waiting.time < 1, 'the next episode waits at its start');
  await page.getByTestId('notification-popup-close').click();
  await waitForPlaying(page, LAYER, secondPath);
  assert.equal(await episodeOnScreen(page), `Ep ${episode.number + 1}`);

  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('the end of a feed episode opens the series at the episode after it', async () => {
  const { page, context, errors } = await openFeed();
  const episode = feed[0];
  const [, secondPath] = await seriesEpisodeUrls(episode.seriesId);
  // Here the feed's own video is moved, and nothing is clicked: its running out must open the
  // layer by itself.
  await page.evaluate((wanted) => {
    const video = [...document.querySelectorAll('[data-testid="route-for-you"] video')].find(
      (element) => new URL((element as HTMLVideoElement).src).pathname === wanted,
    ) as HTMLVideoElement;
    video.currentTime = Math.max(0, video.duration - 1);
  }, mediaPath(episode));

  await waitForPlayerPages(page);
  await waitForPagerAt(page, episode.number);
  await waitForPlaying(page, LAYER, secondPath);
  assert.equal(await episodeOnScreen(page), `Ep ${episode.number + 1}`);

  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('the episode bar opens the browser and a tap jumps to that episode', async () => {
  const { page, context, errors } = await openFeed();
  const episodes = await seriesEpisodeUrls(feed[0].seriesId);
  await startWatching(page);
  await waitForPlaying(page, LAYER, mediaPath(feed[0]));
  await assertNoSeriousAxeViolations(page, 'the fullscreen player');

  await (
    await onScreen(page.locator(LAYER).getByRole('button', { name: /^Episodes, Ep / }))
  ).click();
  const browser = page.getByTestId('episode-browser');
  await browser.getByText('Episodes').waitFor({ state: 'visible', timeout: PLAYBACK_TIMEOUT_MS });
  // Cells count from 0, so cell 3 is "Ep 4" and matches `episodes[3]`.
  const cellColour = (index: number) =>
    browser
      .getByTestId(`episode-browser-cell-${index}`)
      .evaluate((cell) => getComputedStyle(cell).backgroundColor);
  assert.equal(await cellColour(0), HIGHLIGHT_RGB, 'the current episode is highlighted');
  assert.notEqual(await cellColour(3), HIGHLIGHT_RGB);
  await browser.getByTestId('episode-browser-cell-3').click();

  await waitForPagerAt(page, 3);
  await waitForPlaying(page, LAYER, episodes[3]);
  assert.equal(await episodeOnScreen(page), 'Ep 4');
  // Only the page jumped to plays; the first page, now outside the preload window, is gone.
  assert.deepEqual(await playingVideos(page, LAYER), [episodes[3]]);
  assert.equal(await videoState(page, LAYER, episodes[0]), null, 'the first page is released');

  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('back slides the layer out, the feed plays on, and reopening resumes there', async () => {
  const { page, context, errors } = await openFeed();
  const path = mediaPath(feed[0]);
  await startWatching(page);
  // Playing to 8 s takes the layer well beyond the place where the feed paused, so the two
  // positions can be told apart below.
  await waitForPlayhead(page, LAYER, path, 8);

  // A tap pauses and brings up the back button.
  await (await onScreen(page.locator(LAYER).getByTestId('video-surface'))).click();
  const back = await onScreen(page.locator(LAYER).getByRole('button', { name: 'Back' }));
  // Read after the tap has paused the video, so the value no longer moves before the layer closes.
  const savedAt = (await videoState(page, LAYER, path))!.time;
  await back.click();
  await waitForLayerGone(page);
  const feedAt = await waitForPlaying(page, FEED, path);
  assert.ok(feedAt < savedAt - 1, `the feed plays on from its own place (${feedAt} s)`);

  // The feed's place goes along, but the series' saved place wins.
  await startWatching(page);
  // For a place saved at 8.2 s, the resumed playhead must lie between 7.7 and 10.2 s. The room
  // above covers the playback that waitForPlaying itself needs to see, plus polling delay.
  const resumedAt = await waitForPlaying(page, LAYER, path);
  assert.ok(
    resumedAt >= savedAt - 0.5 && resumedAt <= savedAt + 2,
    `resumed at ${resumedAt} s, saved at ${savedAt} s`,
  );

  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('an edge drag from the left dismisses the layer', async () => {
  const { page, context, errors } = await openFeed();
  await startWatching(page);
  await waitForPlaying(page, LAYER, mediaPath(feed[0]));

  const appUrl = page.url();
  await edgeDrag(page);
  // The browser must not take the drag for its own back gesture and leave the app.
  assert.equal(page.url(), appUrl);
  await waitForLayerGone(page);
  await waitForPlaying(page, FEED, mediaPath(feed[0]));
  // Checked a second time because a navigation could also arrive after the drag, while the layer
  // is closing.
  assert.equal(page.url(), appUrl);

  assert.deepEqual(errors.map(String), []);
  await context.close();
});
