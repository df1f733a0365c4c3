import { storage as defaultStorage, type KeyValueStorage } from '@/core/platform/storage';

export const EPISODE_PROGRESS_KEY = 'episode_progress';
export const MIN_SAVED_PROGRESS = 0.05;
export const MAX_SAVED_PROGRESS = 0.8;
export const UNFORCED_SAVE_INTERVAL_MS = 5000;
export const SCHEDULED_WRITE_DELAY_MS = 1000;

/** What the continue-watching entry needs of a series, kept exactly as the caller gave it. */
export type EpisodeProgressSeriesMeta = {
  title: string;
  thumbnailUrl: string;
  slug: string;
  totalEpisodes?: number;
  episodesRemaining?: number;
};

export type EpisodeProgressEntry = {
  episodeId: string;
  /** Fraction of the episode played. */
  progress: number;
  /** Seconds; absent when the caller did not know it. */
  videoDuration?: number;
  /** Milliseconds since the epoch. */
  updatedAt: number;
  seriesMeta: EpisodeProgressSeriesMeta;
};

export type LastWatchedSeries = EpisodeProgressEntry & { seriesId: string };

type Timer = unknown;

export type EpisodeProgressDeps = {
  storage: KeyValueStorage;
  now?: () => number;
  setTimer?: (run: () => void, ms: number) => Timer;
  clearTimer?: (timer: Timer) => void;
};

// A change made before the stored map has been read; replayed over it once it has.
type PendingChange =
  | { kind: 'save'; seriesId: string; entry: EpisodeProgressEntry }
  | { kind: 'clear'; seriesId: string }
  | { kind: 'clearAll' };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function isEntry(value: unknown): value is EpisodeProgressEntry {
  return (
    isRecord(value) &&
    typeof value.episodeId === 'string' &&
    isFiniteNumber(value.progress) &&
    isFiniteNumber(value.updatedAt) &&
    isRecord(value.seriesMeta) &&
    (value.videoDuration === undefined || isFiniteNumber(value.videoDuration))
  );
}

/** Reads the stored text; anything unusable is skipped, never thrown. */
export function parseStoredProgress(text: string): Map<string, EpisodeProgressEntry> {
  const map = new Map<string, EpisodeProgressEntry>();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return map;
  }
  if (!isRecord(parsed)) return map;
  for (const [seriesId, entry] of Object.entries(parsed)) {
    if (isEntry(entry)) map.set(seriesId, entry);
  }
  return map;
}

function serialise(map: Map<string, EpisodeProgressEntry>): string {
  // fromEntries defines own properties, so a series id such as "__proto__" stays data.
  return JSON.stringify(Object.fromEntries(map));
}

function applyChange(map: Map<string, EpisodeProgressEntry>, change: PendingChange) {
  if (change.kind === 'save') map.set(change.seriesId, change.entry);
  else if (change.kind === 'clear') map.delete(change.seriesId);
  else map.clear();
}

