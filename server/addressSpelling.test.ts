import net from 'node:net';

import type { FastifyInstance } from 'fastify';

import { ANALYTICS_LOG_MAX_BYTES, ANALYTICS_LOG_SIZE } from './routes/analytics';
import { startServer, type TestServer } from './test/harness';

// The router decodes percent-escapes before it matches a route, so every decision about where
// a request goes must hold for any spelling of the same address.

let server: TestServer;
beforeEach(() => {
  server = startServer();
});
afterEach(() => server.close());

const FORGED = { authorization: 'Bearer eyJhbGciOiJub25lIn0.e30.' };
const FOREIGN = { origin: 'http://evil.example', 'sec-fetch-site': 'cross-site' };

type Method = 'GET' | 'POST' | 'OPTIONS' | 'HEAD';
type Call = { method: Method; url: string; body?: unknown };

// Every route that acts for a viewer, with a body its schema accepts.
const API_CALLS: Call[] = [
  { method: 'GET', url: '/api/mobile/home' },
  { method: 'GET', url: '/api/mobile/series' },
  { method: 'GET', url: '/api/mobile/series/series-neon-ronin' },
  { method: 'GET', url: '/api/mobile/series/series-neon-ronin/info' },
  { method: 'GET', url: '/api/mobile/series/series-neon-ronin/save?saveStatus=true' },
  { method: 'POST', url: '/api/mobile/for-you', body: { excludeSeriesIds: [], limit: 5 } },
  { method: 'GET', url: '/api/mobile/episodes/ep-neon-ronin-1/like?likeStatus=true' },
  { method: 'GET', url: '/api/mobile/episodes/ep-neon-ronin-1/watch' },
  { method: 'GET', url: '/api/mobile/user' },
  { method: 'POST', url: '/api/mobile/user/pfp', body: { pfpUrl: 'x' } },
  { method: 'GET', url: '/api/mobile/profile-pictures' },
  { method: 'GET', url: '/api/mobile/quests' },
  { method: 'GET', url: '/api/mobile/quests/daily_gift/claim' },
  { method: 'GET', url: '/api/mobile/saved-series' },
  { method: 'POST', url: '/api/mobile/saved-series/batch', body: { save: [], unsave: [] } },
  { method: 'GET', url: '/api/mobile/watch-history' },
  { method: 'GET', url: '/api/mobile/version?platform=android&version=1.0.0' },
  { method: 'POST', url: '/api/mobile/behaviors', body: { events: [] } },
  { method: 'POST', url: '/api/mobile/onboarding', body: { lead: null } },
  { method: 'GET', url: '/api/mobile/lookup-episode/neon-ronin/1' },
  { method: 'POST', url: '/api/dev-auth/sso', body: { strategy: 'oauth_google' } },
  { method: 'POST', url: '/api/dev-auth/token', body: { sessionId: 'sess_x' } },
  { method: 'POST', url: '/api/dev-auth/sign-out', body: {} },
  { method: 'GET', url: '/api/dev-auth/me' },
];

const escape = (char: string, upper: boolean) => {
  const hex = char.charCodeAt(0).toString(16).padStart(2, '0');
  return `%${upper ? hex.toUpperCase() : hex}`;
};

/** Encodes the first character after `from` whose escape has a hex letter, in that case. */
function encodeHexLetter(url: string, from: number, upper: boolean): string {
  for (let i = from; i < url.length && url[i] !== '?'; i++) {
    if (url[i] !== '/' && /[a-f]/.test(url.charCodeAt(i).toString(16))) {
      return url.slice(0, i) + escape(url[i], upper) + url.slice(i + 1);
    }
  }
  throw new Error(`nothing to encode in ${url}`);
}

// The same address as a client may spell it; the router reaches the same route for each.
const SPELLINGS: [string, (url: string) => string][] = [
  ['as written', (url) => url],
  ['with an escaped letter', (url) => url.replace(/^\/a/, '/%61')],
  ['with every letter of its prefix escaped', (url) => url.replace(/^\/api/, '/%61%70%69')],
  ['with an upper-case escape', (url) => encodeHexLetter(url, 5, true)],
  ['with a lower-case escape', (url) => encodeHexLetter(url, 5, false)],
];

