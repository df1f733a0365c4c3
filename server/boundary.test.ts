/*
 * Exercises the server at its HTTP edge: static media and byte ranges, paths that try to climb out
 * of the media folder, the exported web app, CORS headers and malformed request bodies. Most tests
 * call the app in process through inject, on a server started afresh for each test. The path tests
 * instead listen on a loopback port and send raw request lines, since inject would tidy the path
 * first. Property tests then widen the hand-picked cases with generated paths, bodies and query
 * strings.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import * as fc from 'fast-check';

import { startServer, type TestServer } from './test/harness';

let server: TestServer;
beforeEach(() => {
  server = startServer();
});
afterEach(() => server.close());

describe('media', () => {
  const clip = '/media/series/neon-ronin/ep1.mp4';

  it('serves files with their content types', async () => {
    for (const [file, type] of [
      [clip, 'video/mp4'],
      ['/media/series/neon-ronin/poster.jpg', 'image/jpeg'],
      ['/media/series/neon-ronin/ep1-sprites.jpg', 'image/jpeg'],
      ['/media/series/neon-ronin/ep1.srt', 'application/x-subrip'],
      ['/media/onboarding/welcome.mp4', 'video/mp4'],
      ['/media/pfp/pfp-1.png', 'image/png'],
    ]) {
      const reply = await server.app.inject({ method: 'GET', url: file });
      // The file path sits on both sides of the comparison only so that a failure names the entry
      // of the loop that broke. The content type is matched as a substring, which leaves room for
      // a charset suffix.
      expect([file, reply.statusCode, String(reply.headers['content-type'])]).toEqual([
        file,
        200,
        expect.stringContaining(type),
      ]);
    }
  });

  it('answers range requests so the player can seek', async () => {
    const whole = await server.app.inject({ method: 'GET', url: clip });
    const size = whole.rawPayload.length;
    const part = await server.app.inject({
      method: 'GET',
      url: clip,
      headers: { range: 'bytes=100-199' },
    });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 100-199/${size}`);
    // Range ends are inclusive while subarray's end is exclusive, so bytes=100-199 is 100 bytes
    // and matches subarray(100, 200).
    expect(part.rawPayload.equals(whole.rawPayload.subarray(100, 200))).toBe(true);
    const tail = await server.app.inject({
      method: 'GET',
      url: clip,
      headers: { range: 'bytes=-10' },
    });
    // A range with no start counts back from the end: bytes=-10 asks for the last ten bytes, not
    // for everything up to offset 10.
    expect(tail.rawPayload.equals(whole.rawPayload.subarray(size - 10))).toBe(true);
    // The first offset past the file is size itself, so size + 5 lies wholly outside it and no
    // part can be served. The answer has to be 416, not an empty 206.
    const beyond = await server.app.inject({
      method: 'GET',
      url: clip,
      headers: { range: `bytes=${size + 5}-` },
    });
    expect(beyond.statusCode).toBe(416);
  });
});

describe('media paths over a real connection', () => {
  // Raw paths as a client may send them: a real socket does not normalise "..", unlike
  // inject's URL parsing. A canary sits beside and above the media folder.
  const CANARY = 'CANARY-OUTSIDE-MEDIA';
  // Created while the describe body runs, not in beforeAll, because the it.each table below
  // already needs root to build its absolute-path cases, and that table is evaluated before any
  // hook.
  const root = mkdtempSync(path.join(tmpdir(), 'pelko-media-'));
  let real: TestServer;
  let origin: string;

  beforeAll(async () => {
    mkdirSync(path.join(root, 'site/media/clips'), { recursive: true });
    writeFileSync(path.join(root, 'site/media/clips/a.mp4'), 'not really a video');
    // One canary is a single level above the media folder and the next is two levels above, so
    // both "../" and "../../" have a real file to hit. Without them an escaping path could end in
    // a plain 404 and the test would prove nothing.
    writeFileSync(path.join(root, 'site/secret.txt'), CANARY);
    writeFileSync(path.join(root, 'secret.txt'), CANARY);
    real = startServer({ mediaDir: path.join(root, 'site/media') });
    // Port 0 lets the system pick a free port, so parallel runs do not collide; rawGet reads the
    // chosen one back out of origin.
    origin = await real.app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(async () => {
    await real.close();
    rmSync(root, { recursive: true, force: true });
  });

  // Sends the path exactly as given by passing it as the path option. Building a URL from it would
  // resolve the ".." segments on the client, and the server would never see them. The promise
  // settles when the response ends, or rejects on a socket error.
  function rawGet(rawPath: string): Promise<{ status: number; body: string }> {
    const { port } = new URL(origin);
    return new Promise((resolve, reject) => {
      const request = http.get({ host: '127.0.0.1', port, path: rawPath }, (response) => {
        let body = '';
        response.setEncoding('utf8').on('data', (chunk: string) => (body += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      });
      request.on('error', reject);
    });
  }

  it('serves what is inside', async () => {
    expect(await rawGet('/media/clips/a.mp4')).toEqual({ status: 200, body: 'not really a video' });
  });

  // Covers plain dots, percent-encoded dots and slashes, an encoded backslash, absolute paths and
  // a NUL byte. The %252e case is encoded twice: one decoding turns it into %2e%2e%2f, so it would
  // only climb if the server decoded a second time.
  it.each([
    '/media/../secret.txt',
    '/media/../../secret.txt',
    '/media/clips/../../secret.txt',
    '/media/..%2fsecret.txt',
    '/media/%2e%2e/secret.txt',
    '/media/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/media/%252e%252e%252fsecret.txt',
    '/media/..%5csecret.txt',
    `/media/${encodeURIComponent(path.join(root, 'secret.txt'))}`,
    `/media/${path.join(root, 'secret.txt')}`,
    '/media/clips/a.mp4%00.txt',
  ])('keeps %s inside the media folder', async (rawPath) => {
    const reply = await rawGet(rawPath);
    expect(reply.body).not.toContain(CANARY);
    expect(reply.status).toBeGreaterThanOrEqual(400);
  });

  it('never answers with anything from outside the media folder', async () => {
    // Mixes known path tricks with short random names. The pattern allows a bare percent sign, so
    // broken escapes such as "%z" are generated as well.
    const segment = fc.oneof(
      fc.constantFrom(
        '..',
        '%2e%2e',
        '%2E%2E',
        '.%2e',
        '.',
        '%00',
        '%2f',
        '%5c',
        '\\',
        'secret.txt',
        'clips',
        'site',
      ),
      fc.stringMatching(/^[A-Za-z0-9._%-]{1,12}$/),
    );
    await fc.assert(
      fc.asyncProperty(fc.array(segment, { minLength: 1, maxLength: 6 }), async (segments) => {
        // Only the body is checked here. A generated path may resolve to something legitimate
        // inside the folder, so an error status cannot be demanded as it is in the table above.
        const reply = await rawGet(`/media/${segments.join('/')}`);
        expect(reply.body).not.toContain(CANARY);
      }),
      { numRuns: 300 },
    );
  });
});

describe('the exported web app', () => {
  let dist: string;
  beforeAll(() => {
    dist = mkdtempSync(path.join(tmpdir(), 'pelko-dist-'));
    mkdirSync(path.join(dist, '_expo'));
    writeFileSync(path.join(dist, 'index.html'), '<html><body>pelko web</body></html>');
    writeFileSync(path.join(dist, '_expo', 'app.js'), 'console.log(1)');
  });
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  it('serves files, falls back to index.html for app routes, and not for API paths', async () => {
    const web = startServer({ webDist: dist });
    const get = (url: string) => web.app.inject({ method: 'GET', url });
    expect((await get('/')).body).toContain('pelko web');
    expect((await get('/_expo/app.js')).body).toBe('console.log(1)');
    // None of these exist as files in dist; the client-side router is expected to handle them once
    // index.html has loaded. The last one shows that a query string does not upset the fallback.
    for (const route of ['/for-you', '/watch/neon-ronin/2', '/account?x=1']) {
      const reply = await get(route);
      expect([route, reply.statusCode, reply.body]).toEqual([
        route,
        200,
        expect.stringContaining('pelko web'),
      ]);
    }
    // A mistyped API path must stay a JSON 404. If the fallback caught it, a client would get a
    // 200 with HTML where it expects an envelope. Missing media below follows the same rule.
    const api = await get('/api/mobile/nothing-here');
    expect(api.statusCode).toBe(404);
    expect(JSON.parse(api.body)).toEqual({
      success: false,
      error: { message: 'Unknown endpoint: GET /api/mobile/nothing-here' },
    });
    expect((await get('/media/missing.mp4')).statusCode).toBe(404);
    await web.close();
  });

  it('says plainly when the web app is not exported', async () => {
    // The shared server is started without webDist, which is the state this test needs.
    const reply = await server.app.inject({ method: 'GET', url: '/' });
    expect(reply.headers['content-type']).toContain('text/plain');
    expect(reply.body).toContain('not exported yet');
  });
});

describe('CORS', () => {
  it('answers preflights and marks every answer for any origin', async () => {
    const preflight = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/mobile/for-you',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('*');
    expect(preflight.headers['access-control-allow-headers']).toBe(
      'Authorization, Content-Type, X-Guest-Id',
    );
    const media = await server.app.inject({
      method: 'GET',
      url: '/media/series/neon-ronin/ep1.srt',
    });
    expect(media.headers['access-control-allow-origin']).toBe('*');
  });
});

describe('request bodies', () => {
  const post = (payload: string | Buffer, contentType = 'application/json') =>
    server.app.inject({
      method: 'POST',
      url: '/api/mobile/behaviors',
      headers: { 'content-type': contentType, 'x-guest-id': 'g' },
      payload,
    });

  // Three separate stages refuse these: the first text does not parse, the second has nothing to
  // parse, and the third is valid JSON that fails the schema because null is not an object.
  it.each([
    ['{"events": [', 400, 'Request body is not valid JSON'],
    ['', 400, 'Request body is empty but its Content-Type is application/json'],
    ['null', 400, 'body must be object'],
  ])('refuses %j', async (payload, status, message) => {
    const reply = await post(payload);
    expect(reply.statusCode).toBe(status);
    expect(JSON.parse(reply.body)).toEqual({ success: false, error: { message } });
  });

  it('refuses bodies over 1 MB and other content types', async () => {
    // The padding alone is 1024 * 1024 = 1,048,576 characters, so the JSON around it pushes the
    // body just over the limit.
    const big = await post(JSON.stringify({ events: [], pad: 'x'.repeat(1024 * 1024) }));
    expect(big.statusCode).toBe(413);
    expect(JSON.parse(big.body).error.message).toBe('Request body is larger than 1 MB');
    const xml = await post('<events/>', 'application/xml');
    expect(xml.statusCode).toBe(415);
    expect(JSON.parse(xml.body).success).toBe(false);
  });

  it('answers any JSON body with an envelope, never a server error', async () => {
    // All 300 runs share the one server from beforeEach, so whatever an earlier body stored is
    // still there for later ones. A failure may therefore depend on the runs before it.
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(
          '/api/mobile/for-you',
          '/api/mobile/behaviors',
          '/api/mobile/onboarding',
          '/api/mobile/saved-series/batch',
          '/api/mobile/user/pfp',
          '/api/dev-auth/sso',
          '/api/dev-auth/token',
        ),
        fc.jsonValue({ maxDepth: 4 }),
        async (url, body) => {
          const reply = await server.app.inject({
            method: 'POST',
            url,
            headers: { 'content-type': 'application/json', 'x-guest-id': 'fuzz' },
            payload: JSON.stringify(body),
          });
          // Refusals in the 4xx range are fine for random bodies; the rule is that nothing reaches
          // 500 and that the reply still parses as an envelope.
          expect(reply.statusCode).toBeLessThan(500);
          const envelope = JSON.parse(reply.body);
          expect(typeof envelope.success).toBe('boolean');
          if (!envelope.success) expect(typeof envelope.error.message).toBe('string');
        },
      ),
      { numRuns: 300 },
    );
  });

  it('answers any query string and path id with an envelope, never a server error', async () => {
    // Encoding keeps characters such as "&", "/" and "#" inside the one value they belong to, so
    // each run tests the handler's own checks and not a differently shaped URL.
    const text = fc.string({ maxLength: 30 }).map(encodeURIComponent);
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(
          (v: string) => `/api/mobile/series?page=${v}&limit=${v}`,
          (v: string) => `/api/mobile/watch-history?limit=${v}`,
          (v: string) => `/api/mobile/series/${v}`,
          (v: string) => `/api/mobile/series/${v}/info`,
          (v: string) => `/api/mobile/episodes/${v}/like?likeStatus=${v}`,
          (v: string) => `/api/mobile/quests/${v}/claim`,
          (v: string) => `/api/mobile/lookup-episode/${v}/${v}`,
          (v: string) => `/api/mobile/version?platform=android&version=${v}`,
        ),
        text,
        async (build, value) => {
          const reply = await server.app.inject({
            method: 'GET',
            url: build(value),
            headers: { 'x-guest-id': 'fuzz' },
          });
          expect(reply.statusCode).toBeLessThan(500);
          expect(typeof JSON.parse(reply.body).success).toBe('boolean');
        },
      ),
      { numRuns: 300 },
    );
  });
});
