// `npm run server`: the development backend on PORT (default 8080). See server/README.md.
import path from 'node:path';

import { buildServer } from './app';

/**
 * Relative paths from the environment resolve against this directory, so where the process was
 * started does not matter.
 */
const ROOT = path.resolve(__dirname, '..');
const DEFAULT_PORT = 8080;

/**
 * 0 passes the range check and lets the system pick a free port; "80.5" and "abc" fail the integer
 * test and stop the start-up.
 */
function port(value: string | undefined): number {
  if (value === undefined || value === '') return DEFAULT_PORT;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0 || parsed > 65535) {
    throw new Error(`PORT must be a port number, not "${value}"`);
  }
  return parsed;
}

async function main(): Promise<void> {
  const env = process.env;
  const dbPath = env.PELKO_DB || path.join(ROOT, '.data/dev.sqlite');
  // ":memory:" must skip path.resolve, which would turn SQLite's in-memory name into a file path
  // under ROOT.
  const app = buildServer({
    dbPath: dbPath === ':memory:' ? dbPath : path.resolve(ROOT, dbPath),
    tokenSecret: env.PELKO_TOKEN_SECRET || undefined,
    devControls: env.DEV_CONTROLS !== '0',
    webDist: path.resolve(ROOT, env.WEB_DIST || 'dist'),
    publicUrl: env.PUBLIC_URL || undefined,
    logger: env.PELKO_LOG === '1',
  });
  const host = env.HOST || '127.0.0.1';
  await app.listen({ port: port(env.PORT), host });
  // With PORT=0 the real port is known only once the server listens, so it is read back here.
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port(env.PORT);
  process.stdout.write(`Pelko dev backend listening on http://127.0.0.1:${actualPort}\n`);

  let closing = false;
  const stop = () => {
    // A second signal during shutdown must not start another close.
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
