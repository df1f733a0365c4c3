/*
 * Checks the rewriting of index.html on small pages held in memory, and the launch script on a
 * real esbuild build of its source. The page tests pass a short string as the script, so the build
 * test alone needs esbuild. Joining comes before rewriting, because withLaunchScript accepts a
 * page with exactly one bundle tag.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { buildLaunchScript, joinStartChunks, withLaunchScript } from './launchScript.mjs';
import { root } from './lib.mjs';

/**
 * Must keep this folder and the `.js` ending, or the tag pattern finds no bundle in the test
 * pages.
 */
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
  // An HTML parser ends the element at `</script` even inside a JavaScript string, so valid code
  // is refused here.
  assert.throws(() => withLaunchScript(page(tag), 'a("</script>")'), /end its <script>/);
});

test('the built launch script carries the configured values and none of the app', async () => {
  const code = await buildLaunchScript({
    root,
    env: { EXPO_PUBLIC_API_BASE_URL: ' https://api.example.test ' },
  });
  // The spaces around the address in `env` are trimmed before it is written in as a quoted string.
  assert.ok(code.includes('"https://api.example.test"'));
  assert.ok(code.includes('data-bundle'));
  assert.ok(!/process\.env/.test(code));
  // A few kilobytes: it sits in every page load before the bundle.
  assert.ok(code.length < 8_000, `${code.length} bytes`);
  // Needs no assertion: it throws if the minified code could not sit inline in a page.
  withLaunchScript(page(`<script src="${BUNDLE}" defer></script>`), code);
});

test('a split export’s start chunks are joined, in order, into the one bundle the launch script starts', () => {
  const chunks = {
    '/_expo/static/js/web/__expo-metro-runtime-1.js': 'runtime();',
    '/_expo/static/js/web/__common-2.js': 'shared();',
    [BUNDLE]: 'entry();',
  };
  const tags = Object.keys(chunks)
    .map((url) => `<script src="${url}" defer></script>`)
    .join('');
  const { html, join } = joinStartChunks(page(tags), (url) => chunks[url]);
  assert.equal(join.entry, BUNDLE);
  assert.equal(join.source, 'runtime();\nshared();\nentry();');
  assert.deepEqual(join.merged, Object.keys(chunks).slice(0, 2));
  assert.ok(
    withLaunchScript(html, 'run()').includes(`<script data-bundle="${BUNDLE}">run()</script>`),
  );

  // With a single tag the reader must not be called, so the one passed here fails the test if it
  // is.
  const single = page(`<script src="${BUNDLE}" defer></script>`);
  assert.deepEqual(
    joinStartChunks(single, () => assert.fail('nothing to read')),
    {
      html: single,
      join: null,
    },
  );
});