async function send(
  app: FastifyInstance,
  { method, url, body }: Call,
  headers: Record<string, string> = {},
) {
  const reply = await app.inject({
    method,
    url,
    headers: body === undefined ? headers : { ...headers, 'content-type': 'application/json' },
    payload: body === undefined ? undefined : JSON.stringify(body),
  });
  let json: { success?: boolean; data?: unknown; error?: { message: string } } | undefined;
  try {
    json = JSON.parse(reply.body);
  } catch {
    json = undefined;
  }
  return { status: reply.statusCode, json, headers: reply.headers };
}

describe('the viewer of an API request', () => {
  const cases = API_CALLS.flatMap((call) =>
    SPELLINGS.map(([how, spell]) => [`${call.method} ${call.url}`, how, call, spell] as const),
  );

  it.each(cases)('%s %s refuses a forged token', async (_route, _how, call, spell) => {
    const reply = await send(server.app, { ...call, url: spell(call.url) }, FORGED);
    expect([
      reply.status,
      reply.json?.success,
      reply.headers['access-control-allow-origin'],
    ]).toEqual([401, false, '*']);
  });

  it.each(cases)('%s %s answers without a viewer as written does', async (_r, _h, call, spell) => {
    const written = await send(server.app, call);
    const spelled = await send(server.app, { ...call, url: spell(call.url) });
    expect(spelled.status).toBeLessThan(500);
    expect([spelled.status, spelled.json?.error]).toEqual([written.status, written.json?.error]);
  });

  it.each([
    ['/api%2Fmobile%2Fprofile-pictures'],
    ['/api%2fmobile/profile-pictures'],
    ['/api/mobile%2Fprofile-pictures'],
    ['/api/mobile/series/series-neon-ronin%2Finfo'],
    ['/api/mobile/lookup-episode/neon-ronin%2F1/1'],
  ])('%s, with an encoded slash, reaches no route unchecked', async (url) => {
    const reply = await send(server.app, { method: 'GET', url }, FORGED);
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.status).toBeLessThan(500);
  });

  it('filters and fails a logged request on the path the router matched', async () => {
    await server.post('/__dev/faults', { pathPrefix: '/api/mobile/user', count: 1, status: 503 });
    const reply = await send(
      server.app,
      { method: 'GET', url: '/%61pi/mobile/%75ser' },
      {
        'x-guest-id': 'spelled-guest',
      },
    );
    expect(reply.status).toBe(503);
    const log = await server.get('/__dev/requests?pathPrefix=/api/mobile/user');
    expect(log.body.data.map((entry: { path: string }) => entry.path)).toEqual([
      '/%61pi/mobile/%75ser',
    ]);
  });
});

describe('the test controls, however their address is spelled', () => {
  const CONTROL_SPELLINGS = [
    '/__dev/reset',
    '/%5F%5Fdev/reset',
    '/%5f%5fdev/reset',
    '/__%64ev/reset',
    '/__dev/%72eset',
  ];

  it.each(CONTROL_SPELLINGS)('%s refuses a foreign page and keeps the state', async (url) => {
    await server.get('/api/mobile/home');
    for (const method of ['POST', 'OPTIONS'] as const) {
      const reply = await send(
        server.app,
        { method, url, body: method === 'POST' ? {} : undefined },
        {
          ...FOREIGN,
          'access-control-request-method': 'POST',
        },
      );
      expect([method, reply.status, reply.headers['access-control-allow-origin']]).toEqual([
        method,
        403,
        undefined,
      ]);
    }
    // A reset would have emptied the request log.
    expect((await server.get('/__dev/requests')).body.data).not.toEqual([]);
  });

  it.each(CONTROL_SPELLINGS)('%s answers a local tool, without CORS headers', async (url) => {
    const reply = await send(server.app, { method: 'POST', url, body: {} });
    expect([reply.status, reply.headers['access-control-allow-origin']]).toEqual([200, undefined]);
  });

  it.each([
    ['GET', '/%5F%5Fdev/requests'],
    ['GET', '/%5F%5Fdev/behaviors'],
    ['GET', '/%5f%5fdev/analytics'],
    ['HEAD', '/%5F%5Fdev/faults'],
    ['GET', '/__dev/%72equests'],
  ] as const)('%s %s is not readable from a foreign page', async (method, url) => {
    const reply = await send(server.app, { method, url }, FOREIGN);
    expect([reply.status, reply.headers['access-control-allow-origin']]).toEqual([403, undefined]);
  });

  it('treats an encoded slash as part of a segment, not as a control', async () => {
    await server.get('/api/mobile/home');
    const reply = await send(
      server.app,
      { method: 'POST', url: '/__dev%2Freset', body: {} },
      FOREIGN,
    );
    expect(reply.status).toBe(404);
    expect((await server.get('/__dev/requests')).body.data).not.toEqual([]);
  });
});

