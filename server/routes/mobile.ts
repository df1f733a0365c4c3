/*
 * Connects the app's HTTP routes to the store. A handler reads its input, works out the viewer
 * key, calls one part of the store and wraps the result with `ok`, or with `paged` for paged
 * lists. POST bodies are checked by their JSON schema before the handler runs, while path and
 * query values go through the param helpers inside it. Browse calls take `optionalViewerKey`;
 * calls about a viewer's own data, such as saves, likes, quests and history, take `viewerKey`.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import { ok, paged } from '../http/envelope';
import { badRequest } from '../http/errors';
import { booleanParam, idParam, intParam, paging, textParam } from '../http/params';
import { optionalViewerKey, viewerKey } from '../http/viewer';
import { BEHAVIOR_TYPES, type BehaviorEvent } from '../records';

/**
 * Enforced by the schema, so a batch of 21 is refused as a whole and none of its events are
 * recorded.
 */
const MAX_BEHAVIOR_EVENTS = 20;
const MAX_FOR_YOU_LIMIT = 50;
/**
 * Applied in the handler only when `limit` is absent. A limit of 0 or 51 is refused by the schema,
 * not clamped.
 */
const DEFAULT_FOR_YOU_LIMIT = 5;
const MAX_EXCLUDED_SERIES = 1000;
/**
 * Applies to `save` and `unsave` separately, so one request can carry up to 400 ids.
 */
const MAX_BATCH_SERIES = 200;

/**
 * JSON Schema patterns match anywhere in the text unless anchored; `^` and `$` make this one cover
 * the whole id, which rules out dots, slashes and spaces.
 */
const idString = { type: 'string', pattern: '^[A-Za-z0-9_-]{1,100}$' } as const;

type Params = Record<string, string>;
type Query = Record<string, unknown>;

/**
 * A cast with no runtime check, so the values still have to pass through `idParam`, `intParam` or
 * `textParam` before use.
 */
const params = (request: FastifyRequest) => request.params as Params;

// These GETs change state, so they get no automatic HEAD route that would run them too.
const writeRoute = { exposeHeadRoute: false } as const;
/**
 * Values stay `unknown` because Fastify's default parser turns a repeated key into an array, so a
 * plain string cannot be assumed.
 */
const query = (request: FastifyRequest) => request.query as Query;