/** The per-series resume points, in memory with a copy in local storage. */
export function createEpisodeProgressStore({
  storage,
  now = () => Date.now(),
  setTimer = (run, ms) => setTimeout(run, ms),
  clearTimer = (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
}: EpisodeProgressDeps) {
  let progressMap = new Map<string, EpisodeProgressEntry>();
  let lastAcceptedSaveAt = 0;
  let writeTimer: Timer | null = null;
  let loadPromise: Promise<void> | null = null;
  let isReady = false;
  // Until the stored map is known, changes are logged for replay and writes wait: writing
  // earlier would replace stored entries that have not been read yet.
  let pendingChanges: PendingChange[] = [];
  let isWriteWaitingForLoad = false;

  function record(change: PendingChange) {
    applyChange(progressMap, change);
    if (!isReady) pendingChanges.push(change);
  }

  function writeNow() {
    const text = serialise(progressMap);
    try {
      storage.setItem(EPISODE_PROGRESS_KEY, text).catch(() => {});
    } catch {
      // the next write carries the whole map again
    }
  }

  function write() {
    if (isReady) {
      writeNow();
      return;
    }
    isWriteWaitingForLoad = true;
    // A write can only go once the stored map has been read, so it starts the read.
    initEpisodeProgress();
  }

  function scheduleWrite() {
    if (writeTimer !== null) return;
    writeTimer = setTimer(() => {
      writeTimer = null;
      write();
    }, SCHEDULED_WRITE_DELAY_MS);
  }

  function finishLoad(stored: Map<string, EpisodeProgressEntry>) {
    for (const change of pendingChanges) applyChange(stored, change);
    progressMap = stored;
    pendingChanges = [];
    isReady = true;
    if (isWriteWaitingForLoad) {
      isWriteWaitingForLoad = false;
      writeNow();
    }
  }

  async function load() {
    let stored = new Map<string, EpisodeProgressEntry>();
    try {
      const text = await storage.getItem(EPISODE_PROGRESS_KEY);
      if (text !== null && text !== undefined) stored = parseStoredProgress(text);
    } catch {
      // unreadable: start from what this process has recorded
    }
    finishLoad(stored);
  }

  function initEpisodeProgress(): Promise<void> {
    if (!loadPromise) loadPromise = load();
    return loadPromise;
  }

  function waitForEpisodeProgress(): Promise<void> {
    return loadPromise ?? Promise.resolve();
  }

  function isEpisodeProgressReady(): boolean {
    return isReady;
  }

  function saveEpisodeProgress(
    seriesId: string,
    episodeId: string,
    progress: number,
    seriesMeta: EpisodeProgressSeriesMeta,
    force = false,
    videoDuration?: number,
  ): void {
    if (!(progress >= MIN_SAVED_PROGRESS && progress <= MAX_SAVED_PROGRESS)) return;
    const time = now();
    if (!force && time - lastAcceptedSaveAt < UNFORCED_SAVE_INTERVAL_MS) return;
    lastAcceptedSaveAt = time;

    const entry: EpisodeProgressEntry = { episodeId, progress, updatedAt: time, seriesMeta };
    if (videoDuration !== undefined) entry.videoDuration = videoDuration;
    record({ kind: 'save', seriesId, entry });

    if (force) write();
    else scheduleWrite();
  }

  function getEpisodeProgress(seriesId: string): EpisodeProgressEntry | undefined {
    return progressMap.get(seriesId);
  }

  function getLastWatchedSeries(): LastWatchedSeries | undefined {
    let newest: LastWatchedSeries | undefined;
    for (const [seriesId, entry] of progressMap) {
      // strictly newer only: on a tie the series entered first wins
      if (!newest || entry.updatedAt > newest.updatedAt) newest = { ...entry, seriesId };
    }
    return newest;
  }

  function clearEpisodeProgress(seriesId: string): void {
    record({ kind: 'clear', seriesId });
    scheduleWrite();
  }

  async function clearAllEpisodeProgress(): Promise<void> {
    record({ kind: 'clearAll' });
    lastAcceptedSaveAt = 0;
    if (writeTimer !== null) {
      clearTimer(writeTimer);
      writeTimer = null;
    }
    // the emptied map needs no write of its own once the key is gone
    isWriteWaitingForLoad = false;
    try {
      await storage.removeItem(EPISODE_PROGRESS_KEY);
    } catch {
      // the next write of this process replaces the old map
    }
  }

  return {
    initEpisodeProgress,
    waitForEpisodeProgress,
    isEpisodeProgressReady,
    saveEpisodeProgress,
    getEpisodeProgress,
    getLastWatchedSeries,
    clearEpisodeProgress,
    clearAllEpisodeProgress,
  };
}

export type EpisodeProgressStore = ReturnType<typeof createEpisodeProgressStore>;

const store = createEpisodeProgressStore({ storage: defaultStorage });

/** Starts reading the saved resume points; later calls return the same promise. */
export const initEpisodeProgress = store.initEpisodeProgress;
/** Resolves once the saved resume points are in memory (at once if the read never started). */
export const waitForEpisodeProgress = store.waitForEpisodeProgress;
export const isEpisodeProgressReady = store.isEpisodeProgressReady;
/** Records a resume point; progress outside 0.05..0.8 is ignored, unforced saves are paced. */
export const saveEpisodeProgress = store.saveEpisodeProgress;
export const getEpisodeProgress = store.getEpisodeProgress;
/** The series saved most recently, with its id. */
export const getLastWatchedSeries = store.getLastWatchedSeries;
export const clearEpisodeProgress = store.clearEpisodeProgress;
/** Forgets every resume point, in memory and in storage. */
export const clearAllEpisodeProgress = store.clearAllEpisodeProgress;
