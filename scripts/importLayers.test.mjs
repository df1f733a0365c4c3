import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ESLint } from 'eslint';

import { root } from './lib.mjs';

// The import order of eslint.config.js, checked on one import at a time written into a file of
// the given folder. The targets are real modules, so only the layer rule can object.
const cases = [
  // [importing file, imported module, allowed]
  ['catalogue/home/Probe.tsx', '@/playback/player/VideoPlayer', true],
  ['catalogue/home/Probe.tsx', '@/overlays/OverlayContext', true],
  ['account/profile/Probe.tsx', '@/core/theme/AppColors', true],
  ['playback/feed/Probe.tsx', '@/overlays/OverlayContext', true],
  ['overlays/popups/Probe.tsx', '@/core/api/hooks', true],
  ['root/app/Probe.tsx', '@/account/auth/SignInPage', true],
  ['routes/probe.tsx', '@/catalogue/home/HomeScreen', true],
  ['account/profile/Probe.tsx', '@/catalogue/home/HomeScreen', false],
  ['catalogue/home/Probe.tsx', '@/account/auth/SignInPage', false],
  ['playback/feed/Probe.tsx', '@/catalogue/home/HomeScreen', false],
  ['overlays/popups/Probe.tsx', '@/playback/player/VideoPlayer', false],
  ['core/ui/Probe.tsx', '@/overlays/OverlayContext', false],
  ['core/ui/Probe.tsx', '@/root/startup', false],
  ['playback/feed/Probe.tsx', '@/root/startup', false],
  ['catalogue/home/Probe.tsx', '@/routes/ctx', false],
  ['overlays/popups/Probe.tsx', '../../playback/player/VideoPlayer', false],
];

test('the layer rule lets each folder import only from the layers below it', async () => {
  const eslint = new ESLint({
    cwd: root,
    // The cycle check reads the whole import graph and has nothing to say about one import.
    overrideConfig: { rules: { 'import/no-cycle': 'off' } },
  });
  const verdicts = [];
  for (const [filePath, target] of cases) {
    const [result] = await eslint.lintText(`import * as probe from '${target}';\nvoid probe;\n`, {
      filePath,
    });
    const refused = result.messages.some((message) => message.ruleId === 'no-restricted-imports');
    const others = result.messages.filter((message) => message.ruleId !== 'no-restricted-imports');
    assert.deepEqual(others, [], `${filePath} -> ${target}: only the layer rule may speak`);
    verdicts.push([filePath, target, !refused]);
  }
  assert.deepEqual(verdicts, cases);
});
