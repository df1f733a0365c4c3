/*
 * Drives one browser page through a viewer's account life: onboarding, sign-in, a new picture,
 * support chat, the community count, captions switched off, sign-out and entry as a guest. The
 * steps share one browser context and build on each other, so their order matters: captions are
 * seen showing before they are switched off, and a resume point is seen stored before sign-out has
 * to clear it. The helpers poll inside the page for real playback and caption text, while the dev
 * controls prepare the backend and report what the app sent to it.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { nextSignIn, recentRequests, reset, setMemberCount } from '../server/testing/devControls';
import { assertNoSeriousAxeViolations } from './axe';
import { startHarness, VIEWPORT, type Harness } from './harness';

const LANDING_TIMEOUT_MS = 20_000;
const PLAYBACK_TIMEOUT_MS = 20_000;
const FEED = '[data-testid="route-for-you"]';
const LAYER = '[data-testid="fullscreen-player-layer"]';
const CAPTION = '[data-testid="player-caption"]';
/** Longer than the gap between two caption cues of the sample episodes. */
const CAPTION_WATCH_MS = 4_000;
const MAX_FEED_SWIPES = 8;

let harness: Harness;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  // If startHarness failed, there is no harness here, and the optional call keeps a second error
  // from covering the first.
  await harness?.stop();
});

/**
 * Compares the pathname alone, so a query string or hash does not keep waitForURL from matching.
 */
const isOn = (pathname: string) => (url: URL) => url.pathname === pathname;

/** The media path of the playing video inside `scope` that lies on screen, once there is one. */
async function playingVideo(page: Page, scope: string): Promise<string> {
  const handle = await page.waitForFunction(
    (selector) => {
      const video = [...document.querySelectorAll(`${selector} video`)].find((element) => {
        const { top } = element.getBoundingClientRect();
        const media = element as HTMLVideoElement;
        // Being unpaused is not enough: the time must also have passed 0.3 s, which shows that the
        // video really runs. The 2 px tolerance accepts a fractional offset after a scroll and
        // still leaves out pages above or below.
        return Math.abs(top) < 2 && !media.paused && media.currentTime > 0.3;
      });
      return video ? new URL((video as HTMLVideoElement).src).pathname : null;
    },
    scope,
    { timeout: PLAYBACK_TIMEOUT_MS, polling: 100 },
  );
  // waitForFunction resolves only on a truthy result, so the null above means "poll again" and
  // never arrives here.
  return (await handle.jsonValue()) as string;
}

async function hasCaptions(mediaPath: string): Promise<boolean> {
  // For a video at /media/ep1.mp4 this asks for /media/ep1.srt; a 404 means the episode has no
  // captions.
  const response = await fetch(`${harness.url}${mediaPath.replace(/\.mp4$/, '.srt')}`);
  return response.ok;
}

