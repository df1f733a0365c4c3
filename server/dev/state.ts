import type { VersionCheckResult } from '../records';

export const REQUEST_LOG_SIZE = 1000;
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

const SECRET_BODY_FIELDS = new Set(['sessionId', 'token']);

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

export class DevState {
  settings: DevSettings = defaultSettings();
  private requests: LoggedRequest[] = [];
  private faults: Fault[] = [];

  reset(): void {
    this.settings = defaultSettings();
    this.requests = [];
    this.faults = [];
  }

  logRequest(entry: LoggedRequest): LoggedRequest {
    const headers = { ...entry.headers };
    if (headers.authorization !== undefined)
      headers.authorization = redactCredential(headers.authorization);
    const logged = { ...entry, headers };
    this.requests.push(logged);
    if (this.requests.length > REQUEST_LOG_SIZE) this.requests.shift();
    return logged;
  }

  setBody(entry: LoggedRequest, body: unknown): void {
    entry.body = redactBody(body);
  }

  recentRequests(filter: {
    pathPrefix?: string;
    guestId?: string;
    limit: number;
  }): LoggedRequest[] {
    const matching = this.requests.filter(
      (r) =>
        (filter.pathPrefix === undefined || r.path.startsWith(filter.pathPrefix)) &&
        (filter.guestId === undefined || r.headers['x-guest-id'] === filter.guestId),
    );
    return matching.slice(-filter.limit);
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
