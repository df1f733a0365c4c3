// `npx tsx bench/search.ts`: how quickly search redraws its results in Chromium over a large
// catalogue, against the development backend serving the exported web app
// (`npm run export:web` first).
//
// The backend gets 1,000 extra series (1,009 released in all). Each round types the first nine
// letters of a ten-letter query into the search field, waits for the list to settle, then
// presses the tenth key, which narrows the results: the figure is the time from that key's
// event to the first frame painted with exactly the expected rows in the list (the animation-frame
// callback just before that paint).
//
// Loopback only. Every wait has a timeout.
import path from 'node:path';
import type { Page } from 'playwright-core';

import type { SeriesSummary } from '../core/api/types';
import { VIEWPORT } from '../e2e/harness';
import { addExtraSeries } from '../server/testing/devControls';
import { type Bench, median, percentile, runBench } from './lib';

const ROOT = path.resolve(__dirname, '..');
const WEB_DIST = path.resolve(ROOT, process.env.BENCH_WEB_DIST ?? 'dist');
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 15;
const EXTRA_SERIES = 1000;
/** Search's own page size: the catalogue it searches is the first page of this many. */
const SEARCH_PAGE_SIZE = 100;
const QUERY = 'detectives';
const KEY_DELAY_MS = 40;
const WAIT_TIMEOUT_MS = 20_000;
const ROW_SELECTOR = '[data-testid^="search-result-series-"]';

const ms = (value: number) => +value.toFixed(1);

// The screen's rule, restated here as the benchmark's oracle: title or a genre contains the
// query, without regard to case, in catalogue order.
const matchSeries = (list: SeriesSummary[], query: string) => {
  const needle = query.trim().toLowerCase();
  return list.filter(
    (series) =>
      series.title.toLowerCase().includes(needle) ||
      series.genres.some((genre) => genre.toLowerCase().includes(needle)),
  );
};

/** The rows search should show for `query`, worked out from the page search loads. */
async function expectedRows(origin: string, query: string): Promise<string[]> {
  const response = await fetch(`${origin}/api/mobile/series?page=1&limit=${SEARCH_PAGE_SIZE}`, {
    headers: { 'x-guest-id': 'bench-search-probe' },
  });
  const envelope = (await response.json()) as { data: SeriesSummary[] };
  return matchSeries(envelope.data, query).map((series) => `search-result-${series.id}`);
}

const rowIds = (page: Page) =>
  page.evaluate(
    (selector) =>
      [...document.querySelectorAll(selector)].map((row) => row.getAttribute('data-testid')),
    ROW_SELECTOR,
  );

async function waitForRows(page: Page, expected: string[]) {
  await page.waitForFunction(
    ({ selector, ids }) => {
      const shown = [...document.querySelectorAll(selector)].map((row) =>
        row.getAttribute('data-testid'),
      );
      return shown.length === ids.length && shown.every((id, i) => id === ids[i]);
    },
    { selector: ROW_SELECTOR, ids: expected },
    { timeout: WAIT_TIMEOUT_MS, polling: 'raf' },
  );
}

/**
 * Arms a probe that notes the last key's event time and the first frame in which the rows are
 * the expected ones, then presses the key and returns the time between the two.
 */
async function timeLastKey(page: Page, key: string, expected: string[]): Promise<number> {
  // Plain text, so no bundler helper leaks into the page.
  await page.evaluate(`(() => {
    const selector = ${JSON.stringify(ROW_SELECTOR)};
    const ids = ${JSON.stringify(expected)};
    const probe = { keyAt: NaN, drawnAt: NaN };
    window.__searchProbe = probe;
    const matches = () => {
      const shown = [...document.querySelectorAll(selector)].map((row) =>
        row.getAttribute('data-testid'));
      return shown.length === ids.length && shown.every((id, i) => id === ids[i]);
    };
    // Called just before the browser paints a frame: the first one with the rows draws them.
    const onFrame = () => {
      if (matches()) probe.drawnAt = performance.now();
      else requestAnimationFrame(onFrame);
    };
    document.addEventListener('keydown', (event) => {
      if (event.key !== ${JSON.stringify(key)}) return;
      probe.keyAt = event.timeStamp;
      requestAnimationFrame(onFrame);
    }, { capture: true, once: true });
  })()`);
  await page.keyboard.press(key);
  const handle = await page.waitForFunction(
    () => {
      const probe = (window as unknown as { __searchProbe: { keyAt: number; drawnAt: number } })
        .__searchProbe;
      return Number.isNaN(probe.drawnAt) ? null : probe.drawnAt - probe.keyAt;
    },
    undefined,
    { timeout: WAIT_TIMEOUT_MS, polling: 'raf' },
  );
  return (await handle.jsonValue()) as number;
}

async function main({ server, browser }: Bench) {
  const { total } = await addExtraSeries(server.url, EXTRA_SERIES);
  const prefix = QUERY.slice(0, -1);
  const lastKey = QUERY.slice(-1);
  const [prefixRows, queryRows] = [
    await expectedRows(server.url, prefix),
    await expectedRows(server.url, QUERY),
  ];
  if (queryRows.length === 0 || queryRows.length === prefixRows.length) {
    throw new Error(`"${QUERY}" must narrow the results of "${prefix}" on its last letter`);
  }
  console.log(
    `Search benchmark, ${ROUNDS} rounds, ${total} series on the backend (search reads the ` +
      `first ${SEARCH_PAGE_SIZE}), "${prefix}" → "${QUERY}": ${prefixRows.length} → ` +
      `${queryRows.length} rows, ${server.url}`,
  );

  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(() => window.localStorage.setItem('onboarding_complete', 'true'));
  const page = await context.newPage();
  await page.goto(`${server.url}/search`);
  await page.getByTestId('search-input').waitFor({ timeout: WAIT_TIMEOUT_MS });
  await page.locator(ROW_SELECTOR).first().waitFor({ timeout: WAIT_TIMEOUT_MS });
  const input = page.getByTestId('search-input');

  const samples: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    await input.fill('');
    await page.locator(ROW_SELECTOR).first().waitFor({ timeout: WAIT_TIMEOUT_MS });
    await input.focus();
    await page.keyboard.type(prefix, { delay: KEY_DELAY_MS });
    await waitForRows(page, prefixRows);
    samples.push(await timeLastKey(page, lastKey, queryRows));
  }
  if ((await rowIds(page)).length !== queryRows.length) throw new Error('Rows changed after');

  console.log('\nLast key to the narrowed result list drawn (ms)');
  console.log(`samples: ${samples.map(ms).join(', ')}`);
  console.table([
    {
      'median ms': ms(median(samples)),
      'p90 ms': ms(percentile(samples, 90)),
      'min ms': ms(Math.min(...samples)),
      'max ms': ms(Math.max(...samples)),
    },
  ]);
  await context.close();
}

runBench(WEB_DIST, main);
