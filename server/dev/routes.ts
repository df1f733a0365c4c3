/*
 * Registers the HTTP controls that let a test inspect and steer the server. Bodies pass a JSON
 * schema before their handler runs, so the handlers cast them and check only what a schema cannot
 * express, such as whether a series or user exists. Faults and settings go into the in-memory
 * DevState, while user state and extra series go through the stores or the database. Replies use
 * the `ok` envelope, and several return the resulting state so the caller can confirm it.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { ok } from '../http/envelope';
import { badRequest, notFound } from '../http/errors';
import { intParam } from '../http/params';
import { listAnalytics } from '../routes/analytics';
import { addExtraSeries, MAX_EXTRA_SERIES } from './extraSeries';
import { redactViewer, REQUEST_LOG_SIZE, type FaultMode } from './state';

const MAX_FAULT_COUNT = 10_000;
const MAX_DELAY_MS = 60_000;
const MAX_COINS = 1_000_000_000;
// Far enough for any daily or weekly reset, near enough that every date stays a valid one.
const MAX_CLOCK_OFFSET_MS = 100 * 366 * 86_400_000;
/**
 * Schema for one quest's count, applied to every key of `quests` whatever its name.
 */
const questCount = { type: 'integer', minimum: 0, maximum: 100 } as const;

// An optional filter of the query string; empty means none.
function filterParam(query: Record<string, unknown>, name: string): string | undefined {
  // A parameter given twice, as in `?guestId=a&guestId=b`, arrives as an array and is refused
  // instead of one value being picked silently.
  const value = query[name];
  if (value !== undefined && typeof value !== 'string')
    throw badRequest(`${name} must be given once`);
  return value === '' ? undefined : value;
}

