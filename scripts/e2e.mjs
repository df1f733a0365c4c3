// Browser tests against the exported web app, served by the development backend.
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { CHROMIUM_HELP, findChromium, root, run } from './lib.mjs';

/**
 * Both checks come before any test starts, so a missing browser or export ends the run with one
 * clear message.
 */
const chromium = findChromium();
if (!chromium) {
  console.error(CHROMIUM_HELP);
  process.exit(1);
}
if (!existsSync(path.join(root, 'dist', 'index.html'))) {
  console.error('The web app is not exported yet: run `npm run export:web` first.');
  process.exit(1);
}

const files = readdirSync(path.join(root, 'e2e'))
  .filter((name) => name.endsWith('.e2e.ts'))
  .map((name) => path.join('e2e', name));

/**
 * One test file runs at a time, and the browser's path reaches the tests through CHROMIUM_PATH.
 */
const code = await run(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
  { env: { ...process.env, CHROMIUM_PATH: chromium } },
);
process.exit(code);
