import http from 'node:http';
import type { Duplex } from 'node:stream';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { failure } from './envelope';

/** What every answer outside the test controls carries, errors included. */
export const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, DELETE, OPTIONS',
  'access-control-allow-headers': 'Authorization, Content-Type, X-Guest-Id',
  'access-control-max-age': '600',
};

/** How much of a refused body is read and thrown away before the connection is cut. */
export const BODY_DRAIN_MAX_BYTES = 8 * 1024 * 1024;

/**
 * Requests Node's parser refuses before Fastify sees them (headers too large, broken syntax,
 * a request that did not arrive in time), answered in the envelope with the CORS headers.
 */
export function answerClientError(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'The request did not arrive in time']
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'The request headers are too large']
        : [400, 'The request is not valid HTTP'];
  const body = JSON.stringify(failure(message));
  const headers = {
    ...CORS_HEADERS,
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
    connection: 'close',
  };
  if (socket.writable) {
    const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
    socket.write(`HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\n${lines.join('')}\r\n${body}`);
  }
  socket.destroy(error);
}

/**
 * Lets the refusal of an oversized body reach the client. Closing at once would reset the
 * connection while the client is still sending, and most clients then report the reset, not
 * the answer; so the rest of the body is read and dropped, up to a bound, and the connection
 * is cut only past it.
 */
export function drainRequestBody(request: FastifyRequest, reply: FastifyReply): void {
  const incoming = request.raw;
  if (incoming.complete) return;
  reply.removeHeader('connection');
  let drained = 0;
  incoming.on('data', (chunk: Buffer) => {
    drained += chunk.length;
    if (drained > BODY_DRAIN_MAX_BYTES) incoming.socket.destroy();
  });
}
