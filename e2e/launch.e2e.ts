/*
 * Checks that a returning guest's launch shows a video early and hands its position to the feed's
 * own player, and that other launches show no such video. A probe script put into each context
 * records what the launch video does in `window.__launch`, and the tests read that log back from
 * the page. The first feed page, fetched once before the tests, tells them which episode to expect
 * and which series to link to.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { BrowserContext } from 'playwright-core';

import type { PlayerEpisode } from '../core/api/types';
import { EARLY_VIDEO_ATTRIBUTE } from '../core/launch/contract';
import { recentRequests } from '../server/testing/devControls';
import { firstFeedPage, startHarness, VIEWPORT, type Harness } from './harness';

const TIMEOUT_MS = 20_000;

let harness: Harness;
let feed: PlayerEpisode[];

before(async () => {
  harness = await startHarness();
  // Fetched outside the browser under a separate guest name. The tests take `feed[0]` as the
  // episode the app will show first.
  feed = await firstFeedPage(harness.url, 'e2e-launch-probe');
});

after(async () => {
  await harness?.stop();
});

// Notes what the page's launch video does: when it shows, where it stood when it stopped, and
// when it left the page. Plain text so no bundler helper leaks into it.
const LAUNCH_PROBE = `
  window.__launch = { seen: false, pausedAt: null, removed: false, box: null };
  new MutationObserver(() => {
    const video = document.querySelector('video[${EARLY_VIDEO_ATTRIBUTE}]');
    if (video && !window.__launch.seen) {
      window.__launch.seen = true;
      const { top, height, width } = video.getBoundingClientRect();
      window.__launch.box = { top, height, width };
      video.addEventListener('pause', () => (window.__launch.pausedAt = video.currentTime));
    } else if (!video && window.__launch.seen) {
      window.__launch.removed = true;
    }
  }).observe(document, { childList: true, subtree: true });
`;

/**
 * The shape of `window.__launch`. `box` is measured once, when the video is first noticed.
 * `pausedAt` stays null until the video pauses, and a later pause overwrites it. `removed` can
 * turn true only after `seen`.
 */
type LaunchLog = {
  seen: boolean;
  pausedAt: number | null;
  removed: boolean;
  box: { top: number; height: number; width: number } | null;
};

/**
 * Init scripts run before the page's own scripts on every navigation, so the observer is watching
 * before a launch video can be inserted. Without the onboarding flag the context counts as a first
 * launch.
 */
async function probedContext(onboarded: boolean): Promise<BrowserContext> {
  const context = await harness.browser.newContext({ viewport: VIEWPORT, hasTouch: true });
  if (onboarded) {
    await context.addInitScript(() => window.localStorage.setItem('onboarding_complete', 'true'));
  }
  await context.addInitScript({ content: LAUNCH_PROBE });
  return context;
}

test('a returning guest sees the first episode at once, and the feed goes on from there', async () => {
  const context = await probedContext(true);
  const { page, errors } = await harness.open('/', context);
  // Only the path is compared, so a different host or query in the video's address does not
  // matter.
  const first = new URL(feed[0].playbackUrl).pathname;

  // The feed's own player of the first episode plays, past where the launch video stopped.
  const handle = await page.waitForFunction(
    (path) => {
      const log = (window as unknown as { __launch: LaunchLog }).__launch;
      const own = [...document.querySelectorAll('#root video')].find(
        (video) => new URL((video as HTMLVideoElement).src).pathname === path,
      ) as HTMLVideoElement | undefined;
      // Null keeps the wait polling. All of these must hold in the same poll: the launch video is
      // gone, its stop position is known, and the feed's video of that episode is playing.
      if (!log.removed || !own || own.paused || log.pausedAt === null) return null;
      // The log and the playhead are read in one step, so the two times belong to the same moment.
      return { ...log, ownTime: own.currentTime };
    },
    first,
    { timeout: TIMEOUT_MS, polling: 50 },
  );
  const seen = (await handle.jsonValue()) as LaunchLog & { ownTime: number };
  assert.equal(seen.seen, true, 'the launch video showed');
  // Where the feed's page lies: the whole width, above the 62-high tab bar.
  assert.deepEqual(seen.box, { top: 0, height: VIEWPORT.height - 62, width: VIEWPORT.width });
  assert.ok(seen.pausedAt! > 0, `the launch video played (${seen.pausedAt} s)`);
  // The wait ends at about the first poll, 50 ms apart, in which the feed's video runs, so
  // `ownTime` is close to where it began. If the launch video stopped at 1.2 s, a player that
  // restarted from 0 would still be below 1.2 here.
  assert.ok(seen.ownTime >= seen.pausedAt!, `went on from ${seen.pausedAt} s, at ${seen.ownTime}`);
  assert.equal(page.url(), `${harness.url}/for-you`);

  const playing = await page.evaluate(
    () =>
      [...document.querySelectorAll('video')].filter((video) => !(video as HTMLVideoElement).paused)
        .length,
  );
  assert.equal(playing, 1, 'one video plays');

  // The feed read the launch script's first page instead of asking again.
  const guestId = await page.evaluate(() => localStorage.getItem('pelko.secure.pelko_guest_id'));
  // A first page is recognised by an empty `excludeSeriesIds`. Requests that exclude some series,
  // or lack the field, are not counted.
  const firstPages = (
    await recentRequests(harness.url, { pathPrefix: '/api/mobile/for-you', guestId: guestId! })
  ).filter(
    (request) => (request.body as { excludeSeriesIds?: unknown[] }).excludeSeriesIds?.length === 0,
  );
  assert.equal(firstPages.length, 1, 'the first page was asked for once');

  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('every other launch starts only the app', async () => {
  const slug = feed[0].seriesSlug;
  // The two cases differ in one thing each from the launch above: the first lacks the onboarding
  // flag, the second opens another path.
  for (const [name, onboarded, pathname] of [
    ['a first launch', false, '/'],
    ['a watch link', true, `/watch/${slug}/1`],
  ] as const) {
    const context = await probedContext(onboarded);
    const { page, errors } = await harness.open(pathname, context);
    // Waiting for a video inside the app's root lets the launch get that far before the log is
    // read. Read at once, `seen` would be false whatever happened later.
    await page.locator('#root video').first().waitFor({ state: 'attached', timeout: TIMEOUT_MS });
    const launch = await page.evaluate(() => ({
      log: (window as unknown as { __launch: LaunchLog }).__launch,
      handle: '__pelkoEarlyStart' in window,
    }));
    assert.equal(launch.log.seen, false, `${name}: no launch video`);
    assert.equal(launch.handle, false, `${name}: nothing started early`);
    assert.deepEqual(errors.map(String), [], name);
    await context.close();
  }
});
