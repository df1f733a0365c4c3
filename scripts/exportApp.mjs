// `npm run export:web` / `export:android`: one export of the app, as `npm test` makes it.
import { pathToFileURL } from 'node:url';

import { exportWithPublicEnv } from './exportCache.mjs';
import { addLaunchScript } from './launchScript.mjs';
import { ensureDependencies, root, run } from './lib.mjs';

/** Exports the app for `platform`; a web export gets its launch script. Resolves with a code. */
export async function exportApp({ platform, outputDir, env }) {
  const code = await exportWithPublicEnv({
    root,
    platform,
    outputDir,
    env,
    runExport: (args) => run('npx', args, { env }),
  });
  if (code !== 0 || platform !== 'web') return code;
  try {
    await addLaunchScript({ root, outputDir, env });
    return 0;
  } catch (error) {
    console.error(`Could not add the launch script: ${error.message}`);
    return 1;
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const [platform, outputDir] = process.argv.slice(2);
  if (!platform || !outputDir) {
    console.error('usage: node scripts/exportApp.mjs <web|android> <output dir>');
    process.exit(2);
  }
  ensureDependencies();
  process.exit(await exportApp({ platform, outputDir, env: process.env }));
}
