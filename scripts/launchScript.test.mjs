import assert from 'node:assert/strict';
import { test } from 'node:test';

import { buildLaunchScript, withLaunchScript } from './launchScript.mjs';
import { root } from './lib.mjs';

const BUNDLE = '/_expo/static/js/web/index-0123abcd.js';
const page = (tags) =>
  `<!DOCTYPE html><html><head><title>Pelko</title></head><body><div id="root"></div>${tags}</body></html>`;

test('the bundle tag gives way to the launch script, and the bundle is asked for at once', () => {
  const html = withLaunchScript(page(`<script src="${BUNDLE}" defer></script>`), 'run()');
  assert.ok(html.includes(`<link rel="preload" href="${BUNDLE}" as="script">\n</head>`));
  assert.ok(html.includes(`<script data-bundle="${BUNDLE}">run()</script></body>`));
  assert.ok(!html.includes(' defer>'));
});

test('an export it does not recognise fails the export', () => {
  const tag = `<script src="${BUNDLE}" defer></script>`;
  for (const html of [page(''), page(tag + tag)]) {
    assert.throws(() => withLaunchScript(html, 'run()'), /Expected one bundle script tag/);
  }
  assert.throws(() => withLaunchScript(page(tag), 'a("</script>")'), /end its <script>/);
});

test('the built launch script carries the configured values and none of the app', async () => {
  const code = await buildLaunchScript({
    root,
    env: { EXPO_PUBLIC_API_BASE_URL: ' https://api.example.test ' },
  });
  assert.ok(code.includes('"https://api.example.test"'));
  assert.ok(code.includes('data-bundle'));
  assert.ok(!/process\.env/.test(code));
  // A few kilobytes: it sits in every page load before the bundle.
  assert.ok(code.length < 8_000, `${code.length} bytes`);
  withLaunchScript(page(`<script src="${BUNDLE}" defer></script>`), code);
});
