// The web page's launch script (core/launch/launchScript.ts) is built on its own and written
// into the exported index.html in place of the bundle's script tag: it starts the bundle
// itself, once the first episode is on screen. The bundle is asked for at once beside it.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const BUNDLE_TAG = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>/g;

/** The launch script, minified, with the build's public values written in. */
export async function buildLaunchScript({ root, env }) {
  // Loaded here, so importing this module needs no installed dependency.
  const { build } = await import('esbuild');
  const result = await build({
    absWorkingDir: root,
    entryPoints: [path.join(root, 'core/launch/launchScript.ts')],
    tsconfig: path.join(root, 'tsconfig.json'),
    bundle: true,
    write: false,
    format: 'iife',
    minify: true,
    target: 'es2019',
    legalComments: 'none',
    define: {
      'process.env.EXPO_PUBLIC_API_BASE_URL': JSON.stringify(
        env.EXPO_PUBLIC_API_BASE_URL?.trim() ?? '',
      ),
      'process.env.EXPO_PUBLIC_CLERK_PUBLISHABLE_KEY': JSON.stringify(
        env.EXPO_PUBLIC_CLERK_PUBLISHABLE_KEY?.trim() ?? '',
      ),
    },
  });
  return result.outputFiles[0].text.trim();
}

/** `html` with its one bundle tag replaced by the launch script and a preload of the bundle. */
export function withLaunchScript(html, code) {
  const tags = [...html.matchAll(BUNDLE_TAG)];
  if (tags.length !== 1) {
    throw new Error(`Expected one bundle script tag in index.html, found ${tags.length}`);
  }
  if (/<\/script|<!--/i.test(code)) {
    throw new Error('The launch script would end its <script> element early');
  }
  const [tag, bundleUrl] = tags[0];
  const preload = `<link rel="preload" href="${bundleUrl}" as="script">`;
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  return html
    .replace('</head>', `${preload}\n</head>`)
    .replace(tag, () => `<script data-bundle="${bundleUrl}">${code}</script>`);
}

/**
 * A split export starts with several bundle tags: Metro's runtime and the chunk the lazily
 * loaded screens share, then the entry, each of which must run before the next. The launch
 * script starts one bundle, so their sources are joined in that order into the entry's, and
 * the other tags go. `html` with one bundle tag is returned as it is, with no join.
 */
export function joinStartChunks(html, readChunk) {
  const tags = [...html.matchAll(BUNDLE_TAG)];
  if (tags.length < 2) return { html, join: null };
  const urls = tags.map(([, url]) => url);
  let joined = html;
  for (const [tag] of tags.slice(0, -1)) joined = joined.replace(tag, '');
  return {
    html: joined,
    join: { entry: urls.at(-1), merged: urls.slice(0, -1), source: urls.map(readChunk).join('\n') },
  };
}

/** Writes the launch script into `outputDir`/index.html of a fresh web export. */
export async function addLaunchScript({ root, outputDir, env }) {
  const dir = path.join(root, outputDir);
  const file = path.join(dir, 'index.html');
  const code = await buildLaunchScript({ root, env });
  const fileOf = (url) => path.join(dir, url);
  const { html, join } = joinStartChunks(readFileSync(file, 'utf8'), (url) =>
    readFileSync(fileOf(url), 'utf8'),
  );
  const page = withLaunchScript(html, code);
  if (join) {
    writeFileSync(fileOf(join.entry), join.source);
    // Nothing else loads them: the lazily loaded chunks name only themselves.
    for (const url of join.merged) rmSync(fileOf(url));
  }
  writeFileSync(file, page);
}