/** Test controls under /__dev/: inspect what the app sent and steer what it gets back. */
export function devRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Handlers must read `dev.settings` anew on each request: DevState's reset replaces that object,
  // so a reference taken here would go stale.
  const { dev } = ctx;

  app.post('/__dev/reset', async () => {
    ctx.reset();
    return ok({ reset: true });
  });

  app.get('/__dev/requests', async (request) => {
    const query = request.query as Record<string, unknown>;
    // With more matches than `limit`, the newest are returned, oldest of them first. Without a
    // limit the whole log qualifies.
    return ok(
      dev.recentRequests({
        pathPrefix: filterParam(query, 'pathPrefix'),
        guestId: filterParam(query, 'guestId'),
        limit: intParam(query, 'limit', {
          min: 1,
          max: REQUEST_LOG_SIZE,
          fallback: REQUEST_LOG_SIZE,
        }),
      }),
    );
  });

  app.get('/__dev/analytics', async () => ok(listAnalytics(ctx.db)));

  // Guest ids are credentials: shown redacted, as in the request log, and still a filter.
  app.get('/__dev/behaviors', async (request) => {
    const guestId = filterParam(request.query as Record<string, unknown>, 'guestId');
    // The filter needs the full stored key, so it runs before redaction. No filter is passed on as
    // undefined, not as a bare `g:`.
    const events = ctx.store.behaviors.behaviorEvents(
      guestId === undefined ? undefined : `g:${guestId}`,
    );
    // Each event is copied, leaving the store's own object unredacted. `g:guest-extra-series` is
    // shown as `g:<redacted:...ries>`.
    return ok(events.map((event) => ({ ...event, viewer: redactViewer(event.viewer) })));
  });

  // Shows copies with the uses each fault has left; a used-up fault is no longer in the list.
  app.get('/__dev/faults', async () => ok(dev.listFaults()));

  app.post(
    '/__dev/faults',
    {
      schema: {
        body: {
          type: 'object',
          required: ['pathPrefix', 'count'],
          properties: {
            pathPrefix: { type: 'string', minLength: 1, maxLength: 500, pattern: '^/' },
            count: { type: 'integer', minimum: 1, maximum: MAX_FAULT_COUNT },
            status: { type: 'integer', minimum: 100, maximum: 599 },
            mode: { type: 'string', enum: ['non-json', 'success-false', 'delay', 'status'] },
            message: { type: 'string', maxLength: 1000 },
            delayMs: { type: 'integer', minimum: 0, maximum: MAX_DELAY_MS },
            guestId: { type: 'string', minLength: 1, maxLength: 100 },
          },
        },
      },
    },
    async (request) => {
      const body = request.body as {
        pathPrefix: string;
        count: number;
        status?: number;
        mode?: FaultMode;
        message?: string;
        delayMs?: number;
        guestId?: string;
      };
      if (body.pathPrefix.startsWith('/__dev'))
        throw badRequest('The test controls cannot fail themselves');
      // Sending a status without a mode implies the "status" mode. For example, `{ count: 2,
      // status: 503 }` answers two matching requests with mode "status" and 503, while leaving out
      // both gives "success-false" with 200.
      const mode = body.mode ?? (body.status !== undefined ? 'status' : 'success-false');
      // An explicit status wins in every mode. Otherwise "status" falls back to 500, "non-json" to
      // 502 and the other two to 200. Only "delay" waits by default, for 1000 ms, but a `delayMs`
      // sent with another mode is kept.
      const fault = {
        pathPrefix: body.pathPrefix,
        remaining: body.count,
        mode,
        status: body.status ?? (mode === 'status' ? 500 : mode === 'non-json' ? 502 : 200),
        message: body.message,
        delayMs: body.delayMs ?? (mode === 'delay' ? 1000 : 0),
        guestId: body.guestId,
      };
      // Faults are tried in the order they were added, so an earlier one that also matches is used
      // up first.
      dev.addFault(fault);
      return ok(fault);
    },
  );

  // Clears faults only; the settings and the clock offset stay as they are.
  app.delete('/__dev/faults', async () => {
    dev.clearFaults();
    return ok({ cleared: true });
  });

  app.post(
    '/__dev/version',
    {
      schema: {
        body: {
          type: 'object',
          required: ['updateRecommended', 'forceUpdate', 'recommendedVersion'],
          properties: {
            updateRecommended: { type: 'boolean' },
            forceUpdate: { type: 'boolean' },
            recommendedVersion: { type: 'string', minLength: 1, maxLength: 32 },
          },
        },
      },
    },
    async (request) => {
      const { updateRecommended, forceUpdate, recommendedVersion } = request.body as {
        updateRecommended: boolean;
        forceUpdate: boolean;
        recommendedVersion: string;
      };
      // Replaces all three values together, which is why the schema requires each of them.
      dev.settings.version = { updateRecommended, forceUpdate, recommendedVersion };
      return ok(dev.settings.version);
    },
  );

  app.post(
    '/__dev/series-popup',
    {
      schema: {
        body: {
          type: 'object',
          required: ['seriesId'],
          properties: { seriesId: { type: ['string', 'null'], maxLength: 100 } },
        },
      },
    },
    async (request) => {
      const { seriesId } = request.body as { seriesId: string | null };
      // Null skips the lookup and clears the setting. An unknown id is refused before anything is
      // stored, so the previous choice stays.
      if (seriesId !== null && !ctx.store.catalogue.hasSeries(seriesId))
        throw notFound(`Series not found: ${seriesId}`);
      dev.settings.seriesPopupId = seriesId;
      return ok({ seriesId });
    },
  );

  app.post(
    '/__dev/invite',
    {
      schema: {
        body: {
          type: 'object',
          required: ['memberCount'],
          properties: { memberCount: { type: ['integer', 'null'], minimum: 0 } },
        },
      },
    },
    async (request) => {
      const { memberCount } = request.body as { memberCount: number | null };
      // Null is stored as such and stays distinct from a count of 0.
      dev.settings.memberCount = memberCount;
      return ok({ memberCount });
    },
  );

  app.post(
    '/__dev/users/:userId/state',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            coins: { type: 'integer', minimum: 0, maximum: MAX_COINS },
            weeklyWatchSeconds: { type: 'integer', minimum: 0, maximum: 604_800 },
            dailyLoginStreak: { type: 'integer', minimum: 0, maximum: 7 },
            lastDailyGiftAt: { type: ['string', 'null'], maxLength: 40 },
            quests: { type: 'object', additionalProperties: questCount, maxProperties: 50 },
          },
        },
      },
    },
    async (request) => {
      const { userId } = request.params as { userId: string };
      // The path carries the bare user id, without the `u:` prefix added below. Guests have no
      // users row, so their state cannot be set here.
      if (!ctx.accounts.userExists(userId)) throw notFound(`Unknown user: ${userId}`);
      const body = request.body as {
        coins?: number;
        weeklyWatchSeconds?: number;
        dailyLoginStreak?: number;
        lastDailyGiftAt?: string | null;
        quests?: Record<string, number>;
      };
      // Three cases stay apart: undefined when the field is left out, null when null was sent, and
      // epoch milliseconds for a date string. "1970-01-02T00:00:00Z" becomes 86400000.
      let lastDailyGiftAt: number | null | undefined;
      if (typeof body.lastDailyGiftAt === 'string') {
        lastDailyGiftAt = Date.parse(body.lastDailyGiftAt);
        // Date.parse reports bad text as NaN instead of throwing, so it has to be caught here
        // before it is stored.
        if (Number.isNaN(lastDailyGiftAt))
          throw badRequest('body.lastDailyGiftAt must be a date-time');
      } else {
        lastDailyGiftAt = body.lastDailyGiftAt;
      }
      const viewer = `u:${userId}`;
      // The parsed time must come after the spread, to replace the string still in `body`.
      ctx.store.testState.setUserState(viewer, { ...body, lastDailyGiftAt });
      // Read back after the write, so the reply shows the state as the stores now report it.
      return ok({
        profile: ctx.store.profiles.profile(viewer, ctx.publicBase(request)),
        quests: ctx.store.quests.quests(viewer),
      });
    },
  );

  app.post(
    '/__dev/clock',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            offsetMs: {
              type: 'integer',
              minimum: -MAX_CLOCK_OFFSET_MS,
              maximum: MAX_CLOCK_OFFSET_MS,
            },
            now: { type: ['string', 'integer'] },
          },
        },
      },
    },
    async (request) => {
      const body = request.body as { offsetMs?: number; now?: string | number };
      // The two sides are equal when both fields are missing or both are present, and either case
      // is refused.
      if ((body.offsetMs === undefined) === (body.now === undefined)) {
        throw badRequest('Give exactly one of offsetMs and now');
      }
      if (body.offsetMs !== undefined) {
        dev.settings.clockOffsetMs = body.offsetMs;
      } else {
        const target = typeof body.now === 'number' ? body.now : Date.parse(String(body.now));
        if (!Number.isFinite(target))
          throw badRequest('body.now must be a date-time or milliseconds');
        // The shared clock already includes the current offset, so that is taken off first to get
        // the real time. With real time 1000 and offset 200 the clock reads 1200; a target of 5000
        // gives 5000 - (1200 - 200) = 4000. Without this step a second move would be off by the
        // first one.
        const offset = target - (ctx.clock.now() - dev.settings.clockOffsetMs);
        // The schema bounds only `offsetMs`; an offset worked out from `now` depends on the
        // current time and is checked here.
        if (Math.abs(offset) > MAX_CLOCK_OFFSET_MS)
          throw badRequest('body.now must be within 100 years of the real time');
        dev.settings.clockOffsetMs = offset;
      }
      // Reads the clock again after the change, so the reply gives the moved time.
      return ok({
        now: new Date(ctx.clock.now()).toISOString(),
        offsetMs: dev.settings.clockOffsetMs,
      });
    },
  );

  app.post(
    '/__dev/extra-series',
    {
      schema: {
        body: {
          type: 'object',
          required: ['count'],
          properties: { count: { type: 'integer', minimum: 1, maximum: MAX_EXTRA_SERIES } },
        },
      },
    },
    async (request) => {
      const { count } = request.body as { count: number };
      const total = addExtraSeries(ctx.db, count);
      // The rows were written straight to the database, past the catalogue store, so the store has
      // to load them before requests can see them.
      ctx.store.catalogue.loadCatalogue();
      return ok({ total });
    },
  );

  app.post(
    '/__dev/next-sign-in',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            account: { type: 'string', pattern: '^[A-Za-z0-9._@-]{1,100}$' },
            cancel: { type: 'boolean' },
          },
        },
      },
    },
    async (request) => {
      const { account, cancel } = request.body as { account?: string; cancel?: boolean };
      // Replaces the whole object: sending only `cancel` drops an account set earlier. An empty
      // body still stores an object, not null.
      dev.settings.nextSignIn = { account, cancel };
      return ok(dev.settings.nextSignIn);
    },
  );
}
