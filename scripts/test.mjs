// `npm test`: typecheck, lint, jest, both exports and the browser tests, in that order.
import { CHROMIUM_HELP, findChromium, run } from './lib.mjs';

const steps = [
  ['typecheck (app)', 'npx', ['tsc', '--noEmit']],
  ['typecheck (node)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.node.json']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['jest', 'npx', ['jest', '--ci']],
  ['export web', 'npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist']],
  ['export android', 'npx', ['expo', 'export', '-p', 'android', '--output-dir', 'dist-android']],
  ['bundle size budget', 'node', ['scripts/bundleBudget.mjs']],
  ['browser tests', 'node', ['scripts/e2e.mjs']],
];

if (!findChromium()) {
  console.error(CHROMIUM_HELP);
  process.exit(1);
}

for (const [name, command, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const code = await run(command, args, { env: { ...process.env, CI: process.env.CI ?? '1' } });
  console.log(
    `=== ${name}: ${code === 0 ? 'ok' : `failed (exit ${code})`} in ${Math.round((Date.now() - started) / 1000)} s`,
  );
  if (code !== 0) process.exit(code);
}
