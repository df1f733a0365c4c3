/*
 * Drives the library from the viewer's side: finding a series by search, watching it, saving it,
 * and seeing it in the history or the saved list. The helpers carry the shared route:
 * `playFromSearch` starts at the feed and ends with a playing video, `closePlayer` returns beneath
 * it, and `openMySeries` goes on through the profile tab. `waitForRequest` ties these steps to the
 * server's request log, so that a test moves on only once the watch or save has been answered.
 * Each test resets the server first and uses its own browser context.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { nextSignIn, recentRequests, reset } from '../server/testing/devControls';
import { assertNoSeriousAxeViolations } from './axe';
import { openReturningFeed, startHarness, VIEWPORT, type Harness } from './harness';

const TIMEOUT_MS = 20_000;
/**
 * Scopes button and video lookups to the player, keeping matches elsewhere on the page out.
 */
const LAYER = '[data-testid="fullscreen-player-layer"]';
/** Past the share of an episode at which the player reports it watched. */
const WATCHED_AT = 0.9;

let harness: Harness;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  await harness?.stop();
});

/** The first of `locator`'s matches that lies on screen (each drawn player page has its own). */
async function onScreen(locator: Locator): Promise<Locator> {
  // Matches are checked again every 100 ms until the deadline, because a page may still be moving
  // into place.
  const deadline = Date.now() + TIMEOUT_MS;
  while (Date.now() < deadline) {
    const count = await locator.count();
    for (let i = 0; i < count; i += 1) {
      // The box is null for an element that is not visible. Only the top left corner is tested: a
      // button on the next player page, one screen height further down, has `y` at or beyond
      // `VIEWPORT.height` and is passed over.
      const box = await locator.nth(i).boundingBox();
      if (box && box.y >= 0 && box.y < VIEWPORT.height && box.x >= 0 && box.x < VIEWPORT.width) {
        // The result is a position in the match list, looked up again when used. Ask anew for each
        // click instead of keeping it, since the pages may have changed by then.
        return locator.nth(i);
      }
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('nothing of it on screen');
}

/** Waits for an answered request to `path` sent with headers that pass `test`, since `since`. */
async function waitForRequest(
  path: string,
  test: (headers: Record<string, string>) => boolean,
  since = '',
) {
  const deadline = Date.now() + TIMEOUT_MS;
  while (Date.now() < deadline) {
    const requests = await recentRequests(harness.url, { pathPrefix: path });
    // `since` is compared as text, which follows time order as long as both sides are ISO strings
    // of the same form. The comparison is strict, and replies other than 200 are passed over, so a
    // refused save does not end the wait.
    const found = requests.find(
      (request) => request.status === 200 && request.time > since && test(request.headers),
    );
    if (found) return found;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`no answered request to ${path}`);
}

/** From the feed: search `query`, open `seriesId` from the results and wait for it to play. */
async function playFromSearch(page: Page, query: string, seriesId: string, audit = false) {
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/search', { timeout: TIMEOUT_MS });
  const input = page.getByTestId('search-input');
  await input.waitFor({ timeout: TIMEOUT_MS });
  // Checked without clicking the field first: opening the search page must focus it by itself.
  assert.ok(await input.evaluate((element) => element === document.activeElement), 'focused');
  // The rounded bar is the field's frame: the browser draws no focus box of its own inside it.
  const outline = await input.evaluate((element) => {
    const style = getComputedStyle(element);
    return { style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
  });
  // A style other than `none` passes only at width 0, and `auto` fails at any width.
  assert.ok(
    outline.style === 'none' || (outline.style !== 'auto' && outline.width === 0),
    `focused field outline: ${JSON.stringify(outline)}`,
  );
  // Types key by key, and nothing is submitted afterwards: the results have to come from typing
  // alone.
  await input.pressSequentially(query);
  const result = page.getByTestId(`search-result-${seriesId}`);
  await result.waitFor({ timeout: TIMEOUT_MS });
  // The audit must run before the click, which leaves the results.
  if (audit) await assertNoSeriousAxeViolations(page, 'search results');
  await result.click();
  await page.waitForURL((url) => url.pathname !== '/search', { timeout: TIMEOUT_MS });
  // Leaving the search address does not yet mean playback, so this also waits for a video in the
  // player that is unpaused and past 0.
  await page.waitForFunction(
    (layer) =>
      [...document.querySelectorAll(`${layer} video`)].some(
        (video) =>
          !(video as HTMLVideoElement).paused && (video as HTMLVideoElement).currentTime > 0,
      ),
    LAYER,
    { timeout: TIMEOUT_MS, polling: 100 },
  );
}

async function closePlayer(page: Page) {
  // There can be several Back buttons in the layer, one for each drawn page, so the visible one is
  // picked.
  await (await onScreen(page.locator(LAYER).getByRole('button', { name: 'Back' }))).click();
  // The next step uses controls beneath the player, so the layer has to be gone first.
  await page.locator(LAYER).waitFor({ state: 'hidden', timeout: TIMEOUT_MS });
}

async function openMySeries(page: Page) {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByTestId('profile-my-series').click();
  await page.waitForURL((url) => url.pathname === '/my-series', { timeout: TIMEOUT_MS });
  // While the skeleton is there the list is not ready, and callers check its contents right after
  // this.
  await page.getByTestId('my-series-skeleton').waitFor({ state: 'detached', timeout: TIMEOUT_MS });
}

test('a genre typed in capitals finds a series; once watched it is in the history', async () => {
  await reset(harness.url);
  const { page, context, errors } = await openReturningFeed(harness);

  await playFromSearch(page, 'MYSTERY', 'series-moonlit-detective', true);
  // Play on to the point where the episode counts as watched.
  await page.evaluate(
    ({ layer, share }) => {
      const video = [...document.querySelectorAll(`${layer} video`)].find(
        (element) => !(element as HTMLVideoElement).paused,
      ) as HTMLVideoElement;
      // Jumps instead of playing through: in a 60 s episode the playhead lands at 54 s, and
      // playback carries on from there.
      video.currentTime = video.duration * share;
    },
    { layer: LAYER, share: WATCHED_AT },
  );
  // The history can show the series only once the server has the watch, so this must be answered
  // before the player is closed. Any headers will do, as the viewer is a guest.
  await waitForRequest('/api/mobile/episodes/ep-moonlit-detective-1/watch', () => true);
  await closePlayer(page);

  await openMySeries(page);
  const strip = page.getByTestId('my-series-history-strip');
  await strip.getByTestId('series-card-series-moonlit-detective').waitFor({ timeout: TIMEOUT_MS });
  await assertNoSeriousAxeViolations(page, 'my series of a guest');

  await page.goto(new URL('/watch-history', harness.url).toString());
  await page
    .getByTestId('watch-history-grid')
    .getByTestId('series-card-series-moonlit-detective')
    .waitFor({ timeout: TIMEOUT_MS });
  await assertNoSeriousAxeViolations(page, 'watch history');
  // Opened straight from its address, its back button leads to the app's start.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.waitForURL((url) => url.pathname === '/for-you', { timeout: TIMEOUT_MS });
  assert.deepEqual(errors.map(String), []);
  await context.close();
});

test('two saved series removed in edit mode stay removed after a reload', async () => {
  await reset(harness.url);
  // Set ahead of time: the account must be in place before the Google button is pressed below.
  await nextSignIn(harness.url, { account: 'library-viewer' });
  const { page, context, errors } = await openReturningFeed(harness);
  // A function, not a stored locator, because every Save has to find the button that is on screen
  // at that moment.
  const save = () => onScreen(page.locator(LAYER).getByRole('button', { name: 'Save' }));
  const isSignedIn = (headers: Record<string, string>) => headers.authorization !== undefined;

  // A guest's Save asks to sign in first.
  await playFromSearch(page, 'neon', 'series-neon-ronin');
  await (await save()).click();
  const popup = page.getByTestId('sign-in-popup');
  await popup.waitFor({ state: 'visible', timeout: TIMEOUT_MS });
  await page.getByText('Continue with Google').click();
  await popup.waitFor({ state: 'detached', timeout: TIMEOUT_MS });
  // The first press only led to the sign-in popup. This second one sends the save, and the check
  // below requires that it carries a token.
  await (await save()).click();
  await waitForRequest('/api/mobile/series/series-neon-ronin/save', isSignedIn);
  await closePlayer(page);

  await playFromSearch(page, 'cherry', 'series-cherry-cafe');
  await (await save()).click();
  await waitForRequest('/api/mobile/series/series-cherry-cafe/save', isSignedIn);
  await closePlayer(page);

  await openMySeries(page);
  const grid = page.getByTestId('my-series-grid');
  await grid.getByTestId('series-card-series-neon-ronin').waitFor({ timeout: TIMEOUT_MS });
  await grid.getByTestId('series-card-series-cherry-cafe').waitFor({ timeout: TIMEOUT_MS });

  await page.getByTestId('my-series-edit').click();
  // The series are tapped in the opposite order to that in which they were saved, and the request
  // body checked below lists them as tapped.
  await grid.getByTestId('series-card-series-cherry-cafe').click();
  await grid.getByTestId('series-card-series-neon-ronin').click();
  const remove = page.getByTestId('my-series-remove');
  assert.equal(await remove.textContent(), 'Remove (2)');
  await assertNoSeriousAxeViolations(page, 'my series in edit mode');
  await remove.click();
  const confirm = page.getByTestId('confirm-popup');
  await confirm.getByText('This will remove 2 series from your saved list.').waitFor();
  await confirm.getByText('Remove', { exact: true }).click();

  await page.getByText('No saved series yet').waitFor({ timeout: TIMEOUT_MS });
  assert.equal(await page.getByTestId('my-series-edit-bar').count(), 0);
  const [batch] = await recentRequests(harness.url, {
    pathPrefix: '/api/mobile/saved-series/batch',
  });
  // `deepEqual` compares order as well: cherry first, then neon.
  assert.deepEqual(batch.body, { save: [], unsave: ['series-cherry-cafe', 'series-neon-ronin'] });

  // Taken before the reload, so the list request made when the page first opened is too old to
  // count. The batch request shares the same path prefix and is ruled out the same way.
  const reloadedAt = new Date().toISOString();
  await page.reload();
  // Still signed in: the saved list is asked for again with the session's token.
  await waitForRequest('/api/mobile/saved-series', isSignedIn, reloadedAt);
  await page.getByTestId('my-series-skeleton').waitFor({ state: 'detached', timeout: TIMEOUT_MS });
  await page.getByText('No saved series yet').waitFor({ timeout: TIMEOUT_MS });
  // `count()` looks only once, so it comes after the empty-list text has appeared.
  assert.equal(await page.getByTestId('my-series-grid').count(), 0);
  assert.deepEqual(errors.map(String), []);
  await context.close();
});
