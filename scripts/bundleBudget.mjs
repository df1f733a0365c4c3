// Fails when an exported bundle outgrows its budget: an accidental import of a whole library
// (every icon family, a second SDK) shows here first. Raise a limit only on purpose, with the
// reason in the commit. Run after both exports.
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { root } from './lib.mjs';

const MB = 1_000_000;
const budgets = [
  { name: 'web', dir: 'dist/_expo/static/js/web', ext: '.js', limit: 3.3 * MB },
  { name: 'android', dir: 'dist-android/_expo/static/js/android', ext: '.hbc', limit: 6.0 * MB },
];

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
process.exit(failed ? 1 : 0);