describe('behaviour events in the test controls', () => {
  it('show guest ids redacted, users in full, and filter by guest id', async () => {
    const events = [{ type: 'series_save', seriesId: 'series-neon-ronin' }];
    await server.post('/api/mobile/behaviors', { events }, { guest: '2c1f6f0e-guest-1234' });
    await server.post('/api/mobile/behaviors', { events }, { guest: 'other-guest-5678' });
    const { token, userId } = await server.signIn();
    await server.post('/api/mobile/behaviors', { events }, { token });

    const all = await server.get('/__dev/behaviors');
    expect(all.text).not.toContain('2c1f6f0e-guest-1234');
    expect(all.text).not.toContain('other-guest-5678');
    expect(all.body.data.map((e: { viewer: string }) => e.viewer)).toEqual([
      'g:<redacted:...1234>',
      'g:<redacted:...5678>',
      `u:${userId}`,
    ]);
    const mine = await server.get('/__dev/behaviors?guestId=2c1f6f0e-guest-1234');
    expect(mine.body.data).toEqual([
      expect.objectContaining({ viewer: 'g:<redacted:...1234>', type: 'series_save' }),
    ]);
  });
});

describe('the analytics sink', () => {
  const post = (path: string, items: unknown) =>
    server.app.inject({
      method: 'POST',
      url: `/analytics${path}?ip=1`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `data=${encodeURIComponent(JSON.stringify(items))}`,
    });

  it.each([
    ['/track/', { event: 'Far Future', properties: { time: 1e16, distinct_id: 'g' } }],
    ['/track/', { event: 'Far Past', properties: { time: -1e16 } }],
    ['/track/', { event: 'Far In Seconds', properties: { time: 9e12 * 1e3 } }],
    ['/engage/', { $distinct_id: 'u', $time: 1e16, $set: { a: 1 } }],
    ['/groups/', { $group_key: 'k', $group_id: 'g', $time: -1e17, $set: { a: 1 } }],
  ])('keeps %s %j without a time, and keeps answering', async (path, item) => {
    expect((await post(path, [item])).body).toBe('1');
    expect((await post('/track/', [{ event: 'Later', properties: { time: 1.7e12 } }])).body).toBe(
      '1',
    );
    const stored = await server.get('/__dev/analytics');
    expect(stored.status).toBe(200);
    expect(stored.body.data.map((e: { time: string | null }) => e.time)).toEqual([
      null,
      new Date(1.7e12).toISOString(),
    ]);
  });

  it('keeps the newest events within its byte budget', async () => {
    const pad = 'x'.repeat(900 * 1000);
    for (let i = 0; i < 8; i++) {
      expect((await post('/track/', [{ event: 'Big', properties: { i, pad } }])).body).toBe('1');
    }
    const stored = await server.get('/__dev/analytics');
    expect(stored.text.length).toBeLessThan(ANALYTICS_LOG_MAX_BYTES + 1024 * 1024);
    const kept = stored.body.data.map((e: { properties: { i: number } }) => e.properties.i);
    expect(kept[kept.length - 1]).toBe(7);
    expect(kept).toEqual(kept.map((_: number, n: number) => 8 - kept.length + n));
    expect(kept.length).toBeLessThan(8);
  });

  it('keeps the newest events within its count', async () => {
    const batch = (from: number) =>
      Array.from({ length: 600 }, (_, i) => ({ event: 'Small', properties: { i: from + i } }));
    await post('/track/', batch(0));
    await post('/track/', batch(600));
    const kept = (await server.get('/__dev/analytics')).body.data.map(
      (e: { properties: { i: number } }) => e.properties.i,
    );
    expect(kept).toHaveLength(ANALYTICS_LOG_SIZE);
    expect([kept[0], kept[kept.length - 1]]).toEqual([1200 - ANALYTICS_LOG_SIZE, 1199]);
  });
});