/** A finger drawn up the screen, as on a phone. */
async function swipeUp(page: Page) {
  // Touch events sent over the DevTools protocol pass through the browser's own input handling and
  // so scroll the list natively, which events dispatched by page script would not do.
  const cdp = await page.context().newCDPSession(page);
  const x = VIEWPORT.width / 2;
  const from = VIEWPORT.height * 0.7;
  const distance = VIEWPORT.height * 0.5;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  // Ten even moves make a drag instead of a jump. On a screen 800 high the finger starts at 560
  // and goes up 40 at a time to 160.
  for (let step = 1; step <= 10; step += 1) {
    const y = from - (distance * step) / 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Moves the feed on until the page on screen plays an episode that has captions. */
async function feedPageWithCaptions(page: Page): Promise<string> {
  // The loop ends only by the return or the assertion. With a limit of 8 swipes, up to nine
  // episodes are looked at before it gives up.
  for (let swipes = 0; ; swipes += 1) {
    const path = await playingVideo(page, FEED);
    if (await hasCaptions(path)) return path;
    assert.ok(swipes < MAX_FEED_SWIPES, 'no captioned episode near the top of the feed');
    await swipeUp(page);
    // Waits until the episode just left is no longer at the top of the screen. Without this,
    // playingVideo could find it still playing early in the swipe and return the same path again,
    // using up a swipe for nothing.
    await page.waitForFunction(
      ({ selector, previous }) =>
        ![...document.querySelectorAll(`${selector} video`)].some((element) => {
          const { top } = element.getBoundingClientRect();
          return (
            Math.abs(top) < 2 && new URL((element as HTMLVideoElement).src).pathname === previous
          );
        }),
      { selector: FEED, previous: path },
      { timeout: PLAYBACK_TIMEOUT_MS, polling: 100 },
    );
  }
}

/** Watches the playing video in `scope` for a while and says whether a caption showed. */
async function captionShowsWhilePlaying(page: Page, scope: string): Promise<boolean> {
  const handle = await page.waitForFunction(
    ({ selector, caption, watchMs }) => {
      // The function is run anew on every poll, so the deadline and the result are kept on window
      // between runs. The first poll starts the clock.
      const state = ((
        window as unknown as { __captionWatch?: { until: number; seen: boolean } }
      ).__captionWatch ??= { until: Date.now() + watchMs, seen: false });
      if (document.querySelector(`${selector} ${caption}`)?.textContent) state.seen = true;
      // A caption ends the watch early, but the answer that none showed takes the full 4 s.
      if (Date.now() < state.until && !state.seen) return null;
      // Removed so that the next watch on this page starts with its own deadline instead of an
      // expired one.
      delete (window as unknown as { __captionWatch?: unknown }).__captionWatch;
      // Wrapped in an object because a bare false would count as "not yet" and keep the polling
      // going until it timed out.
      return { seen: state.seen };
    },
    { selector: scope, caption: CAPTION, watchMs: CAPTION_WATCH_MS },
    { timeout: CAPTION_WATCH_MS + PLAYBACK_TIMEOUT_MS, polling: 50 },
  );
  return ((await handle.jsonValue()) as { seen: boolean }).seen;
}

const storedItem = (page: Page, key: string) =>
  page.evaluate((name) => window.localStorage.getItem(name), key);

async function openProfileTab(page: Page) {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByTestId('profile-screen').waitFor({ timeout: LANDING_TIMEOUT_MS });
}

async function back(page: Page, screenTestId: string) {
  await page.getByTestId(screenTestId).getByRole('button', { name: 'Back' }).click();
  // Waits for the screen to leave the DOM, so that later look-ups cannot match elements in it.
  await page.getByTestId(screenTestId).waitFor({ state: 'detached', timeout: LANDING_TIMEOUT_MS });
}

test('a new viewer: onboarding, sign-in, picture, community, captions off, sign-out, guest again', async () => {
  await reset(harness.url);
  // 1050 is 1.05 thousand, which the community screen has to round up to 1.1k.
  await setMemberCount(harness.url, 1050);
  // Decides in advance which account the click on Continue with Google signs in as; the name and
  // email checked afterwards belong to it.
  await nextSignIn(harness.url, { account: 'google-road' });
  // A new context has empty storage, which is what makes this a fresh install. Touch support is
  // switched on for the swipes.
  const context = await harness.browser.newContext({ viewport: VIEWPORT, hasTouch: true });
  const { page, errors } = await harness.open('/', context);

  // A fresh install goes through onboarding into the feed, which plays with captions.
  await page.waitForURL(isOn('/onboarding'), { timeout: LANDING_TIMEOUT_MS });
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.getByRole('button', { name: 'No Preference' }).click();
  await page.getByRole('button', { name: "Let's Go!" }).click({ timeout: LANDING_TIMEOUT_MS });
  await page.waitForURL(isOn('/for-you'), { timeout: LANDING_TIMEOUT_MS });
  await feedPageWithCaptions(page);
  // This is also the baseline for the checks after the switch is turned off: it shows that the
  // watch can see a caption at all.
  assert.ok(await captionShowsWhilePlaying(page, FEED), 'captions show by default');

  // Signing in from the profile tab's header.
  await openProfileTab(page);
  assert.ok(await page.getByText('Sign in to access your account').isVisible());
  await assertNoSeriousAxeViolations(page, 'the profile tab of a guest');
  await page.getByTestId('profile-header').click();
  const popup = page.getByTestId('sign-in-popup');
  await popup.waitFor({ timeout: LANDING_TIMEOUT_MS });
  await popup.getByText('Continue with Google').click();
  await popup.waitFor({ state: 'detached', timeout: LANDING_TIMEOUT_MS });
  // A locator is looked up afresh at each use, so this one can be used again after the account
  // screen has been opened and closed.
  const header = page.getByTestId('profile-header');
  await header.getByText('Road Google').waitFor({ timeout: LANDING_TIMEOUT_MS });
  assert.ok(await header.getByText('google-road@example.com').isVisible());
  assert.equal(new URL(page.url()).pathname, '/profile', 'signing in stays on the tab');

  // A new picture from the account screen.
  await header.click();
  await page.waitForURL(isOn('/account'), { timeout: LANDING_TIMEOUT_MS });
  await page.getByText('Sign Out').waitFor({ timeout: LANDING_TIMEOUT_MS });
  await assertNoSeriousAxeViolations(page, 'the account screen');
  await page.getByTestId('account-picture').click();
  await page.getByText('Choose a Profile Picture').waitFor({ timeout: LANDING_TIMEOUT_MS });
  await page.getByTestId('pfp-tile-2').waitFor();
  await assertNoSeriousAxeViolations(page, 'the picture picker');
  await page.getByTestId('pfp-tile-2').click();
  const confirm = page.getByTestId('confirm-popup');
  await confirm.getByText('Change Profile Picture').waitFor();
  await confirm.getByRole('button', { name: 'Update' }).click();
  await page
    .getByText('Choose a Profile Picture')
    .waitFor({ state: 'hidden', timeout: LANDING_TIMEOUT_MS });
  // The log is read once, without retrying, so this has to come after the picker has closed.
  const [write] = await recentRequests(harness.url, { pathPrefix: '/api/mobile/user/pfp' });
  const chosen = (write?.body as { pfpUrl?: string } | undefined)?.pfpUrl;
  assert.ok(chosen, 'the chosen picture was saved');
  // Images are matched by the end of their src, so the host that serves them does not matter.
  const chosenPath = new URL(chosen).pathname;
  await page
    .getByTestId('account-screen')
    .locator(`img[src$="${chosenPath}"]`)
    .first()
    .waitFor({ timeout: LANDING_TIMEOUT_MS });
  await back(page, 'account-screen');
  // The header was drawn before the change, so it has to pick up the new picture as well.
  await header
    .locator(`img[src$="${chosenPath}"]`)
    .first()
    .waitFor({ timeout: LANDING_TIMEOUT_MS });
  await assertNoSeriousAxeViolations(page, 'the profile tab of a user');

  // Help opens under the account, never under the device's guest id.
  await page.getByTestId('profile-help').click();
  // The chat object or its user may not be there yet; null keeps the polling going until a user is
  // set.
  const chatUser = await page.waitForFunction(
    () =>
      (
        window as unknown as {
          __pelkoSupportChat?: { currentUser: () => { userId?: string; email?: string } | null };
        }
      ).__pelkoSupportChat?.currentUser() ?? null,
  );
  const { userId: chatUserId, email: chatEmail } = (await chatUser.jsonValue()) as {
    userId?: string;
    email?: string;
  };
  // String() turns a missing id into the text "undefined", which fails the pattern like any other
  // wrong id.
  assert.match(String(chatUserId), /^user_/);
  assert.equal(chatEmail, 'google-road@example.com');

  // The community's member count.
  await page.getByTestId('profile-community').click();
  await page.getByTestId('community-member-count').getByText('1.1k').waitFor({
    timeout: LANDING_TIMEOUT_MS,
  });
  await assertNoSeriousAxeViolations(page, 'the community screen');
  await back(page, 'community-screen');

  // Captions off in the settings, and the player draws none.
  await page.getByTestId('profile-settings').click();
  const captionsSwitch = page.getByRole('switch', { name: 'Captions' });
  // Checked first because the click below toggles: from an off state it would turn captions on.
  assert.equal(await captionsSwitch.isChecked(), true);
  await assertNoSeriousAxeViolations(page, 'the settings screen');
  await captionsSwitch.click();
  assert.equal(await captionsSwitch.isChecked(), false);
  // localStorage holds strings, so the setting reads back as the text 'false'; null would mean
  // that it was never written.
  assert.equal(await storedItem(page, 'CAPTIONS_ENABLED'), 'false');
  await back(page, 'settings-screen');

  await page.getByRole('tab', { name: 'For You' }).click();
  await page.waitForURL(isOn('/for-you'), { timeout: LANDING_TIMEOUT_MS });
  // Finds a captioned episode again, since on one without captions the next check would pass
  // whatever the setting.
  await feedPageWithCaptions(page);
  assert.equal(await captionShowsWhilePlaying(page, FEED), false, 'no captions in the feed');
  // Several mounted feed pages may have this button, and Playwright refuses to click an ambiguous
  // match, so the first is taken.
  await page.locator(FEED).getByTestId('player-start-watching').first().click();
  await playingVideo(page, LAYER);
  assert.equal(await captionShowsWhilePlaying(page, LAYER), false, 'no captions fullscreen');
  // Watching fullscreen leaves a resume point for the account.
  await page.waitForFunction(() => window.localStorage.getItem('episode_progress') !== null, null, {
    timeout: PLAYBACK_TIMEOUT_MS,
  });
  await page.locator(LAYER).getByRole('button', { name: 'Back' }).first().click();
  await page.locator(LAYER).waitFor({ state: 'detached', timeout: LANDING_TIMEOUT_MS });

  // Signing out lands on the sign-in page with no resume point left.
  await openProfileTab(page);
  await header.click();
  await page.waitForURL(isOn('/account'), { timeout: LANDING_TIMEOUT_MS });
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await page.waitForURL(isOn('/sign-in'), { timeout: LANDING_TIMEOUT_MS });
  await page.getByTestId('sign-in-page').waitFor({ timeout: LANDING_TIMEOUT_MS });
  // The key was seen set before sign-out, so null here means that it was removed, not that it had
  // never been written.
  assert.equal(await storedItem(page, 'episode_progress'), null);
  assert.equal(await page.getByTestId('account-screen').count(), 0, 'no account screen behind');

  // The guest entry reaches For You, which plays.
  await page.getByRole('button', { name: 'Or Continue as Guest' }).click();
  await page.waitForURL(isOn('/for-you'), { timeout: LANDING_TIMEOUT_MS });
  await playingVideo(page, FEED);

  // Compared last so that it covers the whole journey, and as strings so that a failure prints the
  // messages.
  assert.deepEqual(errors.map(String), []);
  await context.close();
});
