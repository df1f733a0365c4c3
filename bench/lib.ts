// What every browser benchmark shares: finding Chromium, a backend serving the exported web
// app, and the figures it prints.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { CHROMIUM_ARGS } from '../e2e/harness';
import { spawnDevServer, type DevServerHandle } from '../server/testing/spawnDevServer';

export function findChromium(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((candidate) => candidate && existsSync(candidate));
  if (!found) throw new Error('Chromium was not found: set CHROMIUM_PATH');
  return found;
}

/** A development backend with a fresh database serving `webDist`, and a headless Chromium. */
export async function startBench(
  webDist: string,
  extraArgs: string[] = [],
): Promise<{ server: DevServerHandle; browser: Browser }> {
  if (!existsSync(path.join(webDist, 'index.html'))) {
    throw new Error(`No exported web app in ${webDist}: run \`npm run export:web\` first.`);
  }
  const server = await spawnDevServer({ webDist });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS, ...extraArgs],
  });
  return { server, browser };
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
