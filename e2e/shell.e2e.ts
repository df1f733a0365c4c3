/*
 * Drives the app in a browser to check which screen a launch lands on, how the tab bar behaves and
 * how often an install is counted. One harness, started before the tests and stopped after them,
 * serves them all, so what its server has recorded carries over from test to test unless it is
 * reset. Each test ends by asserting that no page errors were collected and closing its browser
 * context.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import { analyticsEvents, reset } from '../server/testing/devControls';
import { startHarness, VIEWPORT, type Harness } from './harness';

// The analytics client sends its queue every 10 s; waiting a little longer than that after a
// launch shows whether that launch queued anything.
const ANALYTICS_FLUSH_WAIT_MS = 15_000;
/**
 * Three of the client's 10 s sending rounds, so one late round does not fail the test.
 */
const ANALYTICS_ARRIVAL_TIMEOUT_MS = 30_000;
const LANDING_TIMEOUT_MS = 15_000;

let harness: Harness;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  // Still unset if startHarness threw; the optional call then avoids a second error on top of the
  // first.
  await harness?.stop();
});

/** A browser profile whose install has finished onboarding. */
async function onboardedContext(): Promise<BrowserContext> {
  // An init script runs before the page's own scripts on each load, so the flag is there when the
  // app first reads storage. It has to be added before a page is opened.
  const context = await harness.browser.newContext({ viewport: VIEWPORT });
  // AsyncStorage on the web keeps each key in localStorage under its own name.
  await context.addInitScript(() => window.localStorage.setItem('onboarding_complete', 'true'));
  return context;
}

/**
 * The address can change before the screen is drawn, so both are awaited, each with its own 15 s
 * limit.
 */
async function waitForScreen(page: Page, pathname: string, testId: string) {
  await page.waitForURL((url) => url.pathname === pathname, { timeout: LANDING_TIMEOUT_MS });
  await page.getByTestId(testId).waitFor({ state: 'visible', timeout: LANDING_TIMEOUT_MS });
}

async function installEvents() {
  const events = await analyticsEvents(harness.url);
  return events.filter((event) => event.kind === 'track' && event.name === 'App Installed');
}

test('a fresh launch lands on onboarding', async () => {
  const { page, context, errors } = await harness.open('/');
  await waitForScreen(page, '/onboarding', 'onboarding');
  assert.equal(await page.getByRole('tab').count(), 0, 'no tab bar on onboarding');
  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('a returning launch opens For You, and each tab button switches tab', async () => {
  const context = await onboardedContext();
  const { page, errors } = await harness.open('/', context);
  await waitForScreen(page, '/for-you', 'route-for-you');

  const tabs = page.getByRole('tab');
  // evaluateAll does not wait for elements, so this relies on the screen wait above. Comparing the
  // whole list checks the labels, their number and their order at once.
  assert.deepEqual(
    await tabs.evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label'))),
    ['Home', 'For You', 'Profile'],
  );
  assert.equal(
    await page.getByRole('tab', { name: 'For You' }).getAttribute('aria-selected'),
    'true',
  );

  const barHeight = await page
    .getByRole('tablist')
    .evaluate((row) => row.parentElement?.getBoundingClientRect().height);
  assert.equal(barHeight, 62, 'the bar is 62 high without a bottom inset');

  // The launch landed on For You, so starting with Home and ending with For You makes each click a
  // real switch.
  for (const [label, pathname, testId] of [
    ['Home', '/', 'route-home'],
    ['Profile', '/profile', 'profile-screen'],
    ['For You', '/for-you', 'route-for-you'],
  ] as const) {
    await page.getByRole('tab', { name: label }).click();
    await waitForScreen(page, pathname, testId);
    // Waiting until the popup is detached keeps it from covering the next tab button.
    if (label === 'Home') {
      // The home tab's start-up chain offers notifications to a guest once.
      await page.getByTestId('notification-popup').waitFor({ state: 'visible' });
      await page.getByTestId('notification-popup-close').click();
      await page.getByTestId('notification-popup').waitFor({ state: 'detached' });
    }
    assert.equal(
      await page.getByRole('tab', { name: label }).getAttribute('aria-selected'),
      'true',
    );
  }

  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('"App Installed" reaches the analytics sink once over two launches of one install', async () => {
  // The counts below are absolute, and the earlier tests launched the app against the same server.
  await reset(harness.url);
  const context = await harness.browser.newContext({ viewport: VIEWPORT });

  const first = await harness.open('/', context);
  await waitForScreen(first.page, '/onboarding', 'onboarding');
  const deadline = Date.now() + ANALYTICS_ARRIVAL_TIMEOUT_MS;
  // Running out of time only ends the loop; the assertion after it reports the missing event.
  while ((await installEvents()).length === 0 && Date.now() < deadline) {
    await first.page.waitForTimeout(500);
  }
  assert.equal((await installEvents()).length, 1, 'the first launch counted the install');
  // Only the page closes: the context keeps its storage, which makes the second launch the same
  // install.
  await first.page.close();

  const second = await harness.open('/', context);
  await waitForScreen(second.page, '/onboarding', 'onboarding');
  // An event that must not come cannot be polled for, so the full wait is needed before counting.
  await second.page.waitForTimeout(ANALYTICS_FLUSH_WAIT_MS);
  assert.equal((await installEvents()).length, 1, 'the second launch counted nothing');

  assert.deepEqual([...first.errors, ...second.errors].map(String), []);
  await context.close();
});
