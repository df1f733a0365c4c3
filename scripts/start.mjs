// `npm start`: install what is missing, export the web app, then serve it with the backend.
import { exportApp } from './exportApp.mjs';
import { ensureDependencies, runTs } from './lib.mjs';

ensureDependencies();

console.log('Exporting the web app...');
const exported = await exportApp({ platform: 'web', outputDir: 'dist', env: process.env });
if (exported !== 0) process.exit(exported);

const port = process.env.PORT ?? '8080';
console.log(
  `\nPelko is starting: open http://localhost:${port} (a phone-sized window, 390x844, suits it best).\n`,
);
const code = await runTs('server/main.ts', {
  env: { ...process.env, PORT: port, WEB_DIST: process.env.WEB_DIST ?? 'dist' },
});
process.exit(code);
