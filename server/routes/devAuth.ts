import type { FastifyInstance } from 'fastify';

import { DEFAULT_ACCOUNTS, type Strategy } from '../auth/accounts';
import type { AppContext } from '../context';
import { ok } from '../http/envelope';
import { badRequest } from '../http/errors';
import { signedInUser } from '../http/viewer';

const accountKey = { type: 'string', pattern: '^[A-Za-z0-9._@-]{1,100}$' } as const;

/** Stand-in for the authentication service when the app has no real key configured. */
export function devAuthRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post(
    '/api/dev-auth/sso',
    {
      schema: {
        body: {
          type: 'object',
          required: ['strategy'],
          properties: {
            strategy: { type: 'string', enum: ['oauth_apple', 'oauth_google'] },
            account: accountKey,
            cancel: { type: 'boolean' },
          },
        },
      },
    },
    async (request) => {
      const body = request.body as { strategy: Strategy; account?: string; cancel?: boolean };
      // A pending "next sign-in" applies to exactly one attempt, whatever its outcome.
      const pending = ctx.dev.settings.nextSignIn;
      ctx.dev.settings.nextSignIn = null;
      if (body.cancel === true || pending?.cancel === true) {
        return ok({ createdSessionId: null, createdUserId: null });
      }
      const account = body.account ?? pending?.account ?? DEFAULT_ACCOUNTS[body.strategy];
      const result = ctx.accounts.signIn(body.strategy, account);
      return ok({
        createdSessionId: result.sessionId,
        createdUserId: result.created ? result.userId : null,
      });
    },
  );

  app.post(
    '/api/dev-auth/token',
    {
      schema: {
        body: {
          type: 'object',
          required: ['sessionId'],
          properties: { sessionId: { type: 'string', minLength: 1, maxLength: 100 } },
        },
      },
    },
    async (request) => {
      const { sessionId } = request.body as { sessionId: string };
      const userId = ctx.accounts.sessionUser(sessionId);
      const { token, expiresAt } = await ctx.tokens.issue({ userId, sessionId });
      return ok({ token, userId, expiresAt: new Date(expiresAt).toISOString() });
    },
  );

  // Signs out the session of the bearer token, or the session named in the body: the session
  // id is the credential that mints its tokens, so holding it is proof enough, and a session
  // can be ended even after its last token expired.
  app.post(
    '/api/dev-auth/sign-out',
    {
      preValidation: async (request) => {
        if (request.body === undefined) request.body = {};
      },
      schema: {
        body: {
          type: 'object',
          properties: { sessionId: { type: 'string', minLength: 1, maxLength: 100 } },
        },
      },
    },
    async (request) => {
      const { sessionId } = request.body as { sessionId?: string };
      if (sessionId !== undefined) {
        if (request.viewer.kind === 'user' && request.viewer.sessionId !== sessionId)
          throw badRequest('The token and the session id name different sessions');
        ctx.accounts.sessionUser(sessionId);
        ctx.accounts.signOut(sessionId);
      } else {
        ctx.accounts.signOut(signedInUser(request).sessionId);
      }
      return ok({ signedOut: true });
    },
  );

  app.get('/api/dev-auth/me', async (request) =>
    ok(ctx.accounts.profile(signedInUser(request).userId, ctx.publicBase(request))),
  );
}
