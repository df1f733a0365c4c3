/*
 * Walks through onboarding and the sign-in page as a viewer would, up to a playing feed. A browser
 * context stands for one installation: closing a page and opening another in the same context is a
 * relaunch with the storage kept, which is how the tests see whether onboarding was finished. What
 * the viewer chose is checked in the server's request log, and faults or sign-in results are set
 * on the server before the press that meets them. Page errors are collected for each launch and
 * must be empty at the end.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { nextSignIn, recentRequests, reset, setFault } from '../server/testing/devControls';
import { assertNoSeriousAxeViolations } from './axe';
import { startHarness, VIEWPORT, type Harness } from './harness';

const LANDING_TIMEOUT_MS = 20_000;
/**
 * The least time the preparing scene must last, however quickly the backend answers.
 */
const MIN_PREPARING_MS = 1500;

let harness: Harness;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  await harness?.stop();
});

/**
 * Builds a test for `waitForURL` that compares the whole path and ignores query and hash.
 */
const isOn = (pathname: string) => (url: URL) => url.pathname === pathname;

/** Resolves once the For-You page on screen plays and its time moves on. */
async function waitForFeedPlaying(page: Page) {
  // The cover goes first: a video may already be running beneath it, and the viewer would not see
  // that yet.
  await page
    .getByTestId('for-you-cover')
    .waitFor({ state: 'detached', timeout: LANDING_TIMEOUT_MS });
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('video')].some((video) => {
        const { top } = video.getBoundingClientRect();
        // Several feed pages can be in the document at once. The one on screen has its top within
        // 2 pixels of 0, while a neighbour one screen down sits at the viewport's height and is
        // ignored. Being past 0.5 s shows that playback has moved on, not merely begun.
        return Math.abs(top) < 2 && !video.paused && video.currentTime > 0.5;
      }),
    undefined,
    { timeout: LANDING_TIMEOUT_MS, polling: 100 },
  );
}

