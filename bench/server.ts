// `npm run bench:server`: latency of the development backend's busiest endpoints under load,
// on a fresh database and on one holding 1 M watch rows (25,000 viewers x 40 episodes, made
// here before the run), both in files. Each database gets its own backend process on an
// ephemeral loopback port; each endpoint is driven by 100 concurrent clients for
// BENCH_DURATION_MS (default 5 s) and the table shows p50/p99, requests per second, and the
// large database against the fresh. Loopback only; every loop is bounded by time and count.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { openDatabase } from '../server/db/database';
import { spawnDevServer } from '../server/testing/spawnDevServer';

const CLIENTS = 100;
const DURATION_MS = Number(process.env.BENCH_DURATION_MS) || 5_000;
const MAX_REQUESTS_PER_CLIENT = 100_000;
const WARM_UP_REQUESTS = 50;
const LARGE_VIEWERS = 25_000;
const START = Date.parse('2026-03-04T10:00:00.000Z');

type Scenario = {
  name: string;
  request: (origin: string, client: number, n: number) => Promise<Response>;
};

const guest = (client: number) => ({ 'x-guest-id': `bench-guest-${client}` });

const scenarios: Scenario[] = [
  {
    name: 'GET /api/mobile/home',
    request: (origin, client) => fetch(`${origin}/api/mobile/home`, { headers: guest(client) }),
  },
  {
    name: 'POST /api/mobile/for-you',
    request: (origin, client) =>
      fetch(`${origin}/api/mobile/for-you`, {
        method: 'POST',
        headers: { ...guest(client), 'content-type': 'application/json' },
        body: JSON.stringify({
          excludeSeriesIds: client % 2 ? ['series-neon-ronin'] : [],
          limit: 5,
        }),
      }),
  },
  {
    name: 'GET /api/mobile/series/<id>',
    request: (origin, client) =>
      fetch(`${origin}/api/mobile/series/series-neon-ronin`, { headers: guest(client) }),
  },
  {
    // A new viewer every time, so every request writes a watch row and a profile.
    name: 'GET /api/mobile/episodes/<id>/watch',
    request: (origin, client, n) =>
      fetch(`${origin}/api/mobile/episodes/ep-neon-ronin-1/watch`, {
        headers: { 'x-guest-id': `bench-writer-${client}-${n}` },
      }),
  },
];

type Result = { 'p50 ms': number; 'p99 ms': number; 'req/s': number; failures: number };

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function run(origin: string, scenario: Scenario): Promise<Result> {
  for (let i = 0; i < WARM_UP_REQUESTS; i++)
    await (await scenario.request(origin, i % CLIENTS, -1 - i)).arrayBuffer();
  const latencies: number[] = [];
  let failures = 0;
  const deadline = performance.now() + DURATION_MS;
  const client = async (id: number) => {
    for (let n = 0; n < MAX_REQUESTS_PER_CLIENT && performance.now() < deadline; n++) {
      const started = performance.now();
      try {
        const response = await scenario.request(origin, id, n);
        const body = (await response.json()) as { success?: boolean };
        if (body.success !== true) failures++;
      } catch {
        failures++;
      }
      latencies.push(performance.now() - started);
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: CLIENTS }, (_, id) => client(id)));
  const elapsed = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  return {
    'p50 ms': Number(percentile(latencies, 50).toFixed(1)),
    'p99 ms': Number(percentile(latencies, 99).toFixed(1)),
    'req/s': Math.round(latencies.length / elapsed),
    failures,
  };
}

/** A database file whose every one of 25,000 viewers has watched all 40 episodes. */
function largeDatabase(file: string): number {
  const db = openDatabase(file, START);
  const episodes = db.prepare('SELECT id, series_id FROM episodes ORDER BY id').all() as {
    id: string;
    series_id: string;
  }[];
  const insert = db.prepare(
    'INSERT INTO watches (viewer, episode_id, series_id, watched_at, seq) VALUES (?, ?, ?, ?, ?)',
  );
  let seq = 0;
  db.transaction(() => {
    for (let viewer = 0; viewer < LARGE_VIEWERS; viewer++) {
      for (const episode of episodes) {
        seq++;
        insert.run(`g:bench-viewer-${viewer}`, episode.id, episode.series_id, START, seq);
      }
    }
  })();
  db.close();
  return seq;
}

async function measure(label: string, env: Record<string, string>) {
  const server = await spawnDevServer({ env });
  try {
    // Give the clients a little state, as a real session would have.
    for (let client = 0; client < CLIENTS; client++) {
      await fetch(`${server.url}/api/mobile/episodes/ep-neon-ronin-1/watch`, {
        headers: guest(client),
      });
      await fetch(`${server.url}/api/mobile/series/series-cherry-cafe/save?saveStatus=true`, {
        headers: guest(client),
      });
    }
    const results = new Map<string, Result>();
    for (const scenario of scenarios) {
      results.set(scenario.name, await run(server.url, scenario));
      process.stdout.write(`  ${label}: ${scenario.name} done\n`);
    }
    return results;
  } finally {
    await server.stop();
  }
}

async function main() {
  const dir = mkdtempSync(path.join(tmpdir(), 'pelko-bench-'));
  try {
    const file = path.join(dir, 'large.sqlite');
    const made = performance.now();
    const rows = largeDatabase(file);
    console.log(
      `Large database: ${rows.toLocaleString('en')} watch rows in ${Math.round(performance.now() - made)} ms`,
    );
    console.log(`${CLIENTS} concurrent clients, ${DURATION_MS / 1000} s per endpoint`);
    // Both on files, so the comparison is of the data alone.
    const freshFile = path.join(dir, 'fresh.sqlite');
    openDatabase(freshFile, START).close();
    const fresh = await measure('fresh', { PELKO_DB: freshFile });
    const large = await measure('1 M watches', { PELKO_DB: file });
    const table = scenarios.flatMap(({ name }) => {
      const a = fresh.get(name)!;
      const b = large.get(name)!;
      return [
        { endpoint: name, database: 'fresh', ...a },
        {
          endpoint: name,
          database: '1 M watches',
          ...b,
          'p50 x fresh': Number((b['p50 ms'] / a['p50 ms']).toFixed(2)),
        },
      ];
    });
    console.table(table);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
