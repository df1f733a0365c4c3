import { config } from '@/core/config';
import { getGuestId } from '@/core/api/guestId';
import type { ApiEnvelope } from '@/core/api/types';

export type RequestOptions = { method?: 'GET' | 'POST'; body?: unknown };

export type TokenGetter = () => Promise<string | null | undefined>;

export const AUTH_TOKEN_NOT_AVAILABLE = 'Auth token not yet available';

// A path segment of exactly "." or ".." is resolved away by the URL parser before the request
// leaves (so ".." would reach a neighbouring endpoint), and percent-encoding cannot help: the
// parser reads "%2e" as a dot too.
const DOT_SEGMENTS = new Set(['.', '..']);

/**
 * Percent-encodes one value placed in a path segment, so that it always stays exactly one
 * segment. Throws on "." and "..", which no encoding keeps in place.
 */
export function encodeSegment(value: string | number | boolean): string {
  const text = String(value);
  if (DOT_SEGMENTS.has(text)) throw new Error(`Refused a path segment of "${text}"`);
  return encodeURIComponent(text);
}

/** Percent-encodes one value placed in a query string. */
export const encodeQueryValue = (value: string | number | boolean): string =>
  encodeURIComponent(String(value));

function errorText(error: unknown): string {
  if (error && typeof error === 'object') {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string' && message !== '') return message;
  }
  return error === undefined ? 'Request failed' : JSON.stringify(error);
}

function isEnvelope(value: unknown): value is ApiEnvelope<unknown> {
  return value !== null && typeof value === 'object';
}

/**
 * Called with a token the backend refused (401); answers a fresh token of the same session,
 * or none when the session has ended. The authentication port registers one.
 */
export type TokenRefresher = (refused: string) => Promise<string | null | undefined>;

let tokenRefresher: TokenRefresher | null = null;

/** Registers the refresher; returns the function that removes it again. */
export function setTokenRefresher(refresher: TokenRefresher): () => void {
  tokenRefresher = refresher;
  return () => {
    if (tokenRefresher === refresher) tokenRefresher = null;
  };
}

async function send(
  path: string,
  method: 'GET' | 'POST',
  token: string | null | undefined,
  body: unknown,
): Promise<{ status: number; parsed: unknown }> {
  const guestId = await getGuestId();

  const headers: Record<string, string> = {};
  if (method === 'POST') headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  headers['X-Guest-Id'] = guestId;

  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), config.apiTimeoutMs);
  try {
    const response = await fetch(`${config.apiBaseUrl}${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: controller.signal,
    });
    return { status: response.status, parsed: await response.json() };
  } catch (error) {
    if (controller.signal.aborted) throw new TypeError('Network request timed out');
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Performs one API request and unwraps the envelope. The body alone decides the outcome: any
 * HTTP status with `success: true` succeeds, anything else fails with "API Error: ...".
 * A request that does not finish within the configured time is aborted and fails like a
 * network error, so no waiting screen can hang on a stalled connection.
 * The one exception to reading only the body: a token refused with 401 (expired, or signed
 * with a secret the backend no longer has) is refreshed once and the request sent again.
 */
export async function apiRequest<T>(
  path: string,
  token?: string | null,
  options: RequestOptions = {},
): Promise<ApiEnvelope<T>> {
  const method = options.method ?? 'GET';
  let { status, parsed } = await send(path, method, token, options.body);
  if (status === 401 && token && tokenRefresher) {
    const fresh = await tokenRefresher(token).catch(() => null);
    if (fresh && fresh !== token) ({ parsed } = await send(path, method, fresh, options.body));
  }

  return readEnvelope<T>(parsed);
}

/** The envelope rule: `success: true` succeeds, anything else fails with "API Error: ...". */
function readEnvelope<T>(parsed: unknown): ApiEnvelope<T> {
  if (isEnvelope(parsed) && parsed.success === true) return parsed as ApiEnvelope<T>;
  throw new Error(`API Error: ${errorText(isEnvelope(parsed) ? parsed.error : undefined)}`);
}

/**
 * Reads a guest's response to a request sent before the app started (by the web page's launch
 * script) by the rules of `apiRequest`, its time limit counted from now.
 */
export async function readEarlyResponse<T>(
  pending: Promise<{ status: number; parsed: unknown }>,
): Promise<ApiEnvelope<T>> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new TypeError('Network request timed out')),
      config.apiTimeoutMs,
    );
  });
  try {
    const { parsed } = await Promise.race([pending, timeout]);
    return readEnvelope<T>(parsed);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Token rule of signed-in reads: the current token, none for a signed-out user, and an error
 * when the user is signed in but the service has no token yet (the query retries).
 */
export async function getAuthToken(
  getToken: TokenGetter,
  isSignedIn: boolean | undefined,
): Promise<string | undefined> {
  const token = await getToken();
  if (token) return token;
  if (isSignedIn === true) throw new Error(AUTH_TOKEN_NOT_AVAILABLE);
  return undefined;
}

/** Token rule of reads open to everyone: the token when there is one, else none. */
export async function getOptionalToken(getToken: TokenGetter): Promise<string | undefined> {
  return (await getToken()) || undefined;
}
