import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { setVersion } from '../server/testing/devControls';
import { startHarness, VIEWPORT, type Harness } from './harness';

// Long enough for a modal window's fade-out to finish, were it dismissed.
const FADE_SETTLE_MS = 600;

let harness: Harness;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  await harness?.stop();
});

test('a forced update verdict shows the update popup over a dark screen and nothing dismisses it', async () => {
  await setVersion(harness.url, {
    updateRecommended: true,
    forceUpdate: true,
    recommendedVersion: '99.0.0',
  });
  const { page, context, errors } = await harness.open('/');
  // "Update Now" opens the store page in a new tab; keep that tab off the network.
  await context.route(
    (url) => !url.toString().startsWith(harness.url),
    (route) => route.abort(),
  );
  const openedPages: string[] = [];
  context.on('page', (opened) => openedPages.push(opened.url()));

  const popup = page.getByTestId('update-app-popup');
  // The app raises a forced popup again whenever it was replaced, so a dismissal would only
  // show as a flicker: watch the popup's modal window for any hide or removal.
  const watchWindow = () =>
    page.evaluate(() => {
      // The outermost fixed layer is the window that fades in and out.
      let modalWindow: HTMLElement | undefined;
      let node = document.querySelector('[data-testid="update-app-popup"]')?.parentElement;
      for (; node && node !== document.body; node = node.parentElement) {
        if (getComputedStyle(node).position === 'fixed') modalWindow = node;
      }
      if (!modalWindow) throw new Error('the popup has no modal window');
      const record = window as unknown as { __popupChanges: string[] };
      record.__popupChanges = [];
      const watched = modalWindow;
      new MutationObserver(() => {
        if (!watched.isConnected) record.__popupChanges.push('removed');
      }).observe(document.body, { childList: true, subtree: true });
      new MutationObserver(() => record.__popupChanges.push('hidden')).observe(watched, {
        attributes: true,
        attributeFilter: ['class', 'style'],
      });
    });
  const windowChanges = () =>
    page.evaluate(() => (window as unknown as { __popupChanges: string[] }).__popupChanges);

  const stillForced = async (step: string) => {
    await page.waitForTimeout(FADE_SETTLE_MS);
    assert.ok(await popup.isVisible(), `the popup is still up after ${step}`);
    assert.deepEqual(await windowChanges(), [], `the popup never left after ${step}`);
    assert.ok(
      await page.getByText('An update is required to continue using the app.').isVisible(),
      `the forced text still shows after ${step}`,
    );
  };

  await popup.waitFor({ state: 'visible', timeout: 20_000 });
  assert.equal(await page.getByTestId('forced-update-screen').count(), 1, 'the dark screen');
  assert.equal(await page.getByTestId('update-app-popup-close').count(), 0, 'no close button');
  // Once its fade-in is over.
  await page.waitForTimeout(FADE_SETTLE_MS);
  await watchWindow();
  await stillForced('showing');

  // A browser's stand-in for the system back button.
  await page.keyboard.press('Escape');
  await stillForced('Escape');

  for (const [x, y] of [
    [4, 4],
    [VIEWPORT.width - 4, VIEWPORT.height - 4],
    [VIEWPORT.width / 2, 20],
  ]) {
    await page.mouse.click(x, y);
  }
  await stillForced('clicks outside the card');

  await page.getByText('Update Now').click();
  await stillForced('"Update Now"');
  await page.waitForTimeout(FADE_SETTLE_MS);
  assert.equal(openedPages.length, 1, '"Update Now" opened the store page');

  assert.deepEqual(errors.map(String), []);
  await context.close();
});
