import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { reset } from '../server/testing/devControls';
import { startHarness, VIEWPORT, type Harness } from './harness';

const TIMEOUT_MS = 20_000;
const FEED_REQUEST = '**/api/mobile/for-you**';
const APP_SCRIPT = '**/_expo/static/js/**';
/** Long enough for the feed's first try and its retries to fail. */
const OFFLINE_MS = 8_000;

let harness: Harness;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  await harness?.stop();
});

test('a feed that failed while the network was away recovers by itself when it comes back', async () => {
  await reset(harness.url);
  const context = await harness.browser.newContext({ viewport: VIEWPORT, hasTouch: true });
  await context.addInitScript(() => window.localStorage.setItem('onboarding_complete', 'true'));
  // The network drops while the app is loading: the page has its script, the feed gets nothing.
  await context.route(FEED_REQUEST, (route) => route.abort('internetdisconnected'));
  await context.route(APP_SCRIPT, async (route) => {
    const response = await route.fetch();
    await context.setOffline(true);
    await route.fulfill({ response });
  });
  const { page, errors } = await harness.open('/', context);
  await page.waitForFunction(() => document.querySelector('[data-testid="route-for-you"]'), null, {
    timeout: TIMEOUT_MS,
  });
  await page.waitForTimeout(OFFLINE_MS);
  assert.equal(await page.getByTestId('for-you-page').count(), 0, 'the feed loaded offline');

  let feedRequests = 0;
  page.on('request', (request) => {
    if (request.url().includes('/api/mobile/for-you')) feedRequests += 1;
  });
  await context.unroute(FEED_REQUEST);
  await context.setOffline(false);

  // No "Try again": the browser's word that the network is back is enough.
  await page.getByTestId('for-you-page').first().waitFor({ timeout: TIMEOUT_MS });
  assert.ok(feedRequests > 0, 'the feed sent no request after the network came back');
  assert.equal(await page.getByText('Error loading content').count(), 0);
  assert.deepEqual(errors.map(String), []);
  await context.close();
});
