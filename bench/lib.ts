// What every browser benchmark shares: finding Chromium, a backend serving the exported web
// app, and the figures it prints.
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';

import type { PlayerEpisode } from '../core/api/types';
import { CHROMIUM_ARGS } from '../e2e/harness';
import { spawnDevServer, type DevServerHandle } from '../server/testing/spawnDevServer';

export function findChromium(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((candidate) => candidate && existsSync(candidate));
  if (!found) throw new Error('Chromium was not found: set CHROMIUM_PATH');
  return found;
}

export type Bench = { server: DevServerHandle; browser: Browser };

/**
 * Runs a benchmark's `main` against a development backend with a fresh database serving
 * `webDist`, in a headless Chromium; both are stopped afterwards, and a failure is printed and
 * sets the exit code.
 */
export function runBench(
  webDist: string,
  main: (bench: Bench) => Promise<void>,
  extraArgs: string[] = [],
): void {
  const run = async () => {
    if (!existsSync(path.join(webDist, 'index.html'))) {
      throw new Error(`No exported web app in ${webDist}: run \`npm run export:web\` first.`);
    }
    const server = await spawnDevServer({ webDist });
    try {
      const browser = await chromium.launch({
        executablePath: findChromium(),
        headless: true,
        args: [...CHROMIUM_ARGS, ...extraArgs],
      });
      try {
        await main({ server, browser });
      } finally {
        await browser.close().catch(() => {});
      }
    } finally {
      await server.stop();
    }
  };
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}

/** The bare page the app is measured against: one <video> of the app's file, nothing else. */
export const BARE_PAGE_PATH = '/__bench/bare.html';

/** Serves the bare page, playing `playbackUrl`, in `context` (the request never reaches the server). */
export async function routeBarePage(context: BrowserContext, origin: string, playbackUrl: string) {
  await context.route(`${origin}${BARE_PAGE_PATH}`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html><body style="margin:0;background:#000">
        <video src="${playbackUrl}" autoplay playsinline
          style="width:100vw;height:100vh;object-fit:cover"></video></body></html>`,
    }),
  );
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The nearest-rank percentile. */
export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

/** A network link as Chromium's network emulation takes it (throughputs in bytes per second). */
export type Link = {
  name: string;
  latency: number;
  downloadThroughput: number;
  uploadThroughput: number;
};

export const LOOPBACK: Link = {
  name: 'loopback',
  latency: 0,
  downloadThroughput: -1,
  uploadThroughput: -1,
};

export const FAST_4G: Link = {
  name: 'fast 4G (9 Mbps, 60 ms)',
  latency: 60,
  downloadThroughput: (9 * 1_000_000) / 8,
  uploadThroughput: (1.5 * 1_000_000) / 8,
};

export const SLOW_LINK: Link = {
  name: 'slow link (400 kbps, 400 ms)',
  latency: 400,
  downloadThroughput: (400 * 1_000) / 8,
  uploadThroughput: (400 * 1_000) / 8,
};

/** Opens a page whose network runs over `link`; the CDP session stays open for more. */
export async function pageOver(
  context: BrowserContext,
  link: Link,
): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (link.downloadThroughput > 0) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: link.latency,
      downloadThroughput: link.downloadThroughput,
      uploadThroughput: link.uploadThroughput,
    });
  }
  return { page, cdp };
}

/** The first episode of a guest's For-You feed, as the app will be served it. */
export async function firstFeedEpisode(origin: string, guestId: string): Promise<PlayerEpisode> {
  const response = await fetch(`${origin}/api/mobile/for-you`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-guest-id': guestId },
    body: JSON.stringify({ excludeSeriesIds: [], limit: 5 }),
  });
  const envelope = (await response.json()) as { data: { episodes: PlayerEpisode[] } };
  return envelope.data.episodes[0];
}

/** The bytes of every file with `ext` in `dir` (0 when there is none). */
export function folderBytes(dir: string, ext: string): number {
  if (!existsSync(dir)) return 0;
  return readdirSync(dir)
    .filter((file) => file.endsWith(ext))
    .reduce((sum, file) => sum + statSync(path.join(dir, file)).size, 0);
}
