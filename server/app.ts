import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { Accounts } from './auth/accounts';
import { TokenService } from './auth/tokens';
import { systemClock, type Clock } from './clock';
import type { AppContext } from './context';
import { openDatabase, resetDatabase } from './db/database';
import { devRoutes } from './dev/routes';
import { DevState, type LoggedRequest } from './dev/state';
import { failure } from './http/envelope';
import { ApiError } from './http/errors';
import { isTestControl, routedPath, sentPath } from './http/routing';
import { answerClientError, CORS_HEADERS, drainRequestBody } from './http/transport';
import { compressLargeJson, registerWebApp } from './http/staticFiles';
import { resolveViewer } from './http/viewer';
import { analyticsRoutes } from './routes/analytics';
import { devAuthRoutes } from './routes/devAuth';
import { inviteRoutes } from './routes/invites';
import { mobileRoutes } from './routes/mobile';
import { createStores } from './store';

export type ServerOptions = {
  /** SQLite file, or ":memory:" (the default). */
  dbPath?: string;
  /** HS256 secret of the session tokens; random for this instance when not given. */
  tokenSecret?: string;
  /** Test controls under /__dev/ (on unless false). */
  devControls?: boolean;
  /** The exported web app; null or a missing folder serves a short notice at "/". */
  webDist?: string | null;
  mediaDir?: string;
  clock?: Clock;
  /** Origin for absolute media URLs; otherwise the address the request reached the server at. */
  publicUrl?: string;
  logger?: boolean;
  /** Time a client has to send its whole request, headers and body (default 30 s). */
  requestTimeoutMs?: number;
};

export const BODY_LIMIT_BYTES = 1024 * 1024;
export const REQUEST_TIMEOUT_MS = 30_000;
export const DEFAULT_MEDIA_DIR = path.resolve(__dirname, 'media');
const APP_PREFIXES = ['/api/', '/media/', '/analytics/', '/__dev/'];
const NOT_EXPORTED_TEXT =
  'Pelko dev backend: the web app is not exported yet.\nRun `npm run export:web`, then reload.\n';
const FAULT_PAGE = '<html><body><h1>502 Bad Gateway</h1></body></html>';

declare module 'fastify' {
  interface FastifyRequest {
    logEntry?: LoggedRequest;
    statusOverride?: number;
  }
}

function fullyDecoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];

/**
 * The server's own origin for this request: the local address and port of its connection, so
 * a forged Host header cannot steer absolute URLs. Requests injected in-process have no
 * connection and keep their Host.
 */
function listeningOrigin(request: FastifyRequest): string {
  const { localAddress, localPort } = request.socket;
  if (!localAddress || !localPort) return `${request.protocol}://${request.host}`;
  const address = localAddress.replace(/^::ffff:/, '');
  return `http://${address.includes(':') ? `[${address}]` : address}:${localPort}`;
}

/** Origins the test controls answer: the server's own, under any loopback name. */
function ownOrigins(request: FastifyRequest, publicOrigin: string | undefined): string[] {
  const own = listeningOrigin(request);
  const origins = [own];
  const port = request.socket.localPort;
  if (port) origins.push(...LOOPBACK_NAMES.map((name) => `http://${name}:${port}`));
  if (publicOrigin) origins.push(publicOrigin);
  return origins;
}

// Tools (tests, curl) send no Origin; a page sends one, and only the server's own pages may
// drive the controls. Without an Origin, a browser's cross-site fetch metadata still counts.
function fromOwnOrigin(request: FastifyRequest, publicOrigin: string | undefined): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) {
    const site = request.headers['sec-fetch-site'];
    return site === undefined || site === 'same-origin' || site === 'none';
  }
  return ownOrigins(request, publicOrigin).includes(origin);
}
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function flatHeaders(request: FastifyRequest): Record<string, string> {
  return Object.fromEntries(
    Object.entries(request.headers)
      .filter(([, value]) => value !== undefined)
      .map(([key, value]) => [key, Array.isArray(value) ? value.join(', ') : String(value)]),
  );
}

