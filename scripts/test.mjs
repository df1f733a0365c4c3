// `npm test`: typecheck, lint, jest, both exports and the browser tests, in that order.
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { CHROMIUM_HELP, ensureDependencies, findChromium, root, run } from './lib.mjs';

// Only Node's own modules load before the install; the export step needs the dependencies.
ensureDependencies();
const { exportApp } = await import('./exportApp.mjs');

const env = { ...process.env, CI: process.env.CI ?? '1' };
/**
 * Picks up new test files by name, from this folder only. The paths are relative to the repository
 * root, where `run` starts its commands.
 */
const scriptTests = readdirSync(path.join(root, 'scripts'))
  .filter((name) => name.endsWith('.test.mjs'))
  .map((name) => path.join('scripts', name));
/**
 * Returns a function, so the export starts when its turn comes and not while the list is being
 * built.
 */
const exportStep = (platform, outputDir) => () => exportApp({ platform, outputDir, env });

const steps = [
  ['typecheck (app)', 'npx', ['tsc', '--noEmit']],
  ['typecheck (node)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.node.json']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['jest', 'npx', ['jest', '--ci']],
  ['script tests', 'node', ['--test', ...scriptTests]],
  ['export web', exportStep('web', 'dist')],
  ['export android', exportStep('android', 'dist-android')],
  ['bundle size budget', 'node', ['scripts/bundleBudget.mjs']],
  ['browser tests', 'node', ['scripts/e2e.mjs']],
];

// Looked for before the first step, so a missing browser is reported at once and not after the
// exports.
if (!findChromium()) {
  console.error(CHROMIUM_HELP);
  process.exit(1);
}

for (const [name, command, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  // A step holds either a command with its arguments or a function; both resolve with an exit
  // code, and the first non-zero one ends the run.
  const code = typeof command === 'function' ? await command() : await run(command, args, { env });
  console.log(
    `=== ${name}: ${code === 0 ? 'ok' : `failed (exit ${code})`} in ${Math.round((Date.now() - started) / 1000)} s`,
  );
  if (code !== 0) process.exit(code);
}
