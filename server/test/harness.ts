/*
 * Runs the Fastify app inside the test process and passes it requests through inject, so a test
 * needs no port. Both get and post go through one send function, which turns a Caller into headers
 * and the answer into a Reply. By default the app reads the same clock the test holds, so moving
 * it between two requests changes the time the server sees. Every startServer call builds a new
 * app, which the test must close when done.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer, type ServerOptions } from '../app';

// Wednesday 4 March 2026, 10:00 UTC: mid-week and mid-day, so daily and weekly resets are
// reached only by moving the clock on purpose.
export const START = Date.parse('2026-03-04T10:00:00.000Z');
export const DAY = 86_400_000;

export type TestClock = { now(): number; set(ms: number): void; advance(ms: number): void };

export function testClock(start = START): TestClock {
  let current = start;
  return {
    now: () => current,
    set: (ms) => {
      current = ms;
    },
    advance: (ms) => {
      current += ms;
    },
  };
}

export type Caller = { guest?: string; token?: string; headers?: Record<string, string> };

export type Reply = { status: number; body: any; headers: Record<string, unknown>; text: string };

export type TestServer = {
  app: FastifyInstance;
  clock: TestClock;
  get(url: string, caller?: Caller): Promise<Reply>;
  post(url: string, body: unknown, caller?: Caller): Promise<Reply>;
  signIn(strategy?: 'oauth_apple' | 'oauth_google', account?: string): Promise<SignedIn>;
  close(): Promise<void>;
};

export type SignedIn = { token: string; userId: string; sessionId: string; created: boolean };

export function startServer(options: ServerOptions = {}): TestServer {
  const clock = testClock();
  // The options are spread last, so a value given by a test replaces the default here.
  const app = buildServer({
    clock,
    tokenSecret: 'test-secret-of-at-least-32-bytes!!',
    webDist: null,
    ...options,
  });

  const send = async (method: 'GET' | 'POST', url: string, body: unknown, caller: Caller = {}) => {
    const headers: Record<string, string> = { ...caller.headers };
    // Guest id and token are independent: a caller with both sends both headers, as a signed-in
    // device may.
    if (caller.guest !== undefined) headers['x-guest-id'] = caller.guest;
    if (caller.token !== undefined) headers.authorization = `Bearer ${caller.token}`;
    // Only undefined means "no body"; null or an empty object is still sent as JSON.
    if (body !== undefined) headers['content-type'] = 'application/json';
    const response = await app.inject({
      method,
      url,
      headers,
      payload: body === undefined ? undefined : JSON.stringify(body),
    });
    let parsed: unknown = undefined;
    // An answer that is not JSON leaves body undefined instead of throwing; text still holds it.
    try {
      parsed = JSON.parse(response.body);
    } catch {
      parsed = undefined;
    }
    return {
      status: response.statusCode,
      body: parsed,
      headers: response.headers,
      text: response.body,
    };
  };

  const server: TestServer = {
    app,
    clock,
    get: (url, caller) => send('GET', url, undefined, caller),
    post: (url, body, caller) => send('POST', url, body, caller),
    async signIn(strategy = 'oauth_google', account) {
      // Sign-in takes two requests: the first gives a session id, the second exchanges it for the
      // token.
      const sso = await server.post('/api/dev-auth/sso', { strategy, account });
      const sessionId = sso.body.data.createdSessionId as string;
      const token = await server.post('/api/dev-auth/token', { sessionId });
      return {
        token: token.body.data.token,
        userId: token.body.data.userId,
        sessionId,
        created: sso.body.data.createdUserId !== null,
      };
    },
    close: () => app.close(),
  };
  return server;
}
