import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { root } from './lib.mjs';

// Each command of the README, run from a copy of the repository's scripts with nothing
// installed, must get as far as installing the dependencies: a module that needs one and is
// loaded before the install crashes the command first. The npm on PATH here only records that
// it was asked to install, then fails, so nothing is installed or exported for real.
const COMMANDS = [
  ['npm start', ['scripts/start.mjs']],
  ['npm test', ['scripts/test.mjs']],
  ['npm run dev', ['scripts/dev.mjs']],
  ['npm run export:web', ['scripts/exportApp.mjs', 'web', 'dist']],
  ['npm run export:android', ['scripts/exportApp.mjs', 'android', 'dist-android']],
];
const NPM_FAILED = 3;

test('on a fresh clone every command installs the dependencies before it needs them', () => {
  const clone = mkdtempSync(path.join(tmpdir(), 'pelko-fresh-'));
  try {
    cpSync(path.join(root, 'scripts'), path.join(clone, 'scripts'), { recursive: true });
    for (const file of ['package.json', 'package-lock.json']) {
      cpSync(path.join(root, file), path.join(clone, file));
    }
    const bin = path.join(clone, 'fake-bin');
    mkdirSync(bin);
    const npm = path.join(bin, 'npm');
    writeFileSync(npm, `#!/bin/sh\necho "$@" >> "${clone}/npm-calls"\nexit ${NPM_FAILED}\n`);
    chmodSync(npm, 0o755);

    for (const [name, args] of COMMANDS) {
      rmSync(path.join(clone, 'npm-calls'), { force: true });
      const result = spawnSync(process.execPath, args, {
        cwd: clone,
        encoding: 'utf8',
        env: { ...process.env, PATH: `${bin}${path.delimiter}${process.env.PATH}` },
      });
      assert.equal(
        result.status,
        NPM_FAILED,
        `${name} stopped before installing:\n${result.stderr}`,
      );
      assert.ok(existsSync(path.join(clone, 'npm-calls')), `${name} never ran the install`);
    }
  } finally {
    rmSync(clone, { recursive: true, force: true });
  }
});
