/*
 * Serves a small made-up web build from a temporary folder and checks encodings, cache headers and
 * which paths reach a file. The folder is written once and shared by all tests, while each test
 * gets a new server over it. `fetchRaw` sends the requests whose raw bytes or headers matter, and
 * `pickEncoding` is also tested directly.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { pickEncoding } from './staticFiles';
import { startServer, type TestServer } from '../test/harness';

const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT = '/assets/fonts/Fredoka.0123456789abcdef0123456789abcdef.ttf';
/**
 * Repeating six characters 5000 times gives about 30,000 characters that compress extremely well,
 * which the size check on the bundle relies on.
 */
const bundleText = `console.log(${JSON.stringify('pelko '.repeat(5000))});`;

let webDist: string;
let server: TestServer;

beforeAll(() => {
  webDist = mkdtempSync(path.join(os.tmpdir(), 'pelko-web-'));
  const write = (file: string, body: string | Buffer) => {
    mkdirSync(path.dirname(path.join(webDist, file)), { recursive: true });
    writeFileSync(path.join(webDist, file), body);
  };
  write('index.html', '<!doctype html><div id="root"></div>');
  write(BUNDLE, bundleText);
  write(FONT, Buffer.alloc(4096, 7));
  write('favicon.ico', Buffer.alloc(2048, 1));
  // Beside the folder, never to be served through it.
  writeFileSync(path.join(path.dirname(webDist), 'pelko-secret.txt'), 'secret');
});
afterAll(() => {
  rmSync(webDist, { recursive: true, force: true });
  // This file lies next to `webDist`, so removing the folder doesn't remove it.
  rmSync(path.join(path.dirname(webDist), 'pelko-secret.txt'), { force: true });
});
beforeEach(() => {
  server = startServer({ webDist });
});
afterEach(() => server.close());

async function fetchRaw(url: string, acceptEncoding?: string) {
  // Without an encoding the header is left out entirely, which is a different case from sending
  // one that accepts nothing.
  const headers: Record<string, string> = acceptEncoding
    ? { 'accept-encoding': acceptEncoding }
    : {};
  const response = await server.app.inject({ method: 'GET', url, headers });
  // Compressed bytes would be damaged by reading them as text, so callers decode `raw` themselves.
  return { response, raw: response.rawPayload };
}

describe('the exported web app', () => {
  // Each row pairs the header with the expected encoding and the function that undoes it. In the
  // third, `q=0` forbids brotli, so gzip wins although brotli is normally preferred.
  it.each([
    ['br, gzip', 'br', (body: Buffer) => zlib.brotliDecompressSync(body)],
    ['gzip, deflate', 'gzip', (body: Buffer) => zlib.gunzipSync(body)],
    ['gzip;q=1, br;q=0', 'gzip', (body: Buffer) => zlib.gunzipSync(body)],
    [undefined, undefined, (body: Buffer) => body],
  ])(
    'serves the hashed bundle for accept-encoding %s as %s, cached for good',
    async (accept, encoding, decode) => {
      const { response, raw } = await fetchRaw(BUNDLE, accept);
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-encoding']).toBe(encoding);
      expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(response.headers['content-type']).toMatch(/^application\/javascript/);
      expect(decode(raw).toString()).toBe(bundleText);
      // Shows that the body really shrank and wasn't merely labelled as encoded.
      if (encoding) expect(raw.length).toBeLessThan(bundleText.length / 10);
    },
  );

  it('answers a repeated request with its tag with 304', async () => {
    const first = await fetchRaw(BUNDLE, 'br');
    // The tag is computed from the uncompressed file, so the one from the brotli answer matches
    // here although this request names no encoding.
    const again = await server.app.inject({
      method: 'GET',
      url: BUNDLE,
      headers: { 'if-none-match': String(first.response.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload).toHaveLength(0);
  });

  it('revalidates files without a hash in their name', async () => {
    // The name holds no run of 16 or more hex digits, so it doesn't get the one-year caching of
    // hashed files.
    const { response } = await fetchRaw('/favicon.ico', 'br');
    expect(response.headers['cache-control']).toBe('no-cache');
    expect(response.headers['content-type']).toBe('image/x-icon');
  });

  // The rows are a route of the app itself, an escaped `..`, an escaped slash after `..`, and a
  // NUL byte. None leads to a servable file, so each falls through to the app page with status
  // 200.
  it.each([
    ['/watch/cherry-cafe/3'],
    ['/%2e%2e/pelko-secret.txt'],
    ['/..%2fpelko-secret.txt'],
    ['/assets/%00.js'],
  ])('answers %s with the app page, never with a file outside it', async (url) => {
    const { response } = await fetchRaw(url);
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('<div id="root">');
    expect(response.body).not.toContain('secret');
  });

  it('refuses a malformed address', async () => {
    // The last escape, `%A`, lacks a digit, so the path can't be decoded at all.
    const { response } = await fetchRaw('/%E0%A4%A');
    expect(response.statusCode).toBe(400);
    expect(response.body).not.toContain('secret');
  });

  it('still answers unknown API paths with the error envelope', async () => {
    const { response } = await fetchRaw('/api/mobile/nope');
    expect(response.statusCode).toBe(404);
    expect(JSON.parse(response.body).success).toBe(false);
  });
});

describe('API answers', () => {
  it('compresses large JSON for clients that accept it, and only those', async () => {
    const plain = await server.get('/api/mobile/series?limit=20', { guest: 'g-1' });
    expect(plain.headers['content-encoding']).toBeUndefined();

    const { response, raw } = await fetchRaw('/api/mobile/series?limit=20', 'gzip');
    // Unpacking must give the same JSON as the plain answer, so compression changes only the
    // transfer.
    expect(response.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(zlib.gunzipSync(raw).toString())).toEqual(plain.body);
  });

  it('leaves small answers as they are', async () => {
    const { response } = await fetchRaw('/api/mobile/lookup-episode/cherry-cafe/1', 'br');
    expect(response.headers['content-encoding']).toBeUndefined();
  });
});

describe('pickEncoding', () => {
  // Names match in any letter case, `*` stands for encodings not listed, and `identity` alone
  // means no compression.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['BR;q=0.5', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    ['', null],
    [undefined, null],
  ])('%s → %s', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected);
  });
});
