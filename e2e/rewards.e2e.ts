import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { nextSignIn, recentRequests, setFault, setUserState } from '../server/testing/devControls';
import { openReturningFeed, startHarness, type Harness } from './harness';

const TIMEOUT_MS = 20_000;
const VIEWER = 'user_google_viewer';

let harness: Harness;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  await harness?.stop();
});

/** Waits for the coins popup, reads its amount and closes it. */
async function takeCoins(page: Page): Promise<string> {
  const card = page.getByTestId('coins-popup-card');
  await card.waitFor({ state: 'visible', timeout: TIMEOUT_MS });
  // The card's text also holds the close glyph; the amount is the "+" figure.
  const amount = (await card.innerText()).match(/\+\d+/)?.[0] ?? '';
  await page.getByTestId('coins-popup-close').click();
  await card.waitFor({ state: 'detached', timeout: TIMEOUT_MS });
  return amount;
}

const reads = async (path: string) =>
  (await recentRequests(harness.url, { pathPrefix: path })).filter(
    (request) => request.path === path,
  ).length;

test('a signed-in viewer claims the daily gift, a rewarded ad and a milestone in the sheet, then the next day’s check-in', async () => {
  await nextSignIn(harness.url, { account: 'google-viewer' });
  await setUserState(harness.url, VIEWER, {
    coins: 1995,
    weeklyWatchSeconds: 700,
    dailyLoginStreak: 2,
  });
  const { page, context, errors } = await openReturningFeed(harness);
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByTestId('notification-popup').waitFor({ state: 'visible', timeout: TIMEOUT_MS });
  await page.getByTestId('notification-popup-close').click();

  // Signing in from the gift, then the gift opens the sheet.
  await page.getByRole('button', { name: 'Rewards' }).click();
  await page.getByText('Continue with Google').click();
  await page.getByTestId('sign-in-popup').waitFor({ state: 'detached', timeout: TIMEOUT_MS });
  await page.getByRole('button', { name: 'Rewards' }).click();
  const sheet = page.getByRole('dialog', { name: 'Earn Rewards!' });
  await sheet.waitFor({ state: 'visible', timeout: TIMEOUT_MS });
  const balance = page.getByTestId('rewards-balance');
  assert.equal(await balance.innerText(), (1995).toLocaleString('en-US'));

  // The daily gift: the loading overlay, then the coins, and the balance grows from the cache.
  const userReads = await reads('/api/mobile/user');
  const questReads = await reads('/api/mobile/quests');
  // Slow enough for the loading overlay to be seen.
  await setFault(harness.url, {
    pathPrefix: '/api/mobile/quests/daily_gift/claim',
    count: 1,
    mode: 'delay',
    delayMs: 800,
  });
  await page.getByTestId('rewards-daily-gift-claim').click();
  await page.getByTestId('loading-overlay').waitFor({ state: 'visible', timeout: TIMEOUT_MS });
  assert.equal(await takeCoins(page), '+20');
  assert.equal(await balance.innerText(), (2015).toLocaleString('en-US'));
  assert.match(
    await page.getByTestId('rewards-daily-gift-claim').innerText(),
    /^\d{2}:\d{2}:\d{2}$/,
  );

  // The stand-in ad grants its reward once it has run and closed.
  assert.equal(await page.getByTestId('rewards-ads-title').innerText(), 'Ads (0/3)');
  await page.getByTestId('rewards-ads-watch').click();
  await page.getByTestId('web-ad').waitFor({ state: 'visible', timeout: TIMEOUT_MS });
  await page.getByTestId('web-ad-close').click({ timeout: TIMEOUT_MS });
  assert.equal(await takeCoins(page), '+20');
  assert.equal(await page.getByTestId('rewards-ads-title').innerText(), 'Ads (1/3)');

  // 700 seconds this week reach the 10-minute milestone.
  await page.getByRole('button', { name: 'Claim 15 coins for 10 min' }).click();
  assert.equal(await takeCoins(page), '+15');
  await page.getByRole('button', { name: '15 coins for 10 min, claimed' }).waitFor();
  assert.equal(await balance.innerText(), (2050).toLocaleString('en-US'));
  assert.equal(await reads('/api/mobile/user'), userReads, 'the balance came from the cache');
  assert.equal(await reads('/api/mobile/quests'), questReads, 'the quests came from the cache');

  // "Start Watching" closes the sheet and shows the For You tab.
  await page.getByRole('button', { name: 'Start Watching' }).click();
  await sheet.waitFor({ state: 'hidden', timeout: TIMEOUT_MS });
  await page.waitForURL((url) => url.pathname === '/for-you', { timeout: TIMEOUT_MS });
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByTestId('home-list').waitFor({ state: 'visible', timeout: TIMEOUT_MS });

  // A new day: the home screen's start-up chain offers the check-in, which claims day 4.
  await setUserState(harness.url, VIEWER, { dailyLoginStreak: 3, quests: {} });
  await page.evaluate(() => window.localStorage.removeItem('LAST_SHOWN_DAILY_LOGIN_POPUP'));
  // The chain offers the check-in only with the quests loaded when the home content first
  // shows; holding the home payload back a little makes that order certain on a busy machine.
  await setFault(harness.url, {
    pathPrefix: '/api/mobile/home',
    count: 2,
    mode: 'delay',
    delayMs: 1500,
  });
  await page.reload();
  await page.waitForURL((url) => url.pathname === '/for-you', { timeout: TIMEOUT_MS });
  await page.getByRole('tab', { name: 'Home' }).click();
  const checkIn = page.getByRole('dialog', { name: 'Daily Check-in' });
  await checkIn.waitFor({ state: 'visible', timeout: TIMEOUT_MS });
  await checkIn.getByRole('button', { name: 'Claim Reward!' }).click();
  assert.equal(await takeCoins(page), '+25');
  assert.equal(await page.getByTestId('daily-login-popup').count(), 0, 'the check-in is gone');

  assert.deepEqual(errors.map(String), []);
  await context.close();
});
