/*
 * Runs a row of exports against one temporary root with a fake export command, noting for each
 * whether it was given `--clear`. The fingerprint one call leaves under that root decides the flag
 * of the next, so the calls must stay in the order of the expected list.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { exportWithPublicEnv } from './exportCache.mjs';

test('an export clears the cache whenever the public values differ from the last export', async () => {
  const root = mkdtempSync(path.join(tmpdir(), 'pelko-export-'));
  try {
    const calls = [];
    let exitCode = 0;
    const exportWith = (env) =>
      exportWithPublicEnv({
        root,
        platform: 'web',
        outputDir: 'dist',
        env,
        runExport: async (args) => {
          calls.push(args.includes('--clear'));
          return exitCode;
        },
      });
    const a = { PATH: '/bin', EXPO_PUBLIC_API_BASE_URL: 'http://a.test' };
    const b = { PATH: '/bin', EXPO_PUBLIC_API_BASE_URL: 'http://b.test' };

    await exportWith(a); // first export: nothing known
    await exportWith(a);
    await exportWith({ ...a, PATH: '/usr/bin', PORT: '9000' }); // not public values
    await exportWith(b);
    await exportWith(b);
    writeFileSync(path.join(root, '.env'), 'EXPO_PUBLIC_APP_VERSION=2.0.0\n');
    // Same `env` as the call before, but the new .env file is hashed too, so this export clears.
    await exportWith(b);
    exitCode = 1;
    await exportWith(a); // failed: the cache may hold a mix
    exitCode = 0;
    // The failed run removed the old fingerprint and wrote none, so this one clears although its
    // values match.
    await exportWith(a);
    await exportWith(a);
    assert.deepEqual(calls, [true, false, false, true, false, true, true, true, false]);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});