test('a fresh install walks through onboarding into For You, and the next launch skips it', async () => {
  await reset(harness.url);
  // No onboarding flag is set here, so the app has to store its own. Both launches below share
  // this context.
  const context = await harness.browser.newContext({ viewport: VIEWPORT });
  const { page, errors } = await harness.open('/', context);
  await page.waitForURL(isOn('/onboarding'), { timeout: LANDING_TIMEOUT_MS });
  await page.getByText('Watch short anime!').waitFor({ timeout: LANDING_TIMEOUT_MS });
  await assertNoSeriousAxeViolations(page, 'onboarding welcome');

  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.getByText('What do you prefer?').waitFor({ timeout: LANDING_TIMEOUT_MS });
  await assertNoSeriousAxeViolations(page, 'onboarding preference');
  await page.getByRole('button', { name: 'No Preference' }).click();
  // Read as soon as the choice is clicked; the length of the preparing scene is measured from
  // here.
  const chosenAt = Date.now();
  // The pattern takes one to three dots, so it matches whichever number is showing.
  await page.getByText(/^Lining up great shows\.{1,3}$/).waitFor();
  // The mascot ships with the app: it never waits on the backend's media.
  const mascot = await page.waitForFunction(
    () =>
      [...document.querySelectorAll('video')]
        .filter((video) => video.readyState >= 2)
        .map((video) => new URL(video.currentSrc).pathname)
        .find((pathname) => pathname.includes('mascot_loading')),
    undefined,
    { timeout: LANDING_TIMEOUT_MS, polling: 100 },
  );
  // The path shows where the clip came from: `/assets/` here, whereas the welcome clip is matched
  // under `/media/` further down.
  assert.match(String(await mascot.jsonValue()), /^\/assets\//);

  const letsGo = page.getByRole('button', { name: "Let's Go!" });
  await letsGo.waitFor({ timeout: LANDING_TIMEOUT_MS });
  // If the button appeared 1200 ms after the choice, this would fail.
  assert.ok(Date.now() - chosenAt >= MIN_PREPARING_MS, 'the preparing scene was cut short');
  assert.ok(await page.getByText('Your shows are ready!').isVisible());
  await assertNoSeriousAxeViolations(page, 'onboarding ready');

  const submissions = await recentRequests(harness.url, { pathPrefix: '/api/mobile/onboarding' });
  // Counted once the ready scene shows: the answer was sent a single time, with `lead` null for no
  // preference.
  assert.equal(submissions.length, 1);
  assert.deepEqual(submissions[0].body, { lead: null });
  assert.equal(submissions[0].headers.authorization, undefined, 'a guest sends no token');

  await letsGo.click();
  await page.waitForURL(isOn('/for-you'), { timeout: LANDING_TIMEOUT_MS });
  await waitForFeedPlaying(page);
  assert.deepEqual(errors.map(String), []);
  // Only the page is closed. Closing the context would drop its storage, and the next launch would
  // be a fresh install again.
  await page.close();

  const relaunched = await harness.open('/', context);
  await relaunched.page.waitForURL(isOn('/for-you'), { timeout: LANDING_TIMEOUT_MS });
  // `count()` does not wait, so it is read after the address has settled on the feed.
  assert.equal(await relaunched.page.getByTestId('onboarding').count(), 0);
  assert.deepEqual(relaunched.errors.map(String), []);
  await context.close();
});

/** Where the welcome clip lies on the page, and how it is fitted into that box. */
async function welcomeClipBox(page: Page) {
  const handle = await page.waitForFunction(
    () => {
      // Picked by its source, since the page may hold other videos. `currentSrc` is empty until
      // the browser has chosen a source, so the search simply goes on.
      const video = [...document.querySelectorAll('video')].find((candidate) =>
        candidate.currentSrc.includes('/media/onboarding/welcome'),
      );
      // Below `readyState` 2 there is no frame to show yet; null keeps the wait polling.
      if (!video || video.readyState < 2) return null;
      const { left, top, width, height } = video.getBoundingClientRect();
      return { left, top, width, height, fit: getComputedStyle(video).objectFit };
    },
    undefined,
    { timeout: LANDING_TIMEOUT_MS, polling: 100 },
  );
  return handle.jsonValue();
}

test('the welcome clip fills the screen, scaled to cover, on onboarding and on the sign-in page', async () => {
  await reset(harness.url);
  const fullScreen = {
    left: 0,
    top: 0,
    width: VIEWPORT.width,
    height: VIEWPORT.height,
    fit: 'cover',
  };
  const context = await harness.browser.newContext({ viewport: VIEWPORT });

  // Onboarding is left unanswered here. The sign-in page is then opened by its own address in the
  // same context.
  const onboarding = await harness.open('/', context);
  await onboarding.page.waitForURL(isOn('/onboarding'), { timeout: LANDING_TIMEOUT_MS });
  assert.deepEqual(await welcomeClipBox(onboarding.page), fullScreen);
  await onboarding.page.close();

  const signIn = await harness.open('/sign-in', context);
  await signIn.page.getByTestId('sign-in-page').waitFor({ timeout: LANDING_TIMEOUT_MS });
  assert.deepEqual(await welcomeClipBox(signIn.page), fullScreen);
  await context.close();
});

test('an answer the backend refuses leaves onboarding unfinished: the next launch asks again', async () => {
  await reset(harness.url);
  // With `count` 1 the fault is meant for the first answer alone, so the second launch can get its
  // answer through.
  await setFault(harness.url, { pathPrefix: '/api/mobile/onboarding', count: 1 });
  const context = await harness.browser.newContext({ viewport: VIEWPORT });
  const submissions = () => recentRequests(harness.url, { pathPrefix: '/api/mobile/onboarding' });

  async function answer(page: Page, choice: string) {
    await page.getByRole('button', { name: 'Get Started' }).click();
    await page.getByRole('button', { name: choice, exact: true }).click();
    // The button comes after the preparing scene, hence the longer timeout on the click.
    await page.getByRole('button', { name: "Let's Go!" }).click({ timeout: LANDING_TIMEOUT_MS });
    // The viewer reaches the feed even when the answer was refused; the refusal shows only at the
    // next launch.
    await page.waitForURL(isOn('/for-you'), { timeout: LANDING_TIMEOUT_MS });
  }

  const first = await harness.open('/', context);
  await first.page.waitForURL(isOn('/onboarding'), { timeout: LANDING_TIMEOUT_MS });
  await answer(first.page, 'Male Lead');
  // The refused request is in the log as well, so it counts as the first of the two.
  assert.equal((await submissions()).length, 1);
  await first.page.close();

  const second = await harness.open('/', context);
  await second.page.waitForURL(isOn('/onboarding'), { timeout: LANDING_TIMEOUT_MS });
  await second.page.getByText('Watch short anime!').waitFor({ timeout: LANDING_TIMEOUT_MS });
  // Nothing is sent again behind the viewer's back: the new answer is the one that counts.
  await second.page.waitForTimeout(500);
  // Still 1: opening the app again has not resent the old answer.
  assert.equal((await submissions()).length, 1);
  await answer(second.page, 'Female Lead');
  const sent = await submissions();
  assert.equal(sent.length, 2);
  // Sorted by time on a copy, so the check does not depend on the order in which the log is
  // returned and `sent` stays as it was. The last entry is the second launch's answer, `female`,
  // not the refused one.
  const latest = [...sent].sort((a, b) => a.time.localeCompare(b.time)).at(-1);
  assert.deepEqual(latest?.body, { lead: 'female' });
  await second.page.close();

  const third = await harness.open('/', context);
  // Going straight to the feed shows that the accepted answer finished onboarding.
  await third.page.waitForURL(isOn('/for-you'), { timeout: LANDING_TIMEOUT_MS });
  assert.deepEqual(
    [first, second, third].flatMap(({ errors }) => errors.map(String)),
    [],
  );
  await context.close();
});

test('the sign-in page lets a guest in, and signs in with Google through the dev sign-in', async () => {
  await reset(harness.url);
  const context = await harness.browser.newContext({ viewport: VIEWPORT });
  // Applies to both pages opened in this context, so neither is sent to onboarding.
  await context.addInitScript(() => window.localStorage.setItem('onboarding_complete', 'true'));

  const guest = await harness.open('/sign-in', context);
  await guest.page.getByTestId('sign-in-page').waitFor({ timeout: LANDING_TIMEOUT_MS });
  await assertNoSeriousAxeViolations(guest.page, 'sign-in page');
  await guest.page.getByRole('button', { name: 'Or Continue as Guest' }).click();
  await guest.page.waitForURL(isOn('/for-you'), { timeout: LANDING_TIMEOUT_MS });
  await waitForFeedPlaying(guest.page);
  assert.deepEqual(guest.errors.map(String), []);
  await guest.page.close();

  const { page, errors } = await harness.open('/sign-in', context);
  await page.getByTestId('sign-in-page').waitFor({ timeout: LANDING_TIMEOUT_MS });

  // A sign-on left in the provider's window keeps the page as it was, ready for another try.
  await nextSignIn(harness.url, { cancel: true });
  await page.getByRole('button', { name: 'Continue with Apple' }).click();
  const cancelled = () => recentRequests(harness.url, { pathPrefix: '/api/dev-auth/sso' });
  const cancelDeadline = Date.now() + LANDING_TIMEOUT_MS;
  // Waits for the cancelled sign-on to reach the server. The page is on `/sign-in` before the
  // press too, so checking the address at once would prove nothing.
  while ((await cancelled()).length === 0 && Date.now() < cancelDeadline) {
    await page.waitForTimeout(100);
  }
  // Gives the page time to act on the cancellation before its address is read.
  await page.waitForTimeout(300);
  assert.equal(new URL(page.url()).pathname, '/sign-in');

  await nextSignIn(harness.url, { account: 'sign-in-page-viewer' });
  // Read before the press. The guest visit above also asked for the feed, and those requests must
  // not count.
  const signInStartedAt = new Date().toISOString();
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  await page.waitForURL(isOn('/for-you'), { timeout: LANDING_TIMEOUT_MS });

  // The feed is now asked for with the new session's token.
  const deadline = Date.now() + LANDING_TIMEOUT_MS;
  // Both conditions are needed: later than the press, and sent with a token.
  const signedInFeed = async () =>
    (await recentRequests(harness.url, { pathPrefix: '/api/mobile/for-you' })).filter(
      (request) => request.time > signInStartedAt && request.headers.authorization !== undefined,
    );
  while ((await signedInFeed()).length === 0 && Date.now() < deadline) {
    await page.waitForTimeout(200);
  }
  assert.ok((await signedInFeed()).length > 0, 'the feed was not asked for as the signed-in user');
  await waitForFeedPlaying(page);
  assert.deepEqual(errors.map(String), []);
  await context.close();
});
