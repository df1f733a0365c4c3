// `npm run bench:server`: latency of the development backend's busiest endpoints under load.
// Starts the backend in its own process on an ephemeral loopback port, then drives each
// endpoint with 50 concurrent clients for 10 s and prints p50/p95 and request counts.
// Loopback only, and every loop is bounded by both time and a request cap.
import { performance } from 'node:perf_hooks';

import { spawnDevServer } from '../server/testing/spawnDevServer';

const CLIENTS = 50;
const DURATION_MS = Number(process.env.BENCH_DURATION_MS) || 10_000;
const MAX_REQUESTS_PER_CLIENT = 100_000;
const WARM_UP_REQUESTS = 200;

type Scenario = { name: string; request: (origin: string, client: number) => Promise<Response> };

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
];

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function run(origin: string, scenario: Scenario) {
  for (let i = 0; i < WARM_UP_REQUESTS; i++)
    await (await scenario.request(origin, i % CLIENTS)).arrayBuffer();
  const latencies: number[] = [];
  let failures = 0;
  const deadline = performance.now() + DURATION_MS;
  const client = async (id: number) => {
    for (let n = 0; n < MAX_REQUESTS_PER_CLIENT && performance.now() < deadline; n++) {
      const started = performance.now();
      try {
        const response = await scenario.request(origin, id);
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
    scenario: scenario.name,
    requests: latencies.length,
    failures,
    'req/s': Math.round(latencies.length / elapsed),
    'p50 ms': Number(percentile(latencies, 50).toFixed(2)),
    'p95 ms': Number(percentile(latencies, 95).toFixed(2)),
  };
}

async function main() {
  const server = await spawnDevServer();
  try {
    // Give the viewers a little state, as a real session would have.
    for (let client = 0; client < CLIENTS; client++) {
      await fetch(`${server.url}/api/mobile/episodes/ep-neon-ronin-1/watch`, {
        headers: guest(client),
      });
      await fetch(`${server.url}/api/mobile/series/series-cherry-cafe/save?saveStatus=true`, {
        headers: guest(client),
      });
    }
    console.log(
      `${CLIENTS} concurrent clients, ${DURATION_MS / 1000} s per endpoint, ${server.url}`,
    );
    const results = [];
    for (const scenario of scenarios) results.push(await run(server.url, scenario));
    console.table(results);
  } finally {
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
