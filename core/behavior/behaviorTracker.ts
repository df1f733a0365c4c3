import type { BehaviorEvent, BehaviorEventType } from '@/core/api/types';
import type { AppStateName } from '@/core/platform/appState';
import type { KeyValueStorage } from '@/core/platform/storage';

export const BEHAVIOR_BUFFER_KEY = 'behavior_event_buffer';
export const BEHAVIOR_BATCH_SIZE = 20;
export const BEHAVIOR_BUFFER_CAP = 200;
export const BEHAVIOR_FLUSH_INTERVAL_MS = 60000;
export const BEHAVIOR_PERSIST_DELAY_MS = 2000;

const EVENT_TYPES: ReadonlySet<string> = new Set<BehaviorEventType>([
  'for_you_skip',
  'for_you_start_watching',
  'episode_like',
  'series_save',
  'episode_complete',
]);

type Timer = unknown;

export type BehaviorTrackerDeps = {
  storage: KeyValueStorage;
  /** Uploads one batch; rejects when the batch was not accepted. */
  send: (events: BehaviorEvent[], token: string | null) => Promise<unknown>;
  /** The session token, or none for a guest. */
  getToken: () => Promise<string | null | undefined>;
  setTimer?: (run: () => void, ms: number) => Timer;
  clearTimer?: (timer: Timer) => void;
};

function toEvent(value: unknown): BehaviorEvent | null {
  if (value === null || typeof value !== 'object') return null;
  const { type, seriesId, episodeId } = value as Record<string, unknown>;
  if (typeof type !== 'string' || !EVENT_TYPES.has(type) || typeof seriesId !== 'string') {
    return null;
  }
  if (episodeId !== undefined && typeof episodeId !== 'string') return null;
  const event: BehaviorEvent = { type: type as BehaviorEventType, seriesId };
  if (episodeId !== undefined) event.episodeId = episodeId;
  return event;
}

/** Events kept by an earlier run; anything unusable is skipped, never thrown. */
export function parseStoredBuffer(text: string | null | undefined): BehaviorEvent[] {
  if (text === null || text === undefined) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.map(toEvent).filter((event): event is BehaviorEvent => event !== null);
}

async function swallow(run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch {
    // storage failures never reach the tracker's callers
  }
}

/**
 * The buffer of behaviour events not yet accepted by the backend, uploaded in batches with
 * at-least-once delivery and kept in local storage across launches.
 */
export function createBehaviorTracker({
  storage,
  send,
  getToken: initialGetToken,
  setTimer = (run, ms) => setTimeout(run, ms),
  clearTimer = (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
}: BehaviorTrackerDeps) {
  let getToken = initialGetToken;
  let buffer: BehaviorEvent[] = [];
  // The events of the running flush: out of the buffer, but not yet safe on the server.
  let inFlight: BehaviorEvent[] = [];
  let isFlushing = false;
  let persistTimer: Timer | null = null;
  let startPromise: Promise<void> | null = null;
  let hasReadStored = false;
  let isWriteWaiting = false;
  let openStartGate!: () => void;
  const startGate = new Promise<void>((resolve) => (openStartGate = resolve));

  function cancelPersistTimer() {
    if (persistTimer !== null) {
      clearTimer(persistTimer);
      persistTimer = null;
    }
  }

  // The stored copy holds the running flush's events too: should the app die mid-upload,
  // the next launch sends them again rather than losing them.
  function writeStored(): Promise<void> {
    if (!hasReadStored) {
      // writing now would replace the earlier run's events before they were read
      isWriteWaiting = true;
      return Promise.resolve();
    }
    const text = JSON.stringify([...inFlight, ...buffer]);
    return swallow(() => storage.setItem(BEHAVIOR_BUFFER_KEY, text));
  }

  function schedulePersist() {
    cancelPersistTimer();
    persistTimer = setTimer(() => {
      persistTimer = null;
      void writeStored();
    }, BEHAVIOR_PERSIST_DELAY_MS);
  }

  const startFlush = () => void flush().catch(() => {});

  function logEvent(event: BehaviorEvent): void {
    buffer.push(event);
    schedulePersist();
    if (buffer.length >= BEHAVIOR_BATCH_SIZE) startFlush();
  }

  async function flush(): Promise<void> {
    // The earlier run's events go first, so nothing is sent before they are known.
    if (!hasReadStored) await startGate;
    if (buffer.length === 0 || isFlushing) return;
    isFlushing = true;

    let token: string | null;
    try {
      token = (await getToken()) ?? null;
    } catch (error) {
      isFlushing = false;
      throw error;
    }

    inFlight = buffer;
    buffer = [];
    try {
      for (let at = 0; at < inFlight.length; at += BEHAVIOR_BATCH_SIZE) {
        await send(inFlight.slice(at, at + BEHAVIOR_BATCH_SIZE), token);
      }
      inFlight = [];
      // Events logged during the upload may be stored already; removing the key would drop them.
      if (buffer.length === 0) await swallow(() => storage.removeItem(BEHAVIOR_BUFFER_KEY));
      else await writeStored();
    } catch {
      // At least once: the whole flush goes back in front, accepted slices included.
      const kept = [...inFlight, ...buffer];
      buffer = kept.length > BEHAVIOR_BUFFER_CAP ? kept.slice(-BEHAVIOR_BUFFER_CAP) : kept;
      inFlight = [];
      await writeStored();
    } finally {
      isFlushing = false;
    }
  }

  /** Reads what an earlier run left and sends it ahead of this run's events. Runs once. */
  function start(): Promise<void> {
    if (!startPromise) {
      startPromise = (async () => {
        let stored: BehaviorEvent[] = [];
        try {
          stored = parseStoredBuffer(await storage.getItem(BEHAVIOR_BUFFER_KEY));
        } catch {
          // unreadable counts as empty
        }
        buffer = [...stored, ...buffer];
        hasReadStored = true;
        openStartGate();
        if (isWriteWaiting) {
          isWriteWaiting = false;
          void writeStored();
        }
        if (stored.length > 0) startFlush();
      })();
    }
    return startPromise;
  }

  function handleAppState(state: AppStateName): void {
    if (state !== 'background' && state !== 'inactive') return;
    cancelPersistTimer();
    void writeStored();
    startFlush();
  }

  /** The provider is going away: store what is left and try one last upload. */
  function close(): void {
    cancelPersistTimer();
    void writeStored();
    startFlush();
  }

  /** The session changes while the tracker lives; each flush asks the latest source. */
  function setTokenSource(source: BehaviorTrackerDeps['getToken']): void {
    getToken = source;
  }

  return { start, logEvent, flush, handleAppState, close, setTokenSource };
}

export type BehaviorTracker = ReturnType<typeof createBehaviorTracker>;