describe('framework errors', () => {
  it.each([
    ['/api/mobile/series/%E0%A4%A', 400],
    ['/api/mobile/series/%e0%a4%a', 400],
    ['/api/mobile/episodes/%ZZ/like?likeStatus=true', 400],
    ['/api/mobile/lookup-episode/neon-ronin/%C0', 400],
    ['/%61pi/mobile/series/%E0%A4%A', 400],
    ['/%E0%A4%A', 400],
    [`/api/mobile/series/${'s'.repeat(101)}`, 414],
  ])('%s answers %i in the envelope, with CORS', async (url, status) => {
    const reply = await send(server.app, { method: 'GET', url }, { 'x-guest-id': 'g' });
    expect([
      reply.status,
      reply.json?.success,
      reply.headers['access-control-allow-origin'],
    ]).toEqual([status, false, '*']);
    expect(reply.json?.error?.message).toEqual(expect.any(String));
  });
});

describe('over a real connection', () => {
  let port: number;
  beforeEach(async () => {
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const address = server.app.server.address();
    if (!address || typeof address !== 'object') throw new Error('not listening');
    port = address.port;
  });

  /** Writes `head` and then `bodyBytes` of body; resolves with what came back and any error. */
  function exchange(head: string, bodyBytes = 0, then = '') {
    return new Promise<{ text: string; error?: string; sent: number }>((resolve) => {
      const socket = net.connect(port, '127.0.0.1');
      let text = '';
      let error: string | undefined;
      let sent = 0;
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => (text += chunk));
      socket.on('error', (e: NodeJS.ErrnoException) => (error = e.code));
      const giveUp = setTimeout(() => socket.destroy(), 10_000);
      socket.on('close', () => {
        clearTimeout(giveUp);
        resolve({ text, error, sent });
      });
      socket.write(head);
      const chunk = Buffer.alloc(64 * 1024, 'x');
      const pump = () => {
        while (sent < bodyBytes && !socket.destroyed) {
          const part = chunk.subarray(0, Math.min(chunk.length, bodyBytes - sent));
          sent += part.length;
          if (!socket.write(part)) return void socket.once('drain', pump);
        }
        if (!socket.destroyed) socket.end(then);
      };
      pump();
    });
  }

  const envelopeOf = (text: string) => JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4));

  it.each([
    [
      'oversized headers',
      431,
      `GET /api/mobile/home HTTP/1.1\r\nHost: x\r\nX-Pad: ${'p'.repeat(20_000)}\r\n\r\n`,
    ],
    ['a broken request line', 400, 'GET /api/mobile/home HTTP/9\r\nHost: x\r\n\r\n'],
    ['a broken header', 400, 'GET /api/mobile/home HTTP/1.1\r\nHost x\r\n\r\n'],
  ])('%s answer %i in the envelope, with CORS', async (_what, status, head) => {
    const { text } = await exchange(head);
    expect(text).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(text).toMatch(/\r\naccess-control-allow-origin: \*\r\n/i);
    expect(envelopeOf(text)).toEqual({ success: false, error: { message: expect.any(String) } });
  });

  const bodyHead = (bytes: number) =>
    'POST /api/mobile/behaviors HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
    `X-Guest-Id: g\r\nContent-Length: ${bytes}\r\n\r\n`;

  it('lets a client send its whole oversized body and read the 413, then reuse the connection', async () => {
    const size = 3 * 1024 * 1024;
    const next =
      'GET /api/mobile/version?platform=android&version=1.0.0 HTTP/1.1\r\nHost: x\r\nX-Guest-Id: g\r\nConnection: close\r\n\r\n';
    const { text, error, sent } = await exchange(bodyHead(size), size, next);
    expect([error, sent]).toEqual([undefined, size]);
    expect(text).toMatch(/^HTTP\/1\.1 413 /);
    expect(text).toContain('Request body is larger than 1 MB');
    expect(text).toMatch(/\r\naccess-control-allow-origin: \*\r\n/i);
    expect(text).toMatch(/HTTP\/1\.1 200 [^]*"updateRecommended":false/);
  });

  it('stops reading an oversized body past its bound, after the 413 went out', async () => {
    const size = 64 * 1024 * 1024;
    const { text, sent } = await exchange(bodyHead(size), size);
    expect(text).toMatch(/^HTTP\/1\.1 413 /);
    expect(sent).toBeLessThan(size);
  });
});
