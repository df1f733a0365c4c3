/*
 * Loads the app twice in one browser context, then reads the server's request log to check that
 * both loads sent the same guest id and that the version check named its platform.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { recentRequests } from '../server/testing/devControls';
import { startHarness, type Harness } from './harness';

let harness: Harness;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  await harness?.stop();
});

test('the app starts, identifies the install on every request and checks its version', async () => {
  const { page, context, errors } = await harness.open('/');
  await page.waitForLoadState('networkidle');
  // Reloading once the network is idle lets the first load finish its requests, so the log covers
  // both loads.
  await page.reload();
  await page.waitForLoadState('networkidle');

  assert.deepEqual(errors.map(String), []);

  const requests = await recentRequests(harness.url, { pathPrefix: '/api/mobile/' });
  assert.ok(requests.length > 0, 'the app made API requests');
  // A request without the header adds undefined to the set. If only some lack it the size is 2; if
  // all do, the size is 1 and the pattern below fails instead.
  const guestIds = new Set(requests.map((request) => request.headers['x-guest-id']));
  assert.equal(guestIds.size, 1, `one guest id across requests and reloads: ${[...guestIds]}`);
  // The log shows a guest id only by its last four characters, as it does tokens.
  assert.match(String([...guestIds][0]), /^<redacted:\.\.\.[0-9a-f]{4}>$/);

  const versionChecks = requests.filter((request) => request.path === '/api/mobile/version');
  assert.ok(versionChecks.length >= 1, 'the version check went out');
  for (const check of versionChecks) assert.equal(check.query.platform, 'android');

  await context.close();
});
