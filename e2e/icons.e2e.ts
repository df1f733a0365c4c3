/*
 * Opens the built icon sheet in a browser, checks the number, size and content of its drawings,
 * then saves it as a picture. The harness supplies the browser and the sheet supplies the address.
 * Both are ready before the test and released after it, and uncaught page errors are gathered
 * throughout and judged last.
 */
import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { startHarness, type Harness } from './harness';
import { buildIconSheetPage, type IconSheetPage } from './tools/iconSheetPage';

const ARTIFACT = path.resolve(__dirname, 'artifacts/icons.png');
const ICON_COUNT = 26;
const SHEET_ICON_SIZE = 40;
// Five cells of 150 across, plus the sheet's padding.
const SHEET_WIDTH = 780;

let harness: Harness;
let sheet: IconSheetPage;

before(async () => {
  [harness, sheet] = await Promise.all([startHarness(), buildIconSheetPage()]);
});

after(async () => {
  // Either may still be undefined if the setup failed, so the optional calls skip it.
  await Promise.all([harness?.stop(), sheet?.remove()]);
});

test('the icon sheet draws every icon in both variants, and is saved as a picture', async () => {
  const context = await harness.browser.newContext({
    viewport: { width: SHEET_WIDTH, height: 600 },
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  const errors: Error[] = [];
  // Attached before `goto`, so errors thrown while the page loads are caught too.
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(sheet.url);

  const cells = page.locator('[data-testid^="icon-sheet-"]');
  // `count()` does not wait, so the first cell has to be there before counting.
  await cells.first().waitFor();
  assert.equal(await cells.count(), ICON_COUNT);

  // Every drawing is square at the requested size and has something in it.
  const drawings = await page.locator('[data-testid="icon-sheet"] svg').evaluateAll((svgs) =>
    svgs.map((svg) => {
      const box = svg.getBoundingClientRect();
      // `getBBox` measures the geometry without its stroke, so an empty drawing has area 0, and so
      // would a single straight horizontal line.
      const inked = (svg as SVGSVGElement).getBBox();
      return { width: box.width, height: box.height, inked: inked.width * inked.height };
    }),
  );
  // Two variants of each icon: 26 * 2 = 52 drawings.
  assert.equal(drawings.length, ICON_COUNT * 2);
  for (const [index, drawing] of drawings.entries()) {
    assert.equal(drawing.width, SHEET_ICON_SIZE, `drawing ${index} width`);
    assert.equal(drawing.height, SHEET_ICON_SIZE, `drawing ${index} height`);
    assert.ok(drawing.inked > 0, `drawing ${index} draws nothing`);
  }

  // Grow the window to the whole sheet so one picture holds every row.
  const height = await page
    .getByTestId('icon-sheet')
    .evaluate((scroller) => Math.ceil(scroller.scrollHeight));
  // A screenshot covers only the viewport, so the resize must come first. At scale factor 2 the
  // picture is 1560 pixels wide.
  await page.setViewportSize({ width: SHEET_WIDTH, height });
  await mkdir(path.dirname(ARTIFACT), { recursive: true });
  await page.screenshot({ path: ARTIFACT });

  assert.deepEqual(errors.map(String), []);
  await context.close();
});