export function mobileRoutes(app: FastifyInstance, ctx: AppContext): void {
  // The handlers keep this one store object, so replacing `ctx.store` later would not reach them.
  // `ctx.dev.settings` is looked up again on each request instead, and changes there show at once.
  const { store } = ctx;
  const base = (request: FastifyRequest) => ctx.publicBase(request);

  app.get('/api/mobile/home', async (request) =>
    ok(
      store.browse.home(optionalViewerKey(request), base(request), ctx.dev.settings.seriesPopupId),
    ),
  );

  app.get('/api/mobile/series', async (request) => {
    const { page, limit } = paging(query(request));
    return paged(store.browse.seriesPage(optionalViewerKey(request), base(request), page, limit));
  });

  app.get('/api/mobile/series/:seriesId', async (request) =>
    ok(
      store.browse.seriesDetail(
        optionalViewerKey(request),
        base(request),
        idParam(params(request), 'seriesId'),
      ),
    ),
  );

  app.get('/api/mobile/series/:seriesId/info', async (request) =>
    ok(
      store.browse.seriesInfo(
        optionalViewerKey(request),
        base(request),
        idParam(params(request), 'seriesId'),
      ),
    ),
  );

  // The query names the wanted state instead of toggling it, so a repeated request asks for the
  // same result.
  app.get('/api/mobile/series/:seriesId/save', writeRoute, async (request) => {
    const seriesId = idParam(params(request), 'seriesId');
    const saved = booleanParam(query(request), 'saveStatus');
    return ok(store.library.save(viewerKey(request), seriesId, saved));
  });

  app.post(
    '/api/mobile/for-you',
    {
      // Both fields have defaults, so a request without any body gets the first page.
      preValidation: async (request) => {
        // Fastify runs this hook before schema validation, which would otherwise refuse a missing
        // body for not being an object. Only undefined is replaced; a body of JSON null still
        // fails.
        if (request.body === undefined) request.body = {};
      },
      schema: {
        body: {
          type: 'object',
          properties: {
            excludeSeriesIds: { type: 'array', maxItems: MAX_EXCLUDED_SERIES, items: idString },
            limit: { type: 'integer', minimum: 1, maximum: MAX_FOR_YOU_LIMIT },
          },
        },
      },
    },
    async (request) => {
      // Validation has already bounded both fields, so the `??` fallbacks below only cover absent
      // ones: no list means nothing is excluded.
      const body = request.body as { excludeSeriesIds?: string[]; limit?: number };
      return ok(
        store.browse.forYou(
          optionalViewerKey(request),
          base(request),
          body.excludeSeriesIds ?? [],
          body.limit ?? DEFAULT_FOR_YOU_LIMIT,
        ),
      );
    },
  );

  app.get('/api/mobile/episodes/:episodeId/like', writeRoute, async (request) => {
    const episodeId = idParam(params(request), 'episodeId');
    const liked = booleanParam(query(request), 'likeStatus');
    return ok(store.engagement.like(viewerKey(request), episodeId, liked));
  });

  app.get('/api/mobile/episodes/:episodeId/watch', writeRoute, async (request) =>
    ok(store.engagement.watch(viewerKey(request), idParam(params(request), 'episodeId'))),
  );

  app.get('/api/mobile/user', async (request) =>
    ok(store.profiles.profile(viewerKey(request), base(request))),
  );

  app.post(
    '/api/mobile/user/pfp',
    {
      schema: {
        body: {
          type: 'object',
          required: ['pfpUrl'],
          properties: { pfpUrl: { type: 'string', minLength: 1, maxLength: 2048 } },
        },
      },
    },
    async (request) => {
      const { pfpUrl } = request.body as { pfpUrl: string };
      return ok(store.profiles.setProfilePicture(viewerKey(request), base(request), pfpUrl));
    },
  );

  // Needs no viewer: the list is built from the public base address alone.
  app.get('/api/mobile/profile-pictures', async (request) =>
    ok(store.profiles.profilePictures(base(request))),
  );

  app.get('/api/mobile/quests', async (request) => ok(store.quests.quests(viewerKey(request))));

  app.get('/api/mobile/quests/:questId/claim', writeRoute, async (request) =>
    ok(store.quests.claimQuest(viewerKey(request), idParam(params(request), 'questId'))),
  );

  app.get('/api/mobile/saved-series', async (request) => {
    const { page, limit } = paging(query(request));
    return paged(store.library.savedPage(viewerKey(request), base(request), page, limit));
  });

  // Both lists are required, so a one-sided change sends the other as an empty array. The schema
  // does not compare them; an id present in both reaches `batchSave` in both.
  app.post(
    '/api/mobile/saved-series/batch',
    {
      schema: {
        body: {
          type: 'object',
          required: ['save', 'unsave'],
          properties: {
            save: { type: 'array', maxItems: MAX_BATCH_SERIES, items: idString },
            unsave: { type: 'array', maxItems: MAX_BATCH_SERIES, items: idString },
          },
        },
      },
    },
    async (request) => {
      const { save, unsave } = request.body as { save: string[]; unsave: string[] };
      return ok(store.library.batchSave(viewerKey(request), save, unsave));
    },
  );

  app.get('/api/mobile/watch-history', async (request) => {
    const { page, limit } = paging(query(request));
    return paged(store.library.historyPage(viewerKey(request), base(request), page, limit));
  });

  app.get('/api/mobile/version', async (request) => {
    // The results of these two calls are unused: they only check the query. The reply comes from
    // the dev settings and is the same for each platform and version.
    textParam(query(request), 'platform', /^(android|ios|web)$/, '"android", "ios" or "web"');
    textParam(query(request), 'version', /^[0-9A-Za-z.+-]{1,32}$/, 'a version such as 1.2.3');
    return ok(ctx.dev.settings.version);
  });

  app.post(
    '/api/mobile/behaviors',
    {
      schema: {
        body: {
          type: 'object',
          required: ['events'],
          properties: {
            events: {
              type: 'array',
              maxItems: MAX_BEHAVIOR_EVENTS,
              items: {
                type: 'object',
                required: ['type', 'seriesId'],
                properties: {
                  type: { type: 'string', enum: [...BEHAVIOR_TYPES] },
                  seriesId: idString,
                  episodeId: idString,
                },
              },
            },
          },
        },
      },
    },
    async (request) => {
      const { events } = request.body as { events: BehaviorEvent[] };
      // The schema leaves `episodeId` optional because the need for it depends on the type. This
      // pass covers the whole batch before anything is recorded, and the index counts from 0, so a
      // fault in the second event is reported as `body.events[1]`.
      events.forEach((event, i) => {
        if (event.type !== 'series_save' && event.episodeId === undefined) {
          throw badRequest(`body.events[${i}].episodeId is required for "${event.type}"`);
        }
      });
      // Events about series or episodes that do not exist are dropped, not refused: a refusal
      // would make the app send the whole batch again, bad event included, forever.
      const cleaned = events
        .map(({ type, seriesId, episodeId }) => ({
          type,
          seriesId,
          episodeId: type === 'series_save' ? undefined : episodeId,
        }))
        .filter((event) => store.catalogue.knowsEvent(event.seriesId, event.episodeId));
      // May be called with an empty list when no event survived the filter. An episode id sent
      // with "series_save" was cleared before the lookup, so an unknown one there does not drop
      // the event.
      return ok(store.behaviors.recordBehaviors(viewerKey(request), cleaned));
    },
  );

  app.post(
    '/api/mobile/onboarding',
    {
      schema: {
        body: {
          type: 'object',
          required: ['lead'],
          properties: { lead: { type: ['string', 'null'], enum: ['male', 'female', null] } },
        },
      },
    },
    async (request) => {
      // Null is an answer the caller has to send; leaving `lead` out is refused.
      const { lead } = request.body as { lead: 'male' | 'female' | null };
      return ok(store.onboarding.submitOnboarding(viewerKey(request), lead));
    },
  );

  app.get('/api/mobile/lookup-episode/:slug/:number', async (request) => {
    // The `s` flag lets the dot match line breaks, and `u` counts code points, so an emoji outside
    // the basic plane uses one of the 200 characters, not two.
    const slug = textParam(params(request), 'slug', /^.{1,200}$/su, 'at most 200 characters');
    const number = intParam(params(request), 'number', { min: 1, max: 100_000 });
    return ok(store.catalogue.lookupEpisode(slug, number));
  });
}
