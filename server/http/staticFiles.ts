import { createHash } from 'node:crypto';
import { readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** A file whose name carries its content hash never changes under that name. */
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\dx)?\.[a-z0-9]+$/i;
const IMMUTABLE = 'public, max-age=31536000, immutable';
// Anything else (index.html, the favicon) is checked with the server on each use.
const REVALIDATE = 'no-cache';
/** Smaller bodies gain nothing from compression. */
export const COMPRESS_MIN_BYTES = 1024;

const TYPES: Record<string, { type: string; compressible: boolean }> = {
  '.html': { type: 'text/html; charset=utf-8', compressible: true },
  '.js': { type: 'application/javascript; charset=utf-8', compressible: true },
  '.mjs': { type: 'application/javascript; charset=utf-8', compressible: true },
  '.css': { type: 'text/css; charset=utf-8', compressible: true },
  '.json': { type: 'application/json; charset=utf-8', compressible: true },
  '.map': { type: 'application/json; charset=utf-8', compressible: true },
  '.svg': { type: 'image/svg+xml', compressible: true },
  '.txt': { type: 'text/plain; charset=utf-8', compressible: true },
  '.ttf': { type: 'font/ttf', compressible: true },
  '.otf': { type: 'font/otf', compressible: true },
  '.woff': { type: 'font/woff', compressible: false },
  '.woff2': { type: 'font/woff2', compressible: false },
  '.png': { type: 'image/png', compressible: false },
  '.jpg': { type: 'image/jpeg', compressible: false },
  '.jpeg': { type: 'image/jpeg', compressible: false },
  '.gif': { type: 'image/gif', compressible: false },
  '.webp': { type: 'image/webp', compressible: false },
  '.ico': { type: 'image/x-icon', compressible: true },
};
const OTHER = { type: 'application/octet-stream', compressible: false };

export type Encoding = 'br' | 'gzip';

/** The best encoding the client accepts, brotli first; null for none. */
export function pickEncoding(acceptEncoding: string | string[] | undefined): Encoding | null {
  const accepted = new Map<string, number>();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const allows = (name: Encoding) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (allows('br')) return 'br';
  if (allows('gzip')) return 'gzip';
  return null;
}

export function compress(body: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(body, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzip(body, { level: 9 });
}

type Entry = { body: Buffer; etag: string; encoded: Map<Encoding, Promise<Buffer>> };

/**
 * Serves the exported web app from `root`: hashed files cached for a year, text compressed
 * with brotli or gzip (each file compressed once, kept in memory). Paths outside `root` and
 * missing files fall through to the not-found handler (the app's page for its own routes).
 */
export function registerWebApp(app: FastifyInstance, root: string): void {
  const base = path.resolve(root);
  const files = new Map<string, Entry>();

  async function load(file: string): Promise<Entry | null> {
    const info = await stat(file).catch(() => null);
    if (!info?.isFile()) return null;
    const key = `${file}:${info.size}:${info.mtimeMs}`;
    const cached = files.get(key);
    if (cached) return cached;
    const body = await readFile(file);
    const etag = `"${createHash('sha1').update(body).digest('base64url').slice(0, 27)}"`;
    const entry: Entry = { body, etag, encoded: new Map() };
    files.set(key, entry);
    return entry;
  }

  async function serve(request: FastifyRequest, reply: FastifyReply) {
    let relative: string;
    try {
      relative = decodeURIComponent(request.url.split('?')[0]);
    } catch {
      return reply.callNotFound();
    }
    const file = path.resolve(base, `.${path.posix.normalize(`/${relative}`)}`);
    if (file !== base && !file.startsWith(`${base}${path.sep}`)) return reply.callNotFound();
    const entry = await load(file);
    if (!entry) return reply.callNotFound();

    const kind = TYPES[path.extname(file).toLowerCase()] ?? OTHER;
    reply.header('content-type', kind.type);
    reply.header('cache-control', HASHED_NAME.test(file) ? IMMUTABLE : REVALIDATE);
    reply.header('etag', entry.etag);
    if (kind.compressible) reply.header('vary', 'Accept-Encoding');
    if (request.headers['if-none-match'] === entry.etag) return reply.code(304).send();

    const encoding =
      kind.compressible && entry.body.length >= COMPRESS_MIN_BYTES
        ? pickEncoding(request.headers['accept-encoding'])
        : null;
    if (!encoding) return reply.send(entry.body);
    const body = await encodedBody(entry, encoding);
    reply.header('content-encoding', encoding);
    return reply.send(body);
  }

  function encodedBody(entry: Entry, encoding: Encoding): Promise<Buffer> {
    let encoded = entry.encoded.get(encoding);
    if (!encoded) {
      encoded = compress(entry.body, encoding);
      entry.encoded.set(encoding, encoded);
    }
    return encoded;
  }

  // The bundle is compressed in the background as the server starts, so no first visitor
  // waits for it.
  async function warm() {
    const dir = path.join(base, '_expo', 'static');
    const names = await readdir(dir, { recursive: true }).catch(() => [] as string[]);
    for (const name of names) {
      const file = path.join(dir, name);
      if (!TYPES[path.extname(file).toLowerCase()]?.compressible) continue;
      const entry = await load(file);
      if (entry && entry.body.length >= COMPRESS_MIN_BYTES) await encodedBody(entry, 'br');
    }
  }
  void warm().catch(() => {});

  app.get('/*', serve);
}

/**
 * Compresses answers over `COMPRESS_MIN_BYTES` for clients that accept it; registered in the
 * scope of the routes whose answers it compresses.
 */
export function compressLargeJson(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' || Buffer.byteLength(payload) < COMPRESS_MIN_BYTES) {
      return payload;
    }
    if (reply.getHeader('content-encoding')) return payload;
    const encoding = pickEncoding(request.headers['accept-encoding']);
    if (!encoding) return payload;
    // Brotli at a low quality: these bodies are made per request, so speed counts.
    const body =
      encoding === 'br'
        ? await brotli(Buffer.from(payload), {
            params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 },
          })
        : await gzip(Buffer.from(payload), { level: 6 });
    reply.header('content-encoding', encoding);
    reply.header('vary', 'Accept-Encoding');
    reply.removeHeader('content-length');
    return body;
  });
}
