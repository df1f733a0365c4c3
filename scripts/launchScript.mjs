// The web page's launch script (core/launch/launchScript.ts) is built on its own and written
// into the exported index.html in place of the bundle's script tag: it starts the bundle
// itself, once the first episode is on screen. The bundle is asked for at once beside it.
import { readFileSync, writeFileSync } from 'node:fs';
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

/** Writes the launch script into `outputDir`/index.html of a fresh web export. */
export async function addLaunchScript({ root, outputDir, env }) {
  const file = path.join(root, outputDir, 'index.html');
  const code = await buildLaunchScript({ root, env });
  writeFileSync(file, withLaunchScript(readFileSync(file, 'utf8'), code));
}
