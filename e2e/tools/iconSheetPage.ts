// Builds a stand-alone web page that shows the icon sheet, outside the app and its routes:
// one esbuild bundle of react-native-web, react-native-svg and the icons, beside an HTML file.
import { build } from 'esbuild';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const root = path.resolve(__dirname, '../..');

const ENTRY = `
import { AppRegistry } from 'react-native';
import { IconSheet } from '@/core/icons/IconSheet';

AppRegistry.registerComponent('IconSheet', () => IconSheet);
AppRegistry.runApplication('IconSheet', { rootTag: document.getElementById('root') });
`;

const HTML = `<!doctype html>
<html>
  <head>
    <meta charset="utf-8" />
    <title>Icon sheet</title>
    <style>
      html, body, #root { margin: 0; height: 100%; }
      #root { display: flex; }
    </style>
  </head>
  <body>
    <div id="root"></div>
    <script src="sheet.js"></script>
  </body>
</html>
`;

export type IconSheetPage = {
  /** file: address of the page. */
  url: string;
  /** Removes the page's folder. */
  remove(): Promise<void>;
};

/** Writes the icon sheet page into a fresh temporary folder. */
export async function buildIconSheetPage(): Promise<IconSheetPage> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'pelko-icon-sheet-'));
  await build({
    stdin: { contents: ENTRY, loader: 'tsx', resolveDir: root, sourcefile: 'icon-sheet-entry.tsx' },
    bundle: true,
    outfile: path.join(dir, 'sheet.js'),
    format: 'iife',
    platform: 'browser',
    // "@/" comes from the app's tsconfig paths.
    tsconfig: path.join(root, 'tsconfig.json'),
    alias: { 'react-native': 'react-native-web' },
    // Platform twins first, as the app's web bundler picks them.
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
    jsx: 'automatic',
    define: {
      'process.env.NODE_ENV': '"production"',
      __DEV__: 'false',
      global: 'globalThis',
    },
    logLevel: 'silent',
  });
  await writeFile(path.join(dir, 'index.html'), HTML);
  return {
    url: pathToFileURL(path.join(dir, 'index.html')).href,
    remove: () => rm(dir, { recursive: true, force: true }),
  };
}
