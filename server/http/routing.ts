import type { FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Set on every route of the test controls' scope: no CORS, no request log. */
    testControl?: boolean;
  }
}

/** The path as the client wrote it, without query or fragment. */
export function sentPath(url: string): string {
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}

/**
 * The path as the router reads it: without query or fragment, escapes decoded except those
 * of reserved characters (an encoded "/" stays inside its segment). As sent when it cannot be
 * decoded (the router refuses those before any hook runs).
 */
export function routedPath(url: string): string {
  const path = sentPath(url);
  try {
    return decodeURI(path);
  } catch {
    return path;
  }
}

/** Whether the router matched the request to one of the test controls, however it was spelled. */
export const isTestControl = (request: FastifyRequest): boolean =>
  request.routeOptions.config?.testControl === true;
