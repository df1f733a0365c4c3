import type { VersionCheckResult } from '../records';

export const REQUEST_LOG_SIZE = 1000;
/** Everything the request log holds, headers and bodies together. */
export const REQUEST_LOG_MAX_BYTES = 4 * 1024 * 1024;
/** A body larger than this is kept as a truncated copy. */
export const LOGGED_BODY_MAX_BYTES = 8 * 1024;
export const DEFAULT_MEMBER_COUNT = 12_873;

export type LoggedRequest = {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
  body: unknown;
  time: string;
  status?: number;
};

export type FaultMode = 'non-json' | 'success-false' | 'delay' | 'status';

export type Fault = {
  pathPrefix: string;
  remaining: number;
  mode: FaultMode;
  status: number;
  /** Without one, a "status" fault keeps the normal answer and changes only its status. */
  message?: string;
  delayMs: number;
  guestId?: string;
};

export type NextSignIn = { account?: string; cancel?: boolean };

/** Settings the test controls can change; a reset puts them back. */
export type DevSettings = {
  version: VersionCheckResult;
  seriesPopupId: string | null;
  memberCount: number | null;
  clockOffsetMs: number;
  nextSignIn: NextSignIn | null;
};

export const defaultSettings = (): DevSettings => ({
  version: { updateRecommended: false, forceUpdate: false, recommendedVersion: '1.0.0' },
  seriesPopupId: null,
  memberCount: DEFAULT_MEMBER_COUNT,
  clockOffsetMs: 0,
  nextSignIn: null,
});

/** Shows that a credential was sent without showing it: "Bearer <redacted:...abcd>". */
export function redactCredential(value: string): string {
  const scheme = /^bearer\s+/i.exec(value);
  const secret = scheme ? value.slice(scheme[0].length) : value;
  const tail = secret.length > 8 ? secret.slice(-4) : '';
  return `${scheme ? 'Bearer ' : ''}<redacted:...${tail}>`;
}

/** A viewer key as the controls show it: a user's id in full, a guest's id redacted. */
export const redactViewer = (viewer: string): string =>
  viewer.startsWith('g:') ? `g:${redactCredential(viewer.slice(2))}` : viewer;

const SECRET_BODY_FIELDS = new Set(['sessionId', 'token']);
// A guest id is a guest's only credential, so the log shows it like a token.
const SECRET_HEADERS = ['authorization', 'x-guest-id'];

export type TruncatedBody = { truncated: true; bytes: number; preview: string };

function redactBody(body: unknown): unknown {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return body;
  return Object.fromEntries(
    Object.entries(body).map(([key, value]) =>
      SECRET_BODY_FIELDS.has(key) && typeof value === 'string'
        ? [key, redactCredential(value)]
        : [key, value],
    ),
  );
}

/** The body as the log keeps it: whole when small, else its first bytes and its size. */
function loggedBody(body: unknown): { body: unknown; bytes: number } {
  let text: string | undefined;
  try {
    text = typeof body === 'string' ? body : JSON.stringify(body);
  } catch {
    // Nested too deeply to write out again; the log must stay readable.
    return { body: { truncated: true, bytes: 0, preview: '' } satisfies TruncatedBody, bytes: 64 };
  }
  if (text === undefined) return { body, bytes: 0 };
  const bytes = Buffer.byteLength(text);
  if (bytes <= LOGGED_BODY_MAX_BYTES) return { body, bytes };
  const preview = text.slice(0, LOGGED_BODY_MAX_BYTES / 2);
  return {
    body: { truncated: true, bytes, preview } satisfies TruncatedBody,
    bytes: Buffer.byteLength(preview) + 64,
  };
}

type LogSlot = {
  entry: LoggedRequest;
  guestId?: string;
  /** The path as the router matched it, which the filter reads. */
  routedPath: string;
  bytes: number;
  dropped?: boolean;
};

const sizeOf = (value: unknown) => Buffer.byteLength(JSON.stringify(value));

export class DevState {
  settings: DevSettings = defaultSettings();
  private requests: LogSlot[] = [];
  private logBytes = 0;
  private slots = new WeakMap<LoggedRequest, LogSlot>();
  private faults: Fault[] = [];

  reset(): void {
    this.settings = defaultSettings();
    this.requests = [];
    this.logBytes = 0;
    this.faults = [];
  }

  /** Logs `entry`, whose path is as sent; `routedPath` is the one the router matched. */
  logRequest(entry: LoggedRequest, routedPath = entry.path): LoggedRequest {
    const headers = { ...entry.headers };
    const guestId = headers['x-guest-id'];
    for (const name of SECRET_HEADERS) {
      if (headers[name] !== undefined) headers[name] = redactCredential(headers[name]);
    }
    const logged = { ...entry, headers };
    const slot: LogSlot = { entry: logged, guestId, routedPath, bytes: 0 };
    this.slots.set(logged, slot);
    this.requests.push(slot);
    this.resize(slot, sizeOf(logged));
    return logged;
  }

  setBody(entry: LoggedRequest, body: unknown): void {
    const slot = this.slots.get(entry);
    const kept = loggedBody(redactBody(body));
    entry.body = kept.body;
    if (slot && !slot.dropped) this.resize(slot, slot.bytes + kept.bytes);
  }

  // Keeps the log within its entry count and its byte budget, dropping the oldest first.
  private resize(slot: LogSlot, bytes: number): void {
    this.logBytes += bytes - slot.bytes;
    slot.bytes = bytes;
    while (
      this.requests.length > 1 &&
      (this.requests.length > REQUEST_LOG_SIZE || this.logBytes > REQUEST_LOG_MAX_BYTES)
    ) {
      const dropped = this.requests.shift();
      if (!dropped) break;
      dropped.dropped = true;
      this.logBytes -= dropped.bytes;
    }
  }

  recentRequests(filter: {
    pathPrefix?: string;
    guestId?: string;
    limit: number;
  }): LoggedRequest[] {
    const matching = this.requests.filter(
      ({ routedPath, guestId }) =>
        (filter.pathPrefix === undefined || routedPath.startsWith(filter.pathPrefix)) &&
        (filter.guestId === undefined || guestId === filter.guestId),
    );
    return matching.slice(-filter.limit).map((s) => s.entry);
  }

  addFault(fault: Fault): void {
    this.faults.push(fault);
  }

  clearFaults(): void {
    this.faults = [];
  }

  listFaults(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  /** Takes one use of the first fault matching the request, if any. */
  takeFault(path: string, guestId: string | undefined): Fault | undefined {
    const fault = this.faults.find(
      (f) =>
        f.remaining > 0 &&
        path.startsWith(f.pathPrefix) &&
        (f.guestId === undefined || f.guestId === guestId),
    );
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining === 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }
}
