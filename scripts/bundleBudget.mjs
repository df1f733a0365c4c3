// Fails when an exported bundle outgrows its budget: an accidental import of a whole library
// (every icon family, a second SDK) shows here first. Raise a limit only on purpose, with the
// reason in the commit. Run after both exports.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { root } from './lib.mjs';

const MB = 1_000_000;
const budgets = [
  { name: 'web', dir: 'dist/_expo/static/js/web', ext: '.js', limit: 3.15 * MB },
  { name: 'android', dir: 'dist-android/_expo/static/js/android', ext: '.hbc', limit: 5.75 * MB },
];
// The web export is split: a launch loads only the bundle the page's launch script starts.
const WEB_LAUNCH_LIMIT = 2.9 * MB;

let failed = false;
for (const { name, dir, ext, limit } of budgets) {
  const folder = path.join(root, dir);
  let files;
  try {
    files = readdirSync(folder).filter((file) => file.endsWith(ext));
  } catch {
    console.error(`${name}: no bundle in ${dir}; export it first.`);
    failed = true;
    continue;
  }
  const bytes = files.reduce((sum, file) => sum + statSync(path.join(folder, file)).size, 0);
  const verdict = bytes <= limit ? 'within' : 'OVER';
  console.log(
    `${name} bundle: ${(bytes / MB).toFixed(2)} MB, ${verdict} its budget of ${(limit / MB).toFixed(2)} MB`,
  );
  if (bytes > limit) failed = true;
}
try {
  const page = readFileSync(path.join(root, 'dist/index.html'), 'utf8');
  const launchBundle = /data-bundle="([^"]+)"/.exec(page)?.[1];
  if (!launchBundle) throw new Error('no launch script');
  const bytes = statSync(path.join(root, 'dist', launchBundle)).size;
  const verdict = bytes <= WEB_LAUNCH_LIMIT ? 'within' : 'OVER';
  console.log(
    `web launch bundle: ${(bytes / MB).toFixed(2)} MB, ${verdict} its budget of ${(WEB_LAUNCH_LIMIT / MB).toFixed(2)} MB`,
  );
  if (bytes > WEB_LAUNCH_LIMIT) failed = true;
} catch (error) {
  console.error(`web launch bundle: not found (${error.message}); export it first.`);
  failed = true;
}
process.exit(failed ? 1 : 0);