// A validation failure names the part and field that was wrong, and the allowed values of
// an enumeration, e.g. "body.strategy must be equal to one of: oauth_apple, oauth_google".
function validationMessage(error: FastifyError): string {
  const first = error.validation?.[0];
  if (!first) return error.message;
  const where = [
    error.validationContext ?? 'request',
    ...first.instancePath.split('/').filter(Boolean),
  ]
    .map((part, i) => (i > 0 && /^\d+$/.test(part) ? `[${part}]` : i > 0 ? `.${part}` : part))
    .join('');
  const params = first.params as { allowedValues?: unknown[] };
  if (first.keyword === 'enum' && params.allowedValues) {
    return `${where} must be one of: ${params.allowedValues.map((v) => JSON.stringify(v)).join(', ')}`;
  }
  return `${where} ${first.message ?? 'is invalid'}`;
}

function errorReply(error: FastifyError | ApiError): { status: number; message: string } {
  if (error instanceof ApiError) return { status: error.status, message: error.message };
  const fastifyError = error as FastifyError;
  if (fastifyError.validation) return { status: 400, message: validationMessage(fastifyError) };
  switch (fastifyError.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, message: 'Request body is larger than 1 MB' };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, message: 'Send the request body as application/json' };
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return {
        status: 400,
        message: 'Request body is empty but its Content-Type is application/json',
      };
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return { status: 400, message: 'Request body is not valid JSON' };
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return { status: 400, message: 'Content-Length does not match the request body' };
    case 'FST_ERR_BAD_URL':
      return { status: 400, message: 'The address has a malformed percent-escape' };
    case 'FST_ERR_MAX_PARAM_LENGTH':
      return { status: 414, message: 'A part of the address is longer than 100 characters' };
  }
  const status = fastifyError.statusCode ?? 500;
  if (status >= 400 && status < 500) return { status, message: fastifyError.message };
  return { status: 500, message: 'Internal server error' };
}

