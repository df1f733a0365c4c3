/*
 * Exercises the episode progress store against an in-memory storage and a fake clock. A save
 * passes a range check and, unless forced, a pacing check; it then changes the map in memory,
 * which is written to storage as a whole, at once or after a delay. Changes may come before the
 * stored map has been read, and then they must be merged with it and no write may go out earlier.
 * The last test compares the store with a simple model over random orders of changes, waits, load
 * start and load answer.
 */
import * as fc from 'fast-check';

import { createMemoryStorage, type MemoryStorage } from '@/core/platform/testing/memoryStorage';
import {
  EPISODE_PROGRESS_KEY,
  createEpisodeProgressStore,
  type EpisodeProgressEntry,
} from '@/core/stores/episodeProgress';

const META = { title: 'Blade Spring', thumbnailUrl: 'https://x/p.jpg', slug: 'blade-spring' };
/**
 * Well above the small updatedAt values used in stored maps below, so a save made under the fake
 * clock is newer than what was loaded.
 */
const START = 1_700_000_000_000;

/**
 * The fake clock does not drive native promises, so pending promise callbacks need turns of their
 * own after timers have fired.
 */
async function settle() {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

/**
 * Entries come back in insertion order, which the order tests rely on. That holds for ids such as
 * "a" or "s1"; keys that look like whole numbers would be sorted to the front.
 */
function storedMap(storage: MemoryStorage): [string, EpisodeProgressEntry][] {
  return Object.entries(JSON.parse(storage.data.get(EPISODE_PROGRESS_KEY) ?? '{}'));
}

const writes = (storage: MemoryStorage) =>
  storage.calls.filter((call) => call.method === 'setItem' && call.key === EPISODE_PROGRESS_KEY);

/**
 * With the load finished, a forced save reaches storage within the call itself, so tests can read
 * the stored map on the next line.
 */
async function readyStore(initial: Record<string, string> = {}) {
  const storage = createMemoryStorage(initial);
  const store = createEpisodeProgressStore({ storage });
  await store.initEpisodeProgress();
  return { storage, store };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(START);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('saving', () => {
  // Both ends of the range 0.05 to 0.8 are included. NaN is a case of its own: its order
  // comparisons are all false, so a check that only turns away values below 0.05 or above 0.8
  // would let it through.
  it.each([
    [0.05, true],
    [0.8, true],
    [0.0499, false],
    [0.8001, false],
    [Number.NaN, false],
  ])(
    'progress %p is stored: %p, and an ignored save leaves the old entry',
    async (progress, kept) => {
      const { store } = await readyStore();
      store.saveEpisodeProgress('s1', 'e1', 0.3, META, true);
      jest.advanceTimersByTime(60_000);
      // Forced and a minute later, so pacing cannot be what turns it away.
      store.saveEpisodeProgress('s1', 'e2', progress, META, true, 61);
      expect(store.getEpisodeProgress('s1')).toMatchObject(
        kept
          ? { episodeId: 'e2', progress, videoDuration: 61 }
          : { episodeId: 'e1', progress: 0.3 },
      );
    },
  );

  it('records the entry with the save time and leaves an unknown duration out of storage', async () => {
    const { storage, store } = await readyStore();
    store.saveEpisodeProgress('s1', 'e1', 0.4, META, true);
    const expected = { episodeId: 'e1', progress: 0.4, updatedAt: START, seriesMeta: META };
    expect(store.getEpisodeProgress('s1')).toEqual(expected);
    expect(storedMap(storage)).toEqual([['s1', expected]]);
    expect(storage.data.get(EPISODE_PROGRESS_KEY)).not.toContain('videoDuration');
  });

  it('paces unforced saves to one per 5000 ms; forced saves always go and restart the window', async () => {
    const { store } = await readyStore();
    const progressOf = (id: string) => store.getEpisodeProgress(id)?.progress;

    store.saveEpisodeProgress('s1', 'e1', 0.1, META);
    jest.advanceTimersByTime(4999);
    store.saveEpisodeProgress('s1', 'e1', 0.2, META);
    expect(progressOf('s1')).toBe(0.1);

    jest.advanceTimersByTime(1); // exactly 5000 ms after the first
    store.saveEpisodeProgress('s1', 'e1', 0.3, META);
    expect(progressOf('s1')).toBe(0.3);

    jest.advanceTimersByTime(100);
    store.saveEpisodeProgress('s2', 'e9', 0.5, META, true);
    expect(progressOf('s2')).toBe(0.5);

    jest.advanceTimersByTime(4950); // 5050 after the last unforced one, 4950 after the forced one
    store.saveEpisodeProgress('s1', 'e1', 0.4, META);
    expect(progressOf('s1')).toBe(0.3);
  });

  it('accepts an unforced save at once after everything was cleared', async () => {
    const { store } = await readyStore();
    store.saveEpisodeProgress('s1', 'e1', 0.1, META, true);
    await store.clearAllEpisodeProgress();
    // The clock has not moved since the forced save, so this passes only if clear-all also reset
    // the pacing window.
    store.saveEpisodeProgress('s1', 'e1', 0.2, META);
    expect(store.getEpisodeProgress('s1')?.progress).toBe(0.2);
  });
});

describe('writing', () => {
  it('writes a forced save at once and an unforced one 1000 ms later, carrying later changes', async () => {
    const { storage, store } = await readyStore();
    store.saveEpisodeProgress('s1', 'e1', 0.2, META, true);
    expect(writes(storage)).toHaveLength(1);

    // The forced save restarted the pacing window, so the unforced one has to wait it out.
    jest.advanceTimersByTime(5000);
    store.saveEpisodeProgress('s2', 'e1', 0.2, META); // schedules
    jest.advanceTimersByTime(600);
    store.clearEpisodeProgress('s1'); // rides on the pending timer, which is not restarted
    // This makes 600 + 399 = 999 ms since scheduling. A timer restarted by the clear would be due
    // only at 1600 ms, and the check after one more millisecond would fail.
    jest.advanceTimersByTime(399);
    expect(writes(storage)).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(writes(storage)).toHaveLength(2);
    expect(storedMap(storage).map(([id]) => id)).toEqual(['s2']);

    jest.advanceTimersByTime(10_000);
    expect(writes(storage)).toHaveLength(2);
  });

  it('writes a forced save while a write is scheduled, and again when the timer fires', async () => {
    const { storage, store } = await readyStore();
    store.clearEpisodeProgress('nothing-here'); // schedules even without an entry
    store.saveEpisodeProgress('s1', 'e1', 0.2, META, true);
    expect(writes(storage)).toHaveLength(1);
    // The forced write left the timer from the clear in place, so the same map is written a second
    // time.
    jest.advanceTimersByTime(1000);
    expect(writes(storage)).toHaveLength(2);
    expect(storedMap(storage).map(([id]) => id)).toEqual(['s1']);
  });

  it('clear-all removes the stored map, cancels the scheduled write, and swallows a failure', async () => {
    const { storage, store } = await readyStore();
    store.saveEpisodeProgress('s1', 'e1', 0.2, META, true);
    store.clearEpisodeProgress('s1');
    await store.clearAllEpisodeProgress();
    expect(storage.data.has(EPISODE_PROGRESS_KEY)).toBe(false);
    jest.advanceTimersByTime(2000);
    expect(writes(storage)).toHaveLength(1);

    // A fresh entry, so the last check shows that memory is emptied even when the removal from
    // storage fails.
    store.saveEpisodeProgress('s2', 'e1', 0.2, META, true);
    storage.failWith(new Error('disk full'));
    await expect(store.clearAllEpisodeProgress()).resolves.toBeUndefined();
    expect(store.getLastWatchedSeries()).toBeUndefined();
  });

  it('keeps working when writes fail', async () => {
    const { storage, store } = await readyStore();
    storage.failWith(new Error('disk full'), ['setItem']);
    store.saveEpisodeProgress('s1', 'e1', 0.2, META, true);
    store.clearEpisodeProgress('s2');
    jest.advanceTimersByTime(1000);
    await settle();
    storage.failWith(null);
    store.saveEpisodeProgress('s3', 'e1', 0.2, META, true);
    // The write for s1 failed, yet s1 appears: a write carries the whole map, so the next one that
    // works makes up for those lost.
    expect(storedMap(storage).map(([id]) => id)).toEqual(['s1', 's3']);
  });
});

describe('order', () => {
  it('keeps first-entry order: a re-save keeps its place, a cleared series comes back last', async () => {
    const { storage, store } = await readyStore();
    for (const id of ['a', 'b', 'c']) store.saveEpisodeProgress(id, 'e1', 0.2, META, true);
    store.saveEpisodeProgress('a', 'e2', 0.3, META, true);
    store.clearEpisodeProgress('b');
    store.saveEpisodeProgress('b', 'e1', 0.3, META, true);
    expect(storedMap(storage).map(([id]) => id)).toEqual(['a', 'c', 'b']);
    expect(storedMap(storage)[0][1].episodeId).toBe('e2');
  });

  it('returns the newest entry, the first entered on a tie, and nothing when empty', async () => {
    const { store } = await readyStore();
    expect(store.getLastWatchedSeries()).toBeUndefined();

    store.saveEpisodeProgress('a', 'e1', 0.2, META, true);
    store.saveEpisodeProgress('b', 'e1', 0.2, META, true); // same millisecond
    expect(store.getLastWatchedSeries()).toMatchObject({ seriesId: 'a', updatedAt: START });

    jest.advanceTimersByTime(1);
    store.saveEpisodeProgress('b', 'e2', 0.3, META, true);
    const last = store.getLastWatchedSeries();
    expect(last).toMatchObject({ seriesId: 'b', episodeId: 'e2', seriesMeta: META });
    // The caller gets a copy: changing it must not reach the entry the store keeps.
    last!.progress = 0.7;
    expect(store.getEpisodeProgress('b')?.progress).toBe(0.3);
  });

  it('reads the stored map back in its stored order, tie rule included', async () => {
    const entry = (updatedAt: number) => ({
      episodeId: 'e',
      progress: 0.5,
      updatedAt,
      seriesMeta: META,
    });
    // The highest time is shared by y and x, and y comes first, so it wins. Saving z then stamps
    // it with the clock's time, far above 9.
    const stored = JSON.stringify({ z: entry(5), y: entry(9), x: entry(9) });
    const { store } = await readyStore({ [EPISODE_PROGRESS_KEY]: stored });
    expect(store.getLastWatchedSeries()?.seriesId).toBe('y');
    store.saveEpisodeProgress('z', 'e2', 0.5, META, true);
    expect(store.getLastWatchedSeries()?.seriesId).toBe('z');
  });
});

describe('loading', () => {
  it('is not ready before the load and resolves waiting at once when never started', async () => {
    const storage = createMemoryStorage({ [EPISODE_PROGRESS_KEY]: '{}' });
    const store = createEpisodeProgressStore({ storage });
    // Waiting does not start a load by itself, which is why the store is still not ready
    // afterwards.
    await expect(store.waitForEpisodeProgress()).resolves.toBeUndefined();
    expect(store.isEpisodeProgressReady()).toBe(false);
    const first = store.initEpisodeProgress();
    expect(store.initEpisodeProgress()).toBe(first);
    expect(store.waitForEpisodeProgress()).toBe(first);
    expect(store.isEpisodeProgressReady()).toBe(false);
    await first;
    expect(store.isEpisodeProgressReady()).toBe(true);
    expect(storage.calls.filter((call) => call.method === 'getItem')).toHaveLength(1);
  });

  const good = { episodeId: 'e1', progress: 0.5, updatedAt: 1, seriesMeta: META };
  // The array holds a valid entry, so a loader that looked only at the values would take it in as
  // series "0" and the store would not start empty.
  it.each([
    ['not JSON', '{"s1": {'],
    ['JSON null', 'null'],
    ['an array', JSON.stringify([good])],
    ['a number', '42'],
    ['entries of the wrong shape', JSON.stringify({ s1: { episodeId: 7 }, s2: 'x', s3: null })],
  ])('starts empty and ready from %s', async (_label, text) => {
    const { store } = await readyStore({ [EPISODE_PROGRESS_KEY]: text });
    expect(store.isEpisodeProgressReady()).toBe(true);
    expect(store.getLastWatchedSeries()).toBeUndefined();
    store.saveEpisodeProgress('s9', 'e1', 0.5, META, true);
    expect(store.getEpisodeProgress('s9')).toBeDefined();
  });

  it('keeps the usable entries of a partly damaged map', async () => {
    const text = JSON.stringify({
      bad: { progress: 'x' },
      s1: good,
      s2: { ...good, videoDuration: 'x' },
    });
    // A wrong videoDuration costs s2 its whole entry, not just that field, while s1 beside it is
    // kept.
    const { store } = await readyStore({ [EPISODE_PROGRESS_KEY]: text });
    expect(store.getEpisodeProgress('s1')).toEqual(good);
    expect(store.getEpisodeProgress('bad')).toBeUndefined();
    expect(store.getEpisodeProgress('s2')).toBeUndefined();
  });

  it('becomes ready after a failed read and then writes normally', async () => {
    const storage = createMemoryStorage();
    storage.failWith(new Error('locked'), ['getItem']);
    const store = createEpisodeProgressStore({ storage });
    await expect(store.initEpisodeProgress()).resolves.toBeUndefined();
    expect(store.isEpisodeProgressReady()).toBe(true);
    // If the failed read left the store loading, this write would be held back and the stored map
    // would stay empty.
    store.saveEpisodeProgress('s1', 'e1', 0.5, META, true);
    expect(storedMap(storage).map(([id]) => id)).toEqual(['s1']);
  });
});

describe('changes made while the stored map is still loading', () => {
  // Storage whose read of the map is answered only when the test says so; the value is the one
  // stored when the read was asked, as a real store that applies operations in order returns.
  function slowReadStorage(initial: Record<string, string>) {
    const inner = createMemoryStorage(initial);
    let answer!: () => void;
    // The promise runs its callback at once, so answer is set before anyone can call it. Called
    // before the read, it lets a later read through without a wait.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const state = { isAnswered: false, writesBeforeAnswer: 0 };
    const storage: MemoryStorage = {
      ...inner,
      async getItem(key) {
        // Asked before the wait: reading afterwards could return changes made in the meantime and
        // hide a merge that loses them.
        const value = inner.getItem(key);
        await answered;
        state.isAnswered = true;
        return value;
      },
      async setItem(key, value) {
        if (!state.isAnswered) state.writesBeforeAnswer += 1;
        return inner.setItem(key, value);
      },
    };
    return { storage, answer, state };
  }

  const entry = (episodeId: string, updatedAt: number) => ({
    episodeId,
    progress: 0.5,
    updatedAt,
    seriesMeta: META,
  });

  it('keeps a save, a clear and a later save made during the load, and writes only after it', async () => {
    const stored = JSON.stringify({ a: entry('a1', 1), b: entry('b1', 2), c: entry('c1', 3) });
    const { storage, answer, state } = slowReadStorage({ [EPISODE_PROGRESS_KEY]: stored });
    const store = createEpisodeProgressStore({ storage });
    const loading = store.initEpisodeProgress();

    store.saveEpisodeProgress('d', 'd1', 0.3, META, true);
    store.saveEpisodeProgress('a', 'a2', 0.3, META, true);
    store.clearEpisodeProgress('b');
    // Brings the write scheduled by the clear to its due time while the read is still open; it
    // must be held back like the forced ones.
    jest.advanceTimersByTime(1000);
    expect(store.getEpisodeProgress('a')?.episodeId).toBe('a2');
    expect(state.writesBeforeAnswer).toBe(0);

    answer();
    await loading;
    // Loaded entries keep their stored places, a with its new episode, and d is added behind them
    // although it was saved first.
    expect(storedMap(storage).map(([id, value]) => [id, value.episodeId])).toEqual([
      ['a', 'a2'],
      ['c', 'c1'],
      ['d', 'd1'],
    ]);
  });

  it('lets nothing loaded survive a clear-all made during the load', async () => {
    const stored = JSON.stringify({ a: entry('a1', 1) });
    const { storage, answer } = slowReadStorage({ [EPISODE_PROGRESS_KEY]: stored });
    const store = createEpisodeProgressStore({ storage });
    const loading = store.initEpisodeProgress();
    const clearing = store.clearAllEpisodeProgress();
    store.saveEpisodeProgress('b', 'b1', 0.3, META, true);
    answer();
    await Promise.all([loading, clearing]);
    expect(store.getEpisodeProgress('a')).toBeUndefined();
    expect(storedMap(storage).map(([id]) => id)).toEqual(['b']);
  });

  it('starts the load itself when a write is due before start-up asked for it', async () => {
    const stored = JSON.stringify({ a: entry('a1', 1) });
    const storage = createMemoryStorage({ [EPISODE_PROGRESS_KEY]: stored });
    const store = createEpisodeProgressStore({ storage });
    // The forced save starts the load. Had it not, the wait below would return at once and b would
    // not be stored.
    store.saveEpisodeProgress('b', 'b1', 0.3, META, true);
    await store.waitForEpisodeProgress();
    expect(storedMap(storage).map(([id]) => id)).toEqual(['a', 'b']);
  });

  // The generator below never draws init or answer; a scenario gets exactly one of each, inserted
  // afterwards.
  type Command =
    | { kind: 'save'; seriesId: string; progress: number; force: boolean }
    | { kind: 'clear'; seriesId: string }
    | { kind: 'clearAll' }
    | { kind: 'wait'; ms: number }
    | { kind: 'init' }
    | { kind: 'answer' };

  const seriesId = fc.constantFrom('a', 'b', 'c', 'd');
  // The weights add up to 9, so about four steps in nine are saves. The values 0.04 and 0.81 fall
  // just outside the accepted range, and waits of up to 6000 ms reach past both the 1000 ms write
  // delay and the 5000 ms pacing window.
  const command: fc.Arbitrary<Command> = fc.oneof(
    {
      weight: 4,
      arbitrary: fc.record({
        kind: fc.constant('save' as const),
        seriesId,
        progress: fc.constantFrom(0.04, 0.05, 0.3, 0.8, 0.81),
        force: fc.boolean(),
      }),
    },
    { weight: 2, arbitrary: fc.record({ kind: fc.constant('clear' as const), seriesId }) },
    { weight: 1, arbitrary: fc.constant({ kind: 'clearAll' as const }) },
    { weight: 2, arbitrary: fc.record({ kind: fc.constant('wait' as const), ms: fc.nat(6000) }) },
  );
  // The load's start and its answer land anywhere in the sequence, in either order.
  const scenario = fc
    .tuple(fc.array(command, { maxLength: 25 }), fc.nat(), fc.nat(), fc.boolean())
    .map(([commands, i, j, hasStoredMap]) => {
      const all: Command[] = [...commands];
      // The remainder turns any number into a valid position, the end included. With two commands
      // and i = 5, init goes to 5 % 3 = 2, the end; with j = 5 the answer then goes to 5 % 4 = 1,
      // before init.
      all.splice(i % (all.length + 1), 0, { kind: 'init' });
      all.splice(j % (all.length + 1), 0, { kind: 'answer' });
      return { commands: all, hasStoredMap };
    });

  it('loses nothing, resurrects nothing and never writes before the load, in any interleaving', async () => {
    await fc.assert(
      fc.asyncProperty(scenario, async ({ commands, hasStoredMap }) => {
        // The runs share one test, so beforeEach does not separate them: timers left by the last
        // store and the time it reached are reset here.
        jest.clearAllTimers();
        jest.setSystemTime(START);
        const initial = hasStoredMap ? { a: entry('a0', 10), b: entry('b0', 20) } : {};
        const { storage, answer, state } = slowReadStorage({
          [EPISODE_PROGRESS_KEY]: JSON.stringify(initial),
        });
        const store = createEpisodeProgressStore({ storage });

        // What the store must hold: the stored map with every accepted change applied in order,
        // as if the load had finished before the first change.
        const expected = new Map<string, EpisodeProgressEntry>(Object.entries(initial));
        // Zero lies far more than 5000 ms before START, so the model accepts the first unforced
        // save.
        let lastAccepted = 0;

        for (const step of commands) {
          if (step.kind === 'save') {
            // The fake clock moves only in wait steps, so the model and the store see the same
            // time for this save.
            const now = Date.now();
            const inWindow = step.progress >= 0.05 && step.progress <= 0.8;
            if (inWindow && (step.force || now - lastAccepted >= 5000)) {
              lastAccepted = now;
              // A Map keeps the place of a key that is set again and puts a deleted one last when
              // it returns, the same order rule the store follows.
              expected.set(step.seriesId, {
                episodeId: `${step.seriesId}@${now}`,
                progress: step.progress,
                updatedAt: now,
                seriesMeta: META,
              });
            }
            store.saveEpisodeProgress(
              step.seriesId,
              `${step.seriesId}@${now}`,
              step.progress,
              META,
              step.force,
            );
          } else if (step.kind === 'clear') {
            expected.delete(step.seriesId);
            store.clearEpisodeProgress(step.seriesId);
          } else if (step.kind === 'clearAll') {
            expected.clear();
            lastAccepted = 0;
            // Neither this nor the load is awaited: the answer may be a later step, and the loop
            // might never get there.
            void store.clearAllEpisodeProgress();
          } else if (step.kind === 'wait') {
            jest.advanceTimersByTime(step.ms);
          } else if (step.kind === 'init') {
            void store.initEpisodeProgress();
          } else {
            answer();
          }
          await settle();
        }
        // Both init and answer have run by now, so the load can finish and this wait ends.
        await store.waitForEpisodeProgress();
        // One full write delay, so a change still waiting for its timer reaches storage before the
        // comparison.
        jest.advanceTimersByTime(1000);
        await settle();

        expect(state.writesBeforeAnswer).toBe(0);
        expect(store.isEpisodeProgressReady()).toBe(true);
        for (const id of ['a', 'b', 'c', 'd']) {
          expect(store.getEpisodeProgress(id)).toEqual(expected.get(id));
        }
        // Compares order as well as content, unlike the lookups by id above.
        expect(storedMap(storage)).toEqual([...expected]);
      }),
      { numRuns: 300 },
    );
  });
});
