/*
 * Opens the app through links and a notification tap, and checks which video ends up playing.
 * Expected videos are worked out by asking the server directly as a separate probe guest, then
 * compared by path with the `<video>` elements in the page. `waitForPlaying` is the common proof
 * of playback, pointed either at the fullscreen player or at the feed. The server's request log
 * shows how often an unknown link was looked up.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import type { EpisodeLookupResult, PlayerEpisode } from '../core/api/types';
import { recentRequests } from '../server/testing/devControls';
import { firstFeedPage, startHarness, VIEWPORT, type AppPage, type Harness } from './harness';

const TIMEOUT_MS = 20_000;
const LAYER = '[data-testid="fullscreen-player-layer"]';
const FEED = '[data-testid="route-for-you"]';
const LOOKUP = '/api/mobile/lookup-episode/';
const PROBE_GUEST = 'e2e-links-probe';

let harness: Harness;
let feed: PlayerEpisode[];

before(async () => {
  harness = await startHarness();
  feed = await firstFeedPage(harness.url, PROBE_GUEST);
});

after(async () => {
  await harness?.stop();
});

/**
 * Unwraps the `data` field of the reply. `T` is the caller's word for its shape and is not checked
 * at run time.
 */
async function api<T>(pathname: string): Promise<T> {
  const response = await fetch(`${harness.url}${pathname}`, {
    headers: { 'x-guest-id': PROBE_GUEST },
  });
  return ((await response.json()) as { data: T }).data;
}

/** The media path of an episode's video, as the page's <video> elements carry it. */
async function episodeVideoPath(slug: string, number: number): Promise<string> {
  // Two requests are needed: the lookup turns slug and number into ids, and the series then gives
  // the playback address for that episode id.
  const { seriesId, episodeId } = await api<EpisodeLookupResult>(`${LOOKUP}${slug}/${number}`);
  const series = await api<{ episodes: { id: string; playbackUrl: string }[] }>(
    `/api/mobile/series/${seriesId}`,
  );
  const episode = series.episodes.find((candidate) => candidate.id === episodeId);
  assert.ok(episode, `episode ${number} of ${slug}`);
  return new URL(episode.playbackUrl).pathname;
}

/** A returning install (onboarding done) opening the app at `pathname`. */
async function openReturning(pathname: string): Promise<AppPage> {
  const context = await harness.browser.newContext({ viewport: VIEWPORT, hasTouch: true });
  await context.addInitScript(() => window.localStorage.setItem('onboarding_complete', 'true'));
  return harness.open(pathname, context);
}

/** Resolves once the video of `path` inside `scope` plays, unmuted, and its playhead moves. */
async function waitForPlaying(page: Page, scope: string, path: string) {
  await page.waitForFunction(
    ({ selector, wanted }) => {
      const video = [...document.querySelectorAll(`${selector} video`)].find(
        (element) => new URL((element as HTMLVideoElement).src).pathname === wanted,
      ) as HTMLVideoElement | undefined;
      // The starting playhead is kept on `window`, because the function runs afresh at each poll.
      // It is keyed by scope and path so that several waits can run side by side on one page.
      const seen = ((window as unknown as { __seenAt?: Record<string, number> }).__seenAt ??= {});
      const key = `${selector} ${wanted}`;
      if (!video || video.paused || video.muted) {
        // A pause or mute drops the starting point, so progress made before it does not count.
        delete seen[key];
        return false;
      }
      // When a video loops, the playhead falls below its starting point, say from 9.8 to 0.1.
      // Measuring then starts again from 0.1, otherwise the difference would stay negative until
      // the loop caught up.
      if (seen[key] === undefined || video.currentTime < seen[key]) seen[key] = video.currentTime;
      // With a start at 2.0 s, the wait ends once the playhead reaches 2.3 s.
      return video.currentTime - seen[key] >= 0.3;
    },
    { selector: scope, wanted: path },
    { timeout: TIMEOUT_MS, polling: 100 },
  );
}

