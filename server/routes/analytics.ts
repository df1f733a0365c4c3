import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import type { Db } from '../db/database';

// Sink for the analytics client in its JavaScript mode with its server URL set to
// <origin>/analytics. It posts form bodies "data=<JSON list>" to /track/, /engage/ and
// /groups/ (each with "?ip=0|1") and reads the JSON answer 1 as accepted; a 400 makes it drop
// the first queued item, any other failure makes it retry the batch later.

const MAX_BATCH = 1000;
const MAX_NAME = 255;
const MAX_DEPTH = 32;
const IDENTITY_KEYS = new Set(['$token', '$time', '$distinct_id', '$device_id', '$user_id']);
/** Beyond this many milliseconds from 1970 no JavaScript date exists. */
const MAX_DATE_MS = 8.64e15;
// Kept like the request log: the newest events within a count and a byte budget.
export const ANALYTICS_LOG_SIZE = 1000;
export const ANALYTICS_LOG_MAX_BYTES = 4 * 1024 * 1024;

type Kind = 'track' | 'engage' | 'groups';

export type AnalyticsEvent = {
  kind: Kind;
  name: string;
  distinctId: string | null;
  time: string | null;
  properties: Record<string, unknown>;
  receivedAt: string;
};

type Decoded = Omit<AnalyticsEvent, 'receivedAt' | 'time'> & { time: number | null };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function parseData(form: string): unknown {
  const data = new URLSearchParams(form).get('data');
  if (data === null) throw new Error('missing "data" field');
  try {
    return JSON.parse(data);
  } catch {
    // Older clients send the list base64-encoded.
    return JSON.parse(Buffer.from(data, 'base64').toString('utf8'));
  }
}

// The client sends milliseconds; the hosted API's own clients send seconds. A time no date can
// hold is left out, and the event kept.
function timeOf(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  const ms = value < 1e11 ? Math.round(value * 1000) : Math.round(value);
  return Math.abs(ms) <= MAX_DATE_MS ? ms : null;
}

const isoOrNull = (ms: number | null) =>
  ms === null || Math.abs(ms) > MAX_DATE_MS ? null : new Date(ms).toISOString();

function decodeItem(kind: Kind, item: unknown): Decoded {
  if (!isRecord(item)) throw new Error('every item must be an object');
  if (kind === 'track') {
    const { event, properties } = item;
    if (typeof event !== 'string' || event === '' || event.length > MAX_NAME) {
      throw new Error('every event needs a name of 1 to 255 characters');
    }
    if (properties !== undefined && !isRecord(properties))
      throw new Error('properties must be an object');
    const props = properties ?? {};
    const distinctId = props.distinct_id;
    return {
      kind,
      name: event,
      distinctId: typeof distinctId === 'string' ? distinctId : null,
      time: timeOf(props.time),
      properties: props,
    };
  }
  const operation = Object.keys(item).find(
    (key) => key.startsWith('$') && !IDENTITY_KEYS.has(key) && !key.startsWith('$group_'),
  );
  if (!operation) throw new Error('every profile update needs an operation such as $set');
  const value = item[operation];
  const distinctId = kind === 'engage' ? item.$distinct_id : item.$group_id;
  return {
    kind,
    name: operation,
    distinctId: typeof distinctId === 'string' ? distinctId : null,
    time: timeOf(item.$time),
    properties: isRecord(value) ? value : { value },
  };
}

/** Whether `value` nests objects and lists deeper than `limit`; walks without recursion. */
function nestsDeeperThan(value: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [current, depth] = stack.pop()!;
    if (current === null || typeof current !== 'object') continue;
    if (depth >= limit) return true;
    for (const child of Object.values(current)) stack.push([child, depth + 1]);
  }
  return false;
}

export function decodeBatch(kind: Kind, form: string): Decoded[] {
  const parsed = parseData(form);
  if (nestsDeeperThan(parsed, MAX_DEPTH))
    throw new Error(`data nests deeper than ${MAX_DEPTH} levels`);
  const items = Array.isArray(parsed) ? parsed : [parsed];
  if (items.length > MAX_BATCH) throw new Error(`at most ${MAX_BATCH} items a request`);
  return items.map((item) => decodeItem(kind, item));
}

export function storeAnalytics(db: Db, events: Decoded[], now: number): void {
  const insert = db.prepare(
    'INSERT INTO analytics_events (kind, name, distinct_id, time, properties, received_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // The newest event always stays, however large; older ones go once either bound is passed.
  const trim = db.prepare(
    `DELETE FROM analytics_events WHERE id IN (
       SELECT id FROM (
         SELECT id, ROW_NUMBER() OVER newest AS position,
           SUM(octet_length(properties) + octet_length(name) + 64) OVER newest AS bytes
         FROM analytics_events WINDOW newest AS (ORDER BY id DESC))
       WHERE position > 1 AND (position > ? OR bytes > ?))`,
  );
  db.transaction(() => {
    for (const e of events)
      insert.run(e.kind, e.name, e.distinctId, e.time, JSON.stringify(e.properties), now);
    trim.run(ANALYTICS_LOG_SIZE, ANALYTICS_LOG_MAX_BYTES);
  })();
}

export function listAnalytics(db: Db): AnalyticsEvent[] {
  const rows = db
    .prepare(
      'SELECT kind, name, distinct_id, time, properties, received_at FROM analytics_events ORDER BY id',
    )
    .all() as {
    kind: Kind;
    name: string;
    distinct_id: string | null;
    time: number | null;
    properties: string;
    received_at: number;
  }[];
  return rows.map((r) => ({
    kind: r.kind,
    name: r.name,
    distinctId: r.distinct_id,
    // Rows stored before times were checked may still hold one out of range.
    time: isoOrNull(r.time),
    properties: JSON.parse(r.properties) as Record<string, unknown>,
    receivedAt: new Date(r.received_at).toISOString(),
  }));
}

export async function analyticsRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  app.addContentTypeParser(
    ['application/x-www-form-urlencoded', 'text/plain'],
    { parseAs: 'string' },
    (_request, body, done) => done(null, body),
  );

  for (const kind of ['track', 'engage', 'groups'] as const) {
    for (const path of [`/analytics/${kind}`, `/analytics/${kind}/`]) {
      app.post(path, async (request, reply) => {
        let events: Decoded[];
        try {
          events = decodeBatch(kind, typeof request.body === 'string' ? request.body : '');
        } catch (error) {
          request.log.info({ err: error }, 'analytics batch refused');
          return reply.code(400).type('application/json').send('0');
        }
        storeAnalytics(ctx.db, events, ctx.clock.now());
        return reply.type('application/json').send('1');
      });
    }
  }

  // Feature flags are not used; answer the client's lookup with none.
  app.get('/analytics/flags', async () => ({ flags: {} }));
  app.get('/analytics/flags/', async () => ({ flags: {} }));
}