// Malformed escapes and overlong path parts are refused before routing; they still answer in
// the envelope, with CORS so that a page sees the error instead of a network failure.
function answerFrameworkError(error: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
  const { status, message } = errorReply(error);
  return reply.code(status).headers(CORS_HEADERS).send(failure(message));
}

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const baseClock = options.clock ?? systemClock;
  const dev = new DevState();
  const clock: Clock = { now: () => baseClock.now() + dev.settings.clockOffsetMs };
  const db = openDatabase(options.dbPath ?? ':memory:', clock.now());
  const store = createStores(db, clock);
  const accounts = new Accounts(db, clock);
  const tokens = new TokenService(options.tokenSecret, clock);
  const devControls = options.devControls ?? true;
  const mediaDir = options.mediaDir ?? DEFAULT_MEDIA_DIR;
  const webDist = options.webDist ? path.resolve(options.webDist) : null;
  const publicUrl = options.publicUrl?.replace(/\/+$/, '');
  const publicOrigin = publicUrl && URL.canParse(publicUrl) ? new URL(publicUrl).origin : undefined;
  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;

  const ctx: AppContext = {
    db,
    store,
    accounts,
    tokens,
    dev,
    clock,
    publicBase: (request) => publicUrl ?? listeningOrigin(request),
    reset: () => {
      dev.reset();
      resetDatabase(db, clock.now());
      store.catalogue.loadCatalogue();
    },
  };

  const app = Fastify({
    logger: options.logger ?? false,
    frameworkErrors: answerFrameworkError,
    clientErrorHandler: answerClientError,
    bodyLimit: BODY_LIMIT_BYTES,
    // A request whose body never arrives is cut off instead of holding its connection open.
    requestTimeout,
    http: {
      requestTimeout,
      headersTimeout: requestTimeout,
      connectionsCheckingInterval: Math.min(1000, requestTimeout),
    },
    // Bodies are checked as sent: "5" is not a number and "x" is not a list.
    ajv: {
      customOptions: {
        coerceTypes: false,
        removeAdditional: false,
        allErrors: false,
        allowUnionTypes: true,
      },
    },
  });
  app.decorateRequest('viewer', null as never);
  app.addHook('onClose', async () => db.close());

  // CORS for the Expo dev server and the browser tests, which load the app from another origin.
  // Never for the test controls: a page elsewhere must not reset or read this server. The
  // router has matched the route by now, so no spelling of the address changes the answer.
  app.addHook('onRequest', async (request, reply) => {
    if (isTestControl(request)) return;
    reply.headers(CORS_HEADERS);
    if (request.method === 'OPTIONS') return reply.code(204).send();
  });

  // Request log and injected faults, for everything but the test controls themselves.
  app.addHook('onRequest', async (request, reply) => {
    if (!devControls || isTestControl(request)) return;
    // Shown as sent; filtered and failed on the path the router matched.
    const requestPath = routedPath(request.url);
    request.logEntry = dev.logRequest(
      {
        method: request.method,
        path: sentPath(request.url),
        query: request.query as Record<string, string | string[]>,
        headers: flatHeaders(request),
        body: null,
        time: new Date(clock.now()).toISOString(),
      },
      requestPath,
    );
    const guestId = request.headers['x-guest-id'];
    const fault = dev.takeFault(requestPath, typeof guestId === 'string' ? guestId : undefined);
    if (!fault) return;
    if (fault.delayMs > 0) await sleep(fault.delayMs);
    if (fault.mode === 'delay') return;
    if (fault.mode === 'non-json') {
      return reply.code(fault.status).type('text/html; charset=utf-8').send(FAULT_PAGE);
    }
    if (fault.mode === 'status' && fault.message === undefined) {
      request.statusOverride = fault.status;
      return;
    }
    return reply.code(fault.status).send(failure(fault.message ?? 'Injected failure'));
  });
  app.addHook('onSend', async (request, reply) => {
    if (request.statusOverride !== undefined) reply.code(request.statusOverride);
  });
  app.addHook('preValidation', async (request) => {
    if (request.logEntry && request.body !== undefined) dev.setBody(request.logEntry, request.body);
  });
  app.addHook('onResponse', async (request, reply) => {
    if (request.logEntry) request.logEntry.status = reply.statusCode;
  });

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    const { status, message } = errorReply(error);
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    if (status === 413) drainRequestBody(request, reply);
    return reply.code(status).send(failure(message));
  });

  app.setNotFoundHandler((request, reply) => {
    const requestPath = routedPath(request.url);
    // Decoded in full here, so "/api%2F..." gets the API's 404 rather than the app's page.
    const isAppPath = APP_PREFIXES.some((prefix) => fullyDecoded(requestPath).startsWith(prefix));
    if ((request.method === 'GET' || request.method === 'HEAD') && !isAppPath) {
      const index = webDist ? path.join(webDist, 'index.html') : null;
      if (index && existsSync(index)) {
        return reply.type('text/html; charset=utf-8').send(readFileSync(index));
      }
      return reply.type('text/plain; charset=utf-8').send(NOT_EXPORTED_TEXT);
    }
    if (requestPath.startsWith('/api/v9/'))
      return reply.code(404).send({ message: '404: Not Found', code: 0 });
    const what = requestPath.startsWith('/media/') ? 'No such media file' : 'Unknown endpoint';
    return reply.code(404).send(failure(`${what}: ${request.method} ${requestPath}`));
  });

  // The API resolves the viewer in its own scope, so every route in it has one, however its
  // address was spelled. A bad token is refused, never treated as a guest.
  app.register(async (api) => {
    api.addHook('onRequest', async (request) => {
      request.viewer = await resolveViewer(request, tokens, accounts);
    });
    compressLargeJson(api);
    mobileRoutes(api, ctx);
    devAuthRoutes(api, ctx);
  });
  inviteRoutes(app, ctx);
  app.register(async (scope) => analyticsRoutes(scope, ctx));
  if (devControls) {
    app.register(async (controls) => {
      controls.addHook('onRoute', (route) => {
        route.config = { ...route.config, testControl: true };
      });
      // Tools (tests, curl) and the server's own pages only, on every route of the scope.
      controls.addHook('onRequest', async (request, reply) => {
        if (fromOwnOrigin(request, publicOrigin)) return;
        return reply
          .code(403)
          .send(failure("The test controls answer only this server's own pages and local tools"));
      });
      // Their preflights land here rather than on the CORS answer every other path gets.
      controls.options('/__dev/*', async (_request, reply) => reply.code(204).send());
      devRoutes(controls, ctx);
    });
  }

  app.register(fastifyStatic, {
    root: mediaDir,
    prefix: '/media/',
    decorateReply: false,
    index: false,
    maxAge: 3_600_000,
  });
  if (webDist && existsSync(webDist)) registerWebApp(app, webDist);
  return app;
}
