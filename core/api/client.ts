import { config } from '@/core/config';
import { getGuestId } from '@/core/api/guestId';
import type { ApiEnvelope } from '@/core/api/types';

export type RequestOptions = { method?: 'GET' | 'POST'; body?: unknown };

export type TokenGetter = () => Promise<string | null | undefined>;

export const AUTH_TOKEN_NOT_AVAILABLE = 'Auth token not yet available';

/** Percent-encodes one value placed in a path segment or a query string. */
export const encodeSegment = (value: string | number | boolean): string =>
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
 * Performs one API request and unwraps the envelope. The body alone decides the outcome: any
 * HTTP status with `success: true` succeeds, anything else fails with "API Error: ...".
 * A request that does not finish within the configured time is aborted and fails like a
 * network error, so no waiting screen can hang on a stalled connection.
 */
export async function apiRequest<T>(
  path: string,
  token?: string | null,
  options: RequestOptions = {},
): Promise<ApiEnvelope<T>> {
  const method = options.method ?? 'GET';
  const guestId = await getGuestId();

  const headers: Record<string, string> = {};
  if (method === 'POST') headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  headers['X-Guest-Id'] = guestId;

  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), config.apiTimeoutMs);
  let parsed: unknown;
  try {
    const response = await fetch(`${config.apiBaseUrl}${path}`, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
      signal: controller.signal,
    });
    parsed = await response.json();
  } catch (error) {
    if (controller.signal.aborted) throw new TypeError('Network request timed out');
    throw error;
  } finally {
    clearTimeout(timer);
  }

  if (isEnvelope(parsed) && parsed.success === true) return parsed as ApiEnvelope<T>;
  throw new Error(`API Error: ${errorText(isEnvelope(parsed) ? parsed.error : undefined)}`);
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
