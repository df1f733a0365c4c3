// Typed helpers for the development backend's test controls (/__dev/). Global fetch only, so
// app tests, browser tests and the benchmark can all use them.

export type RecordedRequest = {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  /**
   * Lower-case names; the Authorization and X-Guest-Id values are redacted, to
   * "Bearer <redacted:...last4>" and "<redacted:...last4>".
   */
  headers: Record<string, string>;
  body: unknown;
  time: string;
  status?: number;
};

export type FaultOptions = {
  pathPrefix: string;
  count: number;
  /** HTTP status of the answer: 500 for "status", 502 for "non-json", 200 for "success-false". */
  status?: number;
  /**
   * "status": the normal answer under another HTTP status, or a failure with `message` when
   * one is given; "non-json": an HTML error page; "success-false": a failure envelope;
   * "delay": waits `delayMs` (default 1000), then answers normally. Default: "status" when a
   * status is given, else "success-false".
   */
  mode?: 'non-json' | 'success-false' | 'delay' | 'status';
  /** Error message of the failure envelope (default "Injected failure"). */
  message?: string;
  delayMs?: number;
  guestId?: string;
};

export type AnalyticsRecord = {
  kind: 'track' | 'engage' | 'groups';
  name: string;
  distinctId: string | null;
  time: string | null;
  properties: Record<string, unknown>;
  receivedAt: string;
};

export type BehaviorRecord = {
  /** "u:<userId>", or "g:<redacted:...last4>" for a guest. */
  viewer: string;
  type: string;
  seriesId: string;
  episodeId: string | null;
  receivedAt: string;
};

export type VersionVerdict = {
  updateRecommended: boolean;
  forceUpdate: boolean;
  recommendedVersion: string;
};

export type UserStateOptions = {
  coins?: number;
  weeklyWatchSeconds?: number;
  dailyLoginStreak?: number;
  /** Time of the last daily gift; null forgets it. With only a streak, it is yesterday. */
  lastDailyGiftAt?: string | null;
  /** Claims of each quest in its current period (today, this week, or ever). */
  quests?: Record<string, number>;
};

async function call<T>(baseUrl: string, path: string, method = 'GET', body?: unknown): Promise<T> {
  const response = await fetch(`${baseUrl}${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await response.json()) as {
    success?: boolean;
    data?: T;
    error?: { message?: string };
  };
  if (envelope.success !== true) {
    throw new Error(`${method} ${path} failed: ${envelope.error?.message ?? response.status}`);
  }
  return envelope.data as T;
}

function queryString(params: Record<string, string | number | undefined>): string {
  const entries = Object.entries(params).filter(([, v]) => v !== undefined) as [string, string][];
  return entries.length ? `?${new URLSearchParams(entries.map(([k, v]) => [k, String(v)]))}` : '';
}

/** Fresh seeded state; clears the logs, faults and every setting. */
export const reset = (baseUrl: string) =>
  call<{ reset: true }>(baseUrl, '/__dev/reset', 'POST', {});

/** Recent requests, oldest first (the last 1000 are kept). */
export const recentRequests = (
  baseUrl: string,
  filter: { pathPrefix?: string; guestId?: string; limit?: number } = {},
) => call<RecordedRequest[]>(baseUrl, `/__dev/requests${queryString(filter)}`);

/** The next `count` requests under `pathPrefix` (and from `guestId`, when given) fail. */
export const setFault = (baseUrl: string, fault: FaultOptions) =>
  call<unknown>(baseUrl, '/__dev/faults', 'POST', fault);

export const clearFaults = (baseUrl: string) => call<unknown>(baseUrl, '/__dev/faults', 'DELETE');

export const analyticsEvents = (baseUrl: string) =>
  call<AnalyticsRecord[]>(baseUrl, '/__dev/analytics');

/** Received behaviour events, oldest first; only those of `guestId` when given. */
export const behaviorEvents = (baseUrl: string, filter: { guestId?: string } = {}) =>
  call<BehaviorRecord[]>(baseUrl, `/__dev/behaviors${queryString(filter)}`);

export const setVersion = (baseUrl: string, verdict: VersionVerdict) =>
  call<VersionVerdict>(baseUrl, '/__dev/version', 'POST', verdict);

export const setSeriesPopup = (baseUrl: string, seriesId: string | null) =>
  call<unknown>(baseUrl, '/__dev/series-popup', 'POST', { seriesId });

export const setMemberCount = (baseUrl: string, memberCount: number | null) =>
  call<unknown>(baseUrl, '/__dev/invite', 'POST', { memberCount });

export const setUserState = (baseUrl: string, userId: string, state: UserStateOptions) =>
  call<unknown>(baseUrl, `/__dev/users/${encodeURIComponent(userId)}/state`, 'POST', state);

/** Moves the server's "now": by an offset from the real time, or to a given time. */
export const setClock = (baseUrl: string, clock: { offsetMs: number } | { now: string | number }) =>
  call<{ now: string; offsetMs: number }>(baseUrl, '/__dev/clock', 'POST', clock);

/** Adds released series without episodes after the seeded catalogue (a reset removes them). */
export const addExtraSeries = (baseUrl: string, count: number) =>
  call<{ total: number }>(baseUrl, '/__dev/extra-series', 'POST', { count });

/** Applies to the next single sign-on only: sign in as `account`, or simulate a cancel. */
export const nextSignIn = (baseUrl: string, next: { account?: string; cancel?: boolean }) =>
  call<unknown>(baseUrl, '/__dev/next-sign-in', 'POST', next);
