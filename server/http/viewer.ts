import type { FastifyRequest } from 'fastify';

import type { Accounts } from '../auth/accounts';
import type { TokenService } from '../auth/tokens';
import { badRequest, unauthorized } from './errors';

export const GUEST_ID_PATTERN = /^[A-Za-z0-9-]{1,100}$/;

export type Viewer =
  | { kind: 'user'; userId: string; sessionId: string; key: string }
  | { kind: 'guest'; guestId: string; key: string }
  | { kind: 'none'; problem: 'missing' | 'invalid' };

declare module 'fastify' {
  interface FastifyRequest {
    viewer: Viewer;
  }
}

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/**
 * The user of a verified bearer token, else the guest of X-Guest-Id. A token that is present
 * but fails any check is refused outright, never downgraded to the guest.
 */
export async function resolveViewer(
  request: FastifyRequest,
  tokens: TokenService,
  accounts: Accounts,
): Promise<Viewer> {
  const authorization = header(request, 'authorization');
  if (authorization !== undefined) {
    const match = /^Bearer +(\S+)$/i.exec(authorization.trim());
    if (!match) throw unauthorized('Authorization header must be "Bearer <token>"');
    const claims = await tokens.verify(match[1]);
    const sessionUser = accounts.sessionUser(claims.sessionId);
    if (sessionUser !== claims.userId) throw unauthorized('Auth token does not match its session');
    return {
      kind: 'user',
      userId: claims.userId,
      sessionId: claims.sessionId,
      key: `u:${claims.userId}`,
    };
  }
  const guestId = header(request, 'x-guest-id');
  if (guestId === undefined || guestId === '') return { kind: 'none', problem: 'missing' };
  if (!GUEST_ID_PATTERN.test(guestId)) return { kind: 'none', problem: 'invalid' };
  return { kind: 'guest', guestId, key: `g:${guestId}` };
}

// A route outside the API's scope has no checked viewer; refusing beats guessing one.
function checkedViewer(request: FastifyRequest): Viewer {
  const viewer = request.viewer as Viewer | null;
  if (!viewer) throw unauthorized('The credentials of this request were not checked');
  return viewer;
}

/** The viewer's state key; refuses requests that name no viewer at all. */
export function viewerKey(request: FastifyRequest): string {
  const viewer = checkedViewer(request);
  if (viewer.kind !== 'none') return viewer.key;
  throw badRequest(
    viewer.problem === 'missing'
      ? 'X-Guest-Id header is required when no auth token is sent'
      : 'X-Guest-Id must be 1 to 100 characters of A-Z, a-z, 0-9 and -',
  );
}

/** For catalogue reads that work without a viewer: no personal state at all. */
export function optionalViewerKey(request: FastifyRequest): string {
  const viewer = checkedViewer(request);
  if (viewer.kind === 'none' && viewer.problem === 'missing') return 'anonymous';
  return viewerKey(request);
}

export function signedInUser(request: FastifyRequest): { userId: string; sessionId: string } {
  const viewer = checkedViewer(request);
  if (viewer.kind !== 'user')
    throw unauthorized('Sign in required: send "Authorization: Bearer <token>"');
  return { userId: viewer.userId, sessionId: viewer.sessionId };
}
