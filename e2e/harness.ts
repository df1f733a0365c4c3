import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import type { PlayerEpisode } from '../core/api/types';

import { spawnDevServer } from '../server/testing/spawnDevServer';

export const VIEWPORT = { width: 390, height: 844 };
const root = path.resolve(__dirname, '..');

// Keep Chromium off the network: only the local backend is reachable here.
export const CHROMIUM_ARGS = [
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

const LANDING_TIMEOUT_MS = 20_000;

/** A returning install (onboarding done) on a touch screen, opened on the For-You tab. */
export async function openReturningFeed(harness: Harness): Promise<AppPage> {
  const context = await harness.browser.newContext({ viewport: VIEWPORT, hasTouch: true });
  // AsyncStorage on the web keeps each key in localStorage under its own name.
  await context.addInitScript(() => window.localStorage.setItem('onboarding_complete', 'true'));
  const opened = await harness.open('/', context);
  await opened.page.waitForURL((url) => url.pathname === '/for-you', {
    timeout: LANDING_TIMEOUT_MS,
  });
  return opened;
}

/** The first feed page a new guest gets: the order the app shows. */
export async function firstFeedPage(baseUrl: string, guestId: string): Promise<PlayerEpisode[]> {
  const response = await fetch(`${baseUrl}/api/mobile/for-you`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-guest-id': guestId },
    body: JSON.stringify({ excludeSeriesIds: [], limit: 5 }),
  });
  const envelope = (await response.json()) as { data: { episodes: PlayerEpisode[] } };
  return envelope.data.episodes;
}
