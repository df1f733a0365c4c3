import { randomBytes } from 'node:crypto';

import type { Clock } from '../clock';
import { unauthorized } from '../http/errors';
import { jose } from './jose';

export const TOKEN_LIFETIME_MS = 3_600_000;

export type TokenClaims = { userId: string; sessionId: string };

/** Signs and verifies the dev sign-in's HS256 session tokens. */
export class TokenService {
  // A Buffer, not a plain Uint8Array: jose runs in Node's own context (see jose.ts) and
  // checks keys against that context's Uint8Array, which Buffer extends everywhere.
  private readonly key: Buffer;

  constructor(
    secret: string | undefined,
    private readonly clock: Clock,
  ) {
    this.key = secret ? Buffer.from(secret, 'utf8') : randomBytes(32);
  }

  async issue(claims: TokenClaims): Promise<{ token: string; expiresAt: number }> {
    const now = this.clock.now();
    const expiresAt = now + TOKEN_LIFETIME_MS;
    const token = await new jose.SignJWT({ sid: claims.sessionId })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(claims.userId)
      .setIssuedAt(Math.floor(now / 1000))
      .setExpirationTime(Math.floor(expiresAt / 1000))
      .sign(this.key);
    return { token, expiresAt };
  }

  /** Checks signature, algorithm and expiry; refuses with a 401 that says which failed. */
  async verify(token: string): Promise<TokenClaims> {
    let payload: { sub?: unknown; sid?: unknown };
    try {
      ({ payload } = await jose.jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        currentDate: new Date(this.clock.now()),
        requiredClaims: ['sub', 'exp'],
      }));
    } catch (error) {
      throw unauthorized(describeFailure(error));
    }
    if (typeof payload.sub !== 'string' || typeof payload.sid !== 'string') {
      throw unauthorized('Auth token is missing its user or session');
    }
    return { userId: payload.sub, sessionId: payload.sid };
  }
}

function describeFailure(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  switch (code) {
    case 'ERR_JWT_EXPIRED':
      return 'Auth token has expired';
    case 'ERR_JWS_SIGNATURE_VERIFICATION_FAILED':
      return 'Auth token signature is invalid';
    case 'ERR_JOSE_ALG_NOT_ALLOWED':
      return 'Auth token is not signed with HS256';
    case 'ERR_JWT_CLAIM_VALIDATION_FAILED':
      return 'Auth token claims are invalid';
    default:
      return 'Auth token is malformed';
  }
}
