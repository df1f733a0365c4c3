// Starts the development backend in a child process with a fresh in-memory database, for app
// tests, browser tests and the benchmark. Node built-ins only: it runs under jest-expo too.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

export type DevServerHandle = { url: string; stop(): Promise<void> };

/**
 * Two levels up from server/testing, so the paths do not depend on the directory the tests start
 * in.
 */
const ROOT = path.resolve(__dirname, '../..');
const MAIN = path.join(ROOT, 'server/main.ts');
const START_TIMEOUT_MS = 20_000;
const STOP_TIMEOUT_MS = 5_000;
/**
 * With PORT set to 0 the system picks a free port, so this printed line is how the parent learns
 * the address. Changing the message in the server breaks startup here.
 */
const LISTENING = /Pelko dev backend listening on (http:\/\/\S+)/;

function tsxLoader(): string {
  const loader = path.join(ROOT, 'node_modules/tsx/dist/loader.mjs');
  if (!existsSync(loader)) throw new Error(`tsx is not installed (looked for ${loader})`);
  // Given as a file URL because --import takes a module specifier, and a Windows drive path is not
  // a valid one.
  return pathToFileURL(loader).href;
}

export function spawnDevServer(
  options: { env?: Record<string, string>; webDist?: string } = {},
): Promise<DevServerHandle> {
  const child = spawn(process.execPath, ['--import', tsxLoader(), MAIN], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      PELKO_DB: ':memory:',
      DEV_CONTROLS: '1',
      WEB_DIST: options.webDist ?? path.join(ROOT, 'dist'),
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stderr.setEncoding('utf8').on('data', (chunk: string) => {
    // Keeps just the last 20,000 characters, enough for the failure message without growing for
    // the whole run.
    stderr = (stderr + chunk).slice(-20_000);
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  const stop = async () => {
    // One of the two is set once the child has ended, so a repeated stop returns at once.
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGTERM');
    // A child that ignores SIGTERM is killed after 5 seconds, so stop does not wait on it forever.
    const timer = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
    await exited;
    clearTimeout(timer);
  };

  return new Promise((resolve, reject) => {
    const fail = (reason: string) => {
      clearTimeout(timer);
      // Not awaited, so the error is reported at once. The kill may trigger onExit and run fail
      // again, but a promise settles only once.
      void stop();
      reject(new Error(`The dev backend did not start: ${reason}\n${stderr}`));
    };
    const timer = setTimeout(
      () => fail(`no listening line within ${START_TIMEOUT_MS} ms`),
      START_TIMEOUT_MS,
    );
    const onExit = (code: number | null, signal: string | null) =>
      fail(`it exited (${signal ?? code})`);
    child.once('error', (error) => fail(error.message));
    child.once('exit', onExit);
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      stdout += chunk;
      const match = LISTENING.exec(stdout);
      if (!match) return;
      clearTimeout(timer);
      // From here on an exit is no longer a failed start.
      child.off('exit', onExit);
      child.stdout.removeAllListeners('data');
      // Keep draining the pipe so a chatty child never blocks on a full buffer.
      child.stdout.resume();
      resolve({ url: match[1], stop });
    });
  });
}
