/*
 * Answers invite lookups from a fixed set of codes, reading the member count from the dev settings
 * on each request.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';

export const KNOWN_INVITE_CODES = new Set(['pelko']);

/** The chat community's public invite lookup, answered in that service's own shape. */
export function inviteRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/v9/invites/:code', async (request, reply) => {
    const { code } = request.params as { code: string };
    const { with_counts: withCounts } = request.query as { with_counts?: string };
    if (!KNOWN_INVITE_CODES.has(code)) {
      return reply.code(404).send({ message: 'Unknown Invite', code: 10006 });
    }
    const count = ctx.dev.settings.memberCount;
    // Only the exact text "true" asks for the count. A null count leaves the field out, while 0 is
    // still sent.
    return withCounts === 'true' && count !== null
      ? { code, approximate_member_count: count }
      : { code };
  });
}
