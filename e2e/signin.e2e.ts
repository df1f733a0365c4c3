/*
 * Follows a guest from a Like on the feed through the sign-in popup and back to a playing feed.
 * The browser shows what the viewer sees, while the server's request log shows which requests
 * carried a token. The time noted just before the sign-in click splits that log into guest and
 * later requests, so it must be taken at that point.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { nextSignIn, recentRequests, reset } from '../server/testing/devControls';
import { assertNoSeriousAxeViolations } from './axe';
import { startHarness, VIEWPORT, type Harness } from './harness';

const LANDING_TIMEOUT_MS = 20_000;
const POPUP_TIMEOUT_MS = 10_000;

let harness: Harness;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  await harness?.stop();
});

/** Resolves once the video of the page on screen plays and its time moves on. */
async function waitForPagePlaying(page: Page) {
  // Several videos can be mounted, so the one whose top edge is within 2 px of the viewport's top
  // counts as the current page. A video can be unpaused while still stalled, hence the check that
  // its time has passed half a second.
  await page.waitForFunction(
    () => {
      const playing = [...document.querySelectorAll('video')].find((video) => {
        const { top } = video.getBoundingClientRect();
        return Math.abs(top) < 2 && !video.paused;
      });
      return playing !== undefined && playing.currentTime > 0.5;
    },
    undefined,
    { timeout: LANDING_TIMEOUT_MS, polling: 100 },
  );
}

test('a guest’s Like on the feed asks to sign in; the dev sign-in keeps the viewer on the feed', async () => {
  await reset(harness.url);
  // Set ahead of the click, because the popup's button names no account.
  await nextSignIn(harness.url, { account: 'feed-viewer' });
  const context = await harness.browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(() => window.localStorage.setItem('onboarding_complete', 'true'));
  const { page, errors } = await harness.open('/', context);
  await page.waitForURL((url) => url.pathname === '/for-you', { timeout: LANDING_TIMEOUT_MS });
  await page
    .getByTestId('for-you-cover')
    .waitFor({ state: 'detached', timeout: LANDING_TIMEOUT_MS });
  await waitForPagePlaying(page);

  // Each drawn page has its own actions; the one on screen is the page at the top.
  const likeButtons = page.getByRole('button', { name: 'Like', exact: true });
  // Returns the first Like button whose top edge lies inside the viewport; a button on the next
  // page down has a y beyond the viewport's height. Hidden buttons have no box and are skipped.
  // The result is a locator by index, looked up again at each use, not a fixed element.
  const visibleLike = async () => {
    const count = await likeButtons.count();
    for (let i = 0; i < count; i += 1) {
      const box = await likeButtons.nth(i).boundingBox();
      if (box && box.y > 0 && box.y < VIEWPORT.height) return likeButtons.nth(i);
    }
    throw new Error('no Like button on screen');
  };

  const like = await visibleLike();
  await like.click();
  const popup = page.getByTestId('sign-in-popup');
  await popup.waitFor({ state: 'visible', timeout: POPUP_TIMEOUT_MS });
  assert.ok(await popup.getByText('Sign in to continue').isVisible());
  // The dialog is named by its title once its fade-in has ended.
  await page
    .getByRole('dialog', { name: 'Sign in to continue' })
    .waitFor({ state: 'visible', timeout: POPUP_TIMEOUT_MS });
  await assertNoSeriousAxeViolations(page, 'the sign-in popup');
  assert.equal(await like.textContent(), 'Like', 'the heart did not change for a guest');

  // ISO strings in UTC sort in time order, so the filters below can compare them as text, provided
  // the log's times have the same form. A request stamped with exactly this millisecond falls in
  // neither group.
  const signInStartedAt = new Date().toISOString();
  await page.getByText('Continue with Google').click();
  await popup.waitFor({ state: 'detached', timeout: POPUP_TIMEOUT_MS });

  // The signed-in viewer's feed is asked for with the session's token...
  const deadline = Date.now() + LANDING_TIMEOUT_MS;
  let requests = await recentRequests(harness.url, { pathPrefix: '/api/mobile/' });
  const isSignedInFeed = (request: (typeof requests)[number]) =>
    request.path === '/api/mobile/for-you' && request.headers.authorization !== undefined;
  // Reads the log again every 200 ms until a feed request with a token appears. On a timeout the
  // loop just ends, and the checks below work on the last list read.
  while (!requests.some(isSignedInFeed) && Date.now() < deadline) {
    await page.waitForTimeout(200);
    requests = await recentRequests(harness.url, { pathPrefix: '/api/mobile/' });
  }
  const guestRequests = requests.filter((request) => request.time < signInStartedAt);
  const laterRequests = requests.filter((request) => request.time > signInStartedAt);
  // Needed because every() is true for an empty list, which would let the next check pass without
  // testing anything.
  assert.ok(guestRequests.length > 0);
  assert.ok(
    guestRequests.every((request) => request.headers.authorization === undefined),
    'the guest sent no token',
  );
  const laterFeed = laterRequests.filter((request) => request.path === '/api/mobile/for-you');
  assert.ok(laterFeed.length > 0, 'the feed was asked for again after the sign-in');
  for (const request of laterFeed) {
    // A missing header becomes the text "undefined" and fails the match, so one later feed request
    // without a token is enough to fail the test.
    assert.match(String(request.headers.authorization), /^Bearer <redacted:.+>$/);
  }

  // ...and shown on the same tab, where it plays.
  assert.equal(new URL(page.url()).pathname, '/for-you');
  assert.equal(
    await page.getByRole('tab', { name: 'For You' }).getAttribute('aria-selected'),
    'true',
  );
  await page
    .getByTestId('for-you-cover')
    .waitFor({ state: 'detached', timeout: LANDING_TIMEOUT_MS });
  // Playback is checked a second time because the feed was requested again for the signed-in
  // viewer.
  await waitForPagePlaying(page);
  assert.equal(await page.getByTestId('sign-in-popup').count(), 0);

  assert.deepEqual(errors.map(String), []);
  await context.close();
});