const unknownLookups = () =>
  recentRequests(harness.url, { pathPrefix: `${LOOKUP}no-such-series/` });

async function until(check: () => Promise<boolean>) {
  const deadline = Date.now() + TIMEOUT_MS;
  // The condition is tested before the deadline is looked at, so it runs at least once.
  while (!(await check())) {
    if (Date.now() > deadline) assert.fail('timed out');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

const feedPath = (episode: PlayerEpisode) => new URL(episode.playbackUrl).pathname;

test('a watch link opened in the browser plays that episode in the fullscreen player', async () => {
  const wanted = await episodeVideoPath('cherry-cafe', 3);
  const { page, context, errors } = await openReturning('/watch/cherry-cafe/3');

  await page.locator(LAYER).waitFor({ state: 'visible', timeout: TIMEOUT_MS });
  // The home tab beneath runs its start-up chain, which offers notifications to a guest once;
  // the episode plays on when it is closed.
  const offer = page.getByTestId('notification-popup');
  // Waiting for the offer to appear before closing it keeps it from opening later, over the
  // playback check that follows.
  await offer.waitFor({ state: 'visible', timeout: TIMEOUT_MS });
  await page.getByTestId('notification-popup-close').click();
  await offer.waitFor({ state: 'detached', timeout: TIMEOUT_MS });
  await waitForPlaying(page, LAYER, wanted);
  // Under the player the app has started on the home tab, not on an unknown route.
  await page.waitForURL((url) => url.pathname === '/', { timeout: TIMEOUT_MS });

  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('an unknown series leaves the feed playing; a notification tap then opens its series', async () => {
  const { page, context, errors } = await openReturning('/?watch=no-such-series/3');

  await page.waitForURL((url) => url.pathname === '/for-you', { timeout: TIMEOUT_MS });
  await waitForPlaying(page, FEED, feedPath(feed[0]));
  // The lookup and both retries fail; nothing opens afterwards.
  await until(async () => (await unknownLookups()).length >= 3);
  // Leaves half a second for a late player to open or a further lookup to be sent. The count below
  // looks only once.
  await page.waitForTimeout(500);
  assert.equal(await page.locator(LAYER).count(), 0, 'no player over the feed');
  await waitForPlaying(page, FEED, feedPath(feed[0]));

  // A tapped "player" notification while the app runs.
  const other = feed.find((episode) => episode.seriesId !== feed[0].seriesId) ?? feed[0];
  // Another series than the one playing is preferred, so that a change can be told apart;
  // `feed[0]` is the fallback if the page holds just one series. The tap names a series but no
  // episode.
  await page.evaluate((seriesId) => {
    const push = (window as unknown as { __pelkoPush: { tap(data: object): void } }).__pelkoPush;
    push.tap({ screen: 'player', seriesId });
  }, other.seriesId);
  await page.locator(LAYER).waitFor({ state: 'visible', timeout: TIMEOUT_MS });
  const series = await api<{ episodes: { playbackUrl: string }[] }>(
    `/api/mobile/series/${other.seriesId}`,
  );
  // Any episode of the series will do, so one wait is started for each and the first to succeed
  // settles it. `Promise.any` also handles the rejections of the others, which would otherwise
  // surface later as unhandled.
  const paths = series.episodes.map((episode) => new URL(episode.playbackUrl).pathname);
  // The player picks the episode of the series itself.
  await Promise.any(paths.map((path) => waitForPlaying(page, LAYER, path)));

  // Read again after the tap: still the first lookup and its two retries, 1 + 2 = 3.
  assert.deepEqual(
    (await unknownLookups()).map((request) => request.path),
    Array(3).fill(`${LOOKUP}no-such-series/3`),
    'the failed link was dropped, not looked up again',
  );
  assert.deepEqual(errors.map(String), []);
  await context.close();
});
