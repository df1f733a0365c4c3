// `npm start`: install what is missing, export the web app, then serve it with the backend.
// Only Node's own modules load before the install; the export step needs the dependencies.
import { ensureDependencies, runTs } from './lib.mjs';

ensureDependencies();
const { exportApp } = await import('./exportApp.mjs');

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
