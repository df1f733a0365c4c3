/*
 * Drives the whole server with oversized, deeply nested, cross-origin and unfinished requests,
 * checking both how each is answered and what state it leaves behind. Every test gets its own
 * server through `server`, started before it and closed after it. Most requests are injected
 * without a network; tests that depend on a real port, header or socket call `listen` first. The
 * two tests needing special options start a second server and close it themselves.
 */
import http from 'node:http';
import net from 'node:net';

import type { FastifyInstance } from 'fastify';

import { REQUEST_LOG_MAX_BYTES } from './dev/state';
import { startServer, type TestServer } from './test/harness';

let server: TestServer;
beforeEach(() => {
  server = startServer();
});
afterEach(() => server.close());

const guest = { guest: 'hostile-guest-0001' };

/**
 * Port 0 lets the system choose a free port, so the number can only be read from the server after
 * listening has begun.
 */
async function listen(app: FastifyInstance): Promise<{ port: number; origin: string }> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  // Node gives null for a server that isn't listening and a string for a pipe; only the object
  // form has a port.
  if (!address || typeof address !== 'object') throw new Error('not listening');
  return { port: address.port, origin: `http://127.0.0.1:${address.port}` };
}

describe('request log', () => {
  it('stays within its byte budget under bodies of almost 1 MB, keeping truncated copies', async () => {
    // One million characters plus a short JSON frame stays just under 1 MiB (1,048,576 bytes).
    // Twelve such bodies would take about 12 MB if kept whole.
    const pad = 'x'.repeat(1000 * 1000);
    for (let i = 0; i < 12; i++) {
      await server.post('/api/mobile/behaviors', { events: [], pad, i }, guest);
    }
    const log = await server.get('/__dev/requests?pathPrefix=/api/mobile/behaviors');
    expect(log.text.length).toBeLessThan(REQUEST_LOG_MAX_BYTES);
    expect(log.body.data).toHaveLength(12);
    // `bytes` can be compared with a string length because the text is plain ASCII. The preview
    // pattern ends in x's without a closing quote, so it accepts only a cut-off beginning of the
    // sent JSON, with keys in the order they were posted.
    expect(log.body.data[11].body).toEqual({
      truncated: true,
      bytes: JSON.stringify({ events: [], pad, i: 11 }).length,
      preview: expect.stringMatching(/^\{"events":\[\],"pad":"x+$/),
    });
    expect(log.body.data[11].body.preview.length).toBeLessThan(10_000);
  });

  it('drops the oldest entries once the budget is spent, never the newest', async () => {
    const pad = 'y'.repeat(8000);
    // A thousand bodies of about 8 kB each come to roughly 8 MB. None is huge by itself, so it is
    // their number that uses up the budget.
    for (let i = 0; i < 1000; i++) {
      await server.post('/api/mobile/onboarding', { lead: null, pad, i }, guest);
    }
    const log = (await server.get('/__dev/requests?pathPrefix=/api/mobile/onboarding')).body.data;
    // Without this check the test would also pass if nothing had been dropped, since the first
    // entry would then rightly be 0.
    expect(log.length).toBeLessThan(1000);
    expect(log[log.length - 1].body.i).toBe(999);
    // Proves that the survivors are one unbroken run at the end: if 400 entries remain, they must
    // be 600 to 999, so the first has `i` 600.
    expect(log[0].body.i).toBe(1000 - log.length);
  });

  it('shows guest ids like tokens, and still filters by them', async () => {
    await server.get('/api/mobile/user', { guest: '2c1f6f0e-8d7a-4a56-9a4e-3f1b8c9d1234' });
    await server.get('/api/mobile/user', { guest: 'other-guest-id' });
    const everything = (await server.get('/__dev/requests')).text;
    expect(everything).not.toContain('2c1f6f0e-8d7a-4a56-9a4e-3f1b8c9d1234');
    expect(everything).not.toContain('other-guest-id');
    // The filter takes the full id although the listing shows only its last four characters, so
    // matching can't be done on the redacted text.
    const mine = (await server.get('/__dev/requests?guestId=2c1f6f0e-8d7a-4a56-9a4e-3f1b8c9d1234'))
      .body.data;
    expect(mine.map((r: { headers: Record<string, string> }) => r.headers['x-guest-id'])).toEqual([
      '<redacted:...1234>',
    ]);
  });

  it('stays readable after a body nested 20,000 deep', async () => {
    // The brackets balance, so this is valid JSON and a refusal can't be put down to a syntax
    // error.
    const deep = '['.repeat(20_000) + ']'.repeat(20_000);
    const reply = await server.app.inject({
      method: 'POST',
      url: '/analytics/track/',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `data=${encodeURIComponent(deep)}`,
    });
    // The tracking endpoint answers in plain text, "0" for a refusal, not in the JSON envelope.
    expect([reply.statusCode, reply.body]).toEqual([400, '0']);
    const api = await server.app.inject({
      method: 'POST',
      url: '/api/mobile/for-you',
      headers: { 'content-type': 'application/json', 'x-guest-id': 'g' },
      payload: `{"limit":${deep}}`,
    });
    expect(api.statusCode).toBe(400);
    // Both refused bodies must leave the log listable, and the first must leave no analytics event
    // behind.
    expect((await server.get('/__dev/requests')).status).toBe(200);
    expect((await server.get('/__dev/analytics')).body.data).toEqual([]);
  });
});

describe('test controls from web pages', () => {
  // Injected requests carry the host `localhost:80` by default, which is why that origin counts as
  // the server's own. The Expo dev server differs only in its port and is still refused.
  it.each([
    ['a foreign page', 403, { origin: 'https://evil.example' }],
    ['a sandboxed page', 403, { origin: 'null' }],
    ['the Expo dev server', 403, { origin: 'http://localhost:8081' }],
    ['a cross-site navigation', 403, { 'sec-fetch-site': 'cross-site' }],
    ['the server’s own page', 200, { origin: 'http://localhost:80' }],
    ['a tool without an origin', 200, {}],
  ] as const)('%s is answered %i', async (_who, status, headers) => {
    await server.post('/__dev/clock', { offsetMs: 5000 });
    const reply = await server.app.inject({
      method: 'POST',
      url: '/__dev/reset',
      headers: { ...headers, 'content-type': 'application/json' },
      payload: '{}',
    });
    expect(reply.statusCode).toBe(status);
    // Holds for the 200 rows too: even an accepted call never grants another origin the right to
    // read the answer.
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    const clock = await server.post('/__dev/clock', { offsetMs: 0 });
    expect(clock.status).toBe(200);
  });

  it('answers no preflight, and checks origins against the listening address', async () => {
    const { port, origin } = await listen(server.app);
    const preflight = await fetch(`${origin}/__dev/reset`, {
      method: 'OPTIONS',
      headers: { origin: 'https://evil.example', 'access-control-request-method': 'POST' },
    });
    expect(preflight.status).toBe(403);
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    // The numeric address and `localhost` are both accepted with the real port. The third row has
    // the right port under a foreign name, so matching the port alone isn't enough.
    for (const [from, status] of [
      [origin, 200],
      [`http://localhost:${port}`, 200],
      [`http://rebound.example:${port}`, 403],
    ] as const) {
      const reply = await fetch(`${origin}/__dev/requests`, { headers: { origin: from } });
      // Comparing pairs puts the origin into the failure message, which a bare status inside a
      // loop wouldn't show.
      expect([from, reply.status]).toEqual([from, status]);
    }
    // The contrast to the test controls: the mobile API stays open to pages of any origin.
    const api = await fetch(`${origin}/api/mobile/home`, {
      headers: { origin: 'http://localhost:8081', 'x-guest-id': 'g' },
    });
    expect(api.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('answers pages of the configured public address', async () => {
    // The configured address ends in a slash, while an Origin header never has a path, so the two
    // can't be compared as raw strings.
    const behindProxy = startServer({ publicUrl: 'https://dev.example.test/' });
    const faults = (origin: string) =>
      behindProxy.app.inject({ method: 'GET', url: '/__dev/faults', headers: { origin } });
    expect((await faults('https://dev.example.test')).statusCode).toBe(200);
    expect((await faults('https://other.example.test')).statusCode).toBe(403);
    await behindProxy.close();
  });
});

describe('small faults', () => {
  // A JavaScript Date reaches 8.64e15 ms either side of 1970, so 1e17 lies outside it. The last
  // value is exactly that upper limit, leaving no room for the clock to move on.
  it.each([{ offsetMs: 1e17 }, { offsetMs: -1e17 }, { now: 1e17 }, { now: '+275760-09-13' }])(
    'refuses the clock setting %j and keeps answering',
    async (body) => {
      expect((await server.post('/__dev/clock', body)).status).toBe(400);
      expect((await server.get('/api/mobile/user', guest)).status).toBe(200);
    },
  );

  it('drops behaviour events about series and episodes that do not exist', async () => {
    // Only the first and last events count. The others name an unknown series, an unknown episode,
    // or a real episode under a series it doesn't belong to. Dropped events don't fail the batch,
    // hence success with `accepted` 2.
    const reply = await server.post(
      '/api/mobile/behaviors',
      {
        events: [
          { type: 'episode_complete', seriesId: 'series-neon-ronin', episodeId: 'ep-neon-ronin-1' },
          { type: 'episode_complete', seriesId: 'series-nope', episodeId: 'ep-neon-ronin-1' },
          { type: 'episode_complete', seriesId: 'series-neon-ronin', episodeId: 'ep-nope-1' },
          {
            type: 'episode_complete',
            seriesId: 'series-cherry-cafe',
            episodeId: 'ep-neon-ronin-2',
          },
          { type: 'series_save', seriesId: 'series-nope' },
          { type: 'series_save', seriesId: 'series-cherry-cafe' },
        ],
      },
      guest,
    );
    expect(reply.body).toEqual({ success: true, data: { accepted: 2 } });
    const stored = (await server.get('/__dev/behaviors')).body.data;
    expect(stored.map((e: { seriesId: string }) => e.seriesId)).toEqual([
      'series-neon-ronin',
      'series-cherry-cafe',
    ]);
  });

  it('runs no state-changing GET for a HEAD request', async () => {
    // These GET routes change state, and Fastify can serve HEAD by running the GET handler, so
    // each must be kept out of that.
    for (const url of [
      '/api/mobile/episodes/ep-neon-ronin-1/watch',
      '/api/mobile/episodes/ep-neon-ronin-1/like?likeStatus=true',
      '/api/mobile/series/series-neon-ronin/save?saveStatus=true',
      '/api/mobile/quests/daily_gift/claim',
    ]) {
      const head = await server.app.inject({
        method: 'HEAD',
        url,
        headers: { 'x-guest-id': 'head' },
      });
      expect([url, head.statusCode]).toEqual([url, 404]);
    }
    // Reads back as the same guest the HEAD requests used; under another id these checks would
    // prove nothing.
    const detail = await server.get('/api/mobile/series/series-neon-ronin', { guest: 'head' });
    expect(detail.body.data.isSaved).toBe(false);
    expect(detail.body.data.episodes[0]).toMatchObject({ isWatched: false, isLiked: false });
    const user = await server.get('/api/mobile/user', { guest: 'head' });
    expect(user.body.data.coins).toBe(0);
    // HEAD still works on a read-only route, so the 404s above don't come from refusing the method
    // everywhere.
    expect((await server.app.inject({ method: 'HEAD', url: '/api/mobile/home' })).statusCode).toBe(
      200,
    );
  });

  it('builds media URLs from the listening address, not the Host header', async () => {
    const { port, origin } = await listen(server.app);
    // Uses `http.get` to send a Host header that differs from the address actually connected to.
    const text = await new Promise<string>((resolve, reject) => {
      http
        .get(
          `${origin}/api/mobile/series/series-neon-ronin`,
          { headers: { host: 'evil.example', 'x-guest-id': 'g' } },
          (response) => {
            let body = '';
            response.setEncoding('utf8');
            response.on('data', (chunk: string) => (body += chunk));
            response.on('end', () => resolve(body));
          },
        )
        .on('error', reject);
    });
    const detail = (JSON.parse(text) as { data: { thumbnailUrl: string } }).data;
    expect(detail.thumbnailUrl).toBe(`http://127.0.0.1:${port}/media/series/neon-ronin/poster.jpg`);
  });

  it('closes a request whose body never arrives', async () => {
    const slow = startServer({ requestTimeoutMs: 300 });
    const { port } = await listen(slow.app);
    const started = Date.now();
    const answer = await new Promise<string>((resolve, reject) => {
      // A raw socket is needed because the request announces 100 bytes of body, sends 10 and then
      // goes silent.
      const socket = net.connect(port, '127.0.0.1');
      let text = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => (text += chunk));
      // Should the server never hang up, this closes the socket after 10 seconds, so the test
      // fails on the time check below instead of hanging.
      const giveUp = setTimeout(() => socket.destroy(), 10_000);
      // Resolves on close and not on the first data, so the server must end the connection as well
      // as answer.
      socket.on('close', () => {
        clearTimeout(giveUp);
        resolve(text);
      });
      socket.on('error', reject);
      socket.write(
        'POST /api/mobile/behaviors HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
          'X-Guest-Id: g\r\nContent-Length: 100\r\n\r\n{"events":',
      );
    });
    expect(Date.now() - started).toBeLessThan(5000);
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
    await slow.close();
  });
});
