import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { spawnDevServer } from '../server/testing/spawnDevServer';

export const VIEWPORT = { width: 390, height: 844 };
const root = path.resolve(__dirname, '..');

// Keep Chromium off the network: only the local backend is reachable here.
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

export type AppPage = {
  page: Page;
  context: BrowserContext;
  /** Uncaught errors of the page, in order. */
  errors: Error[];
};

export type Harness = {
  url: string;
  browser: Browser;
  /** Opens the app in a fresh browser profile (or the given one, to relaunch an install). */
  open(pathname?: string, context?: BrowserContext): Promise<AppPage>;
  stop(): Promise<void>;
};

/** The exported web app served by a development backend with its own fresh database. */
export async function startHarness(): Promise<Harness> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set (run through scripts/e2e.mjs)');
  const server = await spawnDevServer({ webDist: path.join(root, 'dist') });
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });

  return {
    url: server.url,
    browser,
    async open(pathname = '/', existing) {
      const context = existing ?? (await browser.newContext({ viewport: VIEWPORT }));
      const page = await context.newPage();
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await page.goto(new URL(pathname, server.url).toString());
      return { page, context, errors };
    },
    async stop() {
      await browser.close().catch(() => {});
      await server.stop();
    },
  };
}
