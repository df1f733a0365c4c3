/*
 * Drives the tracker without React, against in-memory storage and an upload whose answers the
 * tests control. Events are numbered, so order, loss and repetition can be read off plain number
 * lists. The first groups pin down parsing, flushing and start-up with fixed scenarios. The last
 * one plays random sequences of logging, failures, backgrounding and restarts over one shared
 * storage, and checks that events arrive at least once, in order, with one upload at a time.
 * Timers are fake throughout, so delayed writes happen only when a test advances the clock, and
 * promise work only when it settles.
 */
import * as fc from 'fast-check';

import type { BehaviorEvent } from '@/core/api/types';
import {
  BEHAVIOR_BUFFER_KEY,
  createBehaviorTracker,
  parseStoredBuffer,
} from '@/core/behavior/behaviorTracker';
import { createMemoryStorage, type MemoryStorage } from '@/core/platform/testing/memoryStorage';

/**
 * Gives promise chains twenty turns to finish. The slowed getItem of the random test alone uses
 * eight, so a much smaller count would return while a launch is still reading.
 */
async function settle() {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

const event = (n: number): BehaviorEvent => ({
  type: 'episode_complete',
  seriesId: `s${n}`,
  episodeId: `e${n}`,
});
const events = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => event(from + i));
/**
 * Recovers the number from the series id: s42 becomes 42.
 */
const numbers = (list: BehaviorEvent[]) => list.map((e) => Number(e.seriesId.slice(1)));
/**
 * Reads through the tracker's own parser, so a removed key and an empty list both show up as [].
 */
const stored = (storage: MemoryStorage) =>
  numbers(parseStoredBuffer(storage.data.get(BEHAVIOR_BUFFER_KEY)));

/**
 * Both answers settle before returning, so by then the tracker has already sent its next slice or
 * put the events back.
 */
type Request = {
  events: BehaviorEvent[];
  token: string | null;
  accept: () => Promise<void>;
  fail: () => Promise<void>;
};

// A backend that answers each upload when the test says so.
function createServer() {
  const requests: Request[] = [];
  const send = jest.fn(
    (batch: BehaviorEvent[], token: string | null) =>
      new Promise<unknown>((resolve, reject) => {
        requests.push({
          events: batch,
          token,
          accept: async () => {
            resolve({ success: true, data: null });
            await settle();
          },
          fail: async () => {
            reject(new Error('API Error: busy'));
            await settle();
          },
        });
      }),
  );
  return { send, requests };
}

/**
 * The tracker is returned unstarted, because some tests must log events before the stored ones are
 * read.
 */
function setup(initial: Record<string, string> = {}, token: string | null = 'tok') {
  const storage = createMemoryStorage(initial);
  const server = createServer();
  const getToken = jest.fn(async () => token);
  const tracker = createBehaviorTracker({ storage, send: server.send, getToken });
  return { storage, server, getToken, tracker };
}

// The tracker's default setTimer looks up setTimeout when it is called, so it picks up the fake
// clock without being given a timer.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('stored buffer', () => {
  it.each([
    ['nothing', null],
    ['not JSON', '[{"type":'],
    ['an object', JSON.stringify({ events: [event(1)] })],
    ['null', 'null'],
  ])('%s reads as empty', (_label, text) => {
    expect(parseStoredBuffer(text)).toEqual([]);
  });

  it('keeps the well-formed events of a damaged list, without extra fields', () => {
    // Only the first two entries survive, the second without its extra field because the parser
    // builds new objects. A wrong episodeId costs the whole event, not just that field.
    const text = JSON.stringify([
      event(1),
      { type: 'series_save', seriesId: 's2', extra: 'x' },
      { type: 'bogus', seriesId: 's3' },
      { type: 'episode_like', seriesId: 4 },
      { type: 'episode_like', seriesId: 's5', episodeId: 5 },
      'junk',
      null,
    ]);
    expect(parseStoredBuffer(text)).toEqual([event(1), { type: 'series_save', seriesId: 's2' }]);
  });
});

describe('flush', () => {
  it('puts the whole flush back in front after a failed slice and sends its first slice again', async () => {
    const { storage, server, tracker } = setup();
    await tracker.start();
    // Nineteen is one short of a batch, so nothing is sent yet. The next 26 make 45, which go out
    // as slices 0 to 19, 20 to 39 and 40 to 44.
    events(0, 19).forEach(tracker.logEvent);
    // the 20th event starts a flush of everything waiting by then
    events(19, 26).forEach(tracker.logEvent);
    await settle();
    expect(server.requests).toHaveLength(1);
    expect(numbers(server.requests[0].events)).toEqual(events(0, 20).map((_, i) => i));

    await server.requests[0].accept();
    tracker.logEvent(event(100)); // logged during the flush: not part of it
    expect(numbers(server.requests[1].events)).toEqual(events(20, 20).map((_, i) => 20 + i));
    await server.requests[1].fail();
    // A failure ends the flush: the third slice is not tried, and nothing is retried until
    // something calls flush again.
    expect(server.requests).toHaveLength(2);
    // Slice 0 to 19 was accepted but comes back as well, since the flush is restored as a whole.
    // Event 100 waited in the new buffer and lands behind it.
    const expected = [...events(0, 45), event(100)];
    expect(stored(storage)).toEqual(numbers(expected));

    void tracker.flush();
    await settle();
    expect(numbers(server.requests[2].events)).toEqual(numbers(expected.slice(0, 20)));
  });

  it('keeps only the newest 200 events after failures', async () => {
    const { storage, server, tracker } = setup();
    await tracker.start();
    events(0, 230).forEach(tracker.logEvent);
    await settle();
    // The cap applies only when a failed flush is put back, so all 230 were in flight until now.
    // Keeping the last 200 drops 0 to 29 and leaves 30 to 229.
    await server.requests[0].fail();
    expect(stored(storage)).toEqual(numbers(events(30, 200)));
    void tracker.flush();
    await settle();
    expect(numbers(server.requests[1].events)[0]).toBe(30);
  });

  it('removes the stored buffer after a clean flush, unless events came in meanwhile', async () => {
    const { storage, server, tracker } = setup();
    await tracker.start();
    events(0, 3).forEach(tracker.logEvent);
    // Each logged event restarts the 2000 ms persist timer, so this is exactly when the one write
    // for all three happens.
    jest.advanceTimersByTime(2000);
    expect(stored(storage)).toEqual([0, 1, 2]);

    void tracker.flush();
    await settle();
    await server.requests[0].accept();
    expect(storage.data.has(BEHAVIOR_BUFFER_KEY)).toBe(false);

    events(3, 2).forEach(tracker.logEvent);
    void tracker.flush();
    await settle();
    tracker.logEvent(event(9));
    jest.advanceTimersByTime(2000); // the buffer is written while the upload runs
    // The stored copy joins the events being uploaded with the waiting one, so a crash at this
    // point would lose none of them.
    expect(stored(storage)).toEqual([3, 4, 9]);
    await server.requests[1].accept();
    // With event 9 still waiting, the tracker rewrites the copy instead of removing the key, which
    // would have taken 9 with it.
    expect(stored(storage)).toEqual([9]);
  });

  it('runs one flush at a time; a second call resolves at once without sending', async () => {
    const { server, tracker } = setup();
    await tracker.start();
    events(0, 5).forEach(tracker.logEvent);
    const first = tracker.flush();
    await settle();
    let secondDone = false;
    // The second call does not join the first one's promise, so a resolved flush does not mean
    // that the events have been delivered.
    void tracker.flush().then(() => (secondDone = true));
    await settle();
    expect(secondDone).toBe(true);
    expect(server.send).toHaveBeenCalledTimes(1);
    await server.requests[0].accept();
    await first;
  });

  it('rejects when the token cannot be had and leaves the buffer as it was', async () => {
    const { server, getToken, tracker } = setup();
    await tracker.start();
    events(0, 3).forEach(tracker.logEvent);
    // The token is requested before the buffer is taken, so a rejection has nothing to put back.
    // The running flag is cleared too, or the flush below would return without sending.
    getToken.mockRejectedValueOnce(new Error('token service down'));
    await expect(tracker.flush()).rejects.toThrow('token service down');
    expect(server.send).not.toHaveBeenCalled();
    void tracker.flush();
    await settle();
    expect(numbers(server.requests[0].events)).toEqual([0, 1, 2]);
  });

  it('swallows storage failures', async () => {
    const { storage, server, tracker } = setup();
    storage.failWith(new Error('disk full'));
    await tracker.start();
    events(0, 20).forEach(tracker.logEvent);
    jest.advanceTimersByTime(2000);
    await settle();
    // The 20 events go back into the buffer in memory before the rewrite is attempted, so the next
    // upload holds all of them whatever storage does.
    await server.requests[0].fail();
    void tracker.flush();
    await settle();
    await server.requests[1].accept();
    expect(server.requests[1].events).toHaveLength(20);
  });
});

describe('start', () => {
  it('sends the events of an earlier run first, ahead of events logged before the read', async () => {
    const { server, tracker } = setup({ [BEHAVIOR_BUFFER_KEY]: JSON.stringify(events(0, 2)) });
    // Start prepends the stored 0 and 1 to this waiting event, and flushes by itself because it
    // found stored events.
    tracker.logEvent(event(50));
    await tracker.start();
    await settle();
    expect(numbers(server.requests[0].events)).toEqual([0, 1, 50]);
  });

  it('does not overwrite the earlier run’s events before it has read them', async () => {
    const { storage, tracker } = setup({ [BEHAVIOR_BUFFER_KEY]: JSON.stringify(events(0, 2)) });
    tracker.logEvent(event(50));
    // Before the read, a write is only noted as waiting, and the flush is held at the start gate.
    // Storage therefore still shows the earlier run's events.
    tracker.handleAppState('background');
    expect(stored(storage)).toEqual([0, 1]);
    await tracker.start();
    await settle();
    // The noted write runs once the read is done and now covers both runs. The upload has no
    // answer yet, so the copy stays.
    expect(stored(storage)).toEqual([0, 1, 50]);
  });
});

describe('delivery across failures, backgrounding and restarts', () => {
  type Command =
    | { kind: 'log'; count: number }
    | { kind: 'flush' }
    | { kind: 'answer'; ok: boolean; isSlow: boolean }
    | { kind: 'background' }
    | { kind: 'wait'; ms: number }
    | { kind: 'tokenFails' }
    | { kind: 'restart'; how: Stop; serverGotIt: boolean; loggedAtLaunch: number };
  // How the process ends: stopped while in the background, or killed after a quiet moment
  // (events logged in the last 2000 ms before a kill may be lost by design).
  type Stop = 'inBackground' | 'afterQuiet';

  // Ordinary counts of 1 to 30 fall on both sides of the batch size of 20, while the rarer 150 to
  // 260 can exceed the cap of 200. Answers weigh most, since without them an upload stays open and
  // later flushes do nothing.
  const command: fc.Arbitrary<Command> = fc.oneof(
    {
      weight: 5,
      arbitrary: fc.record({
        kind: fc.constant('log' as const),
        count: fc.oneof(
          { weight: 4, arbitrary: fc.integer({ min: 1, max: 30 }) },
          { weight: 1, arbitrary: fc.integer({ min: 150, max: 260 }) },
        ),
      }),
    },
    { weight: 2, arbitrary: fc.constant({ kind: 'flush' as const }) },
    {
      weight: 6,
      arbitrary: fc.record({
        kind: fc.constant('answer' as const),
        ok: fc.boolean(),
        isSlow: fc.boolean(),
      }),
    },
    { weight: 1, arbitrary: fc.constant({ kind: 'background' as const }) },
    { weight: 1, arbitrary: fc.record({ kind: fc.constant('wait' as const), ms: fc.nat(3000) }) },
    { weight: 1, arbitrary: fc.constant({ kind: 'tokenFails' as const }) },
    {
      weight: 2,
      arbitrary: fc.record({
        kind: fc.constant('restart' as const),
        how: fc.constantFrom<Stop>('inBackground', 'afterQuiet'),
        serverGotIt: fc.boolean(),
        loggedAtLaunch: fc.oneof(fc.constant(0), fc.integer({ min: 1, max: 25 })),
      }),
    },
  );

  it('delivers every event at least once and in order, minus what the cap drops', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(command, { maxLength: 40 }), async (commands) => {
        // Timers left by the previous random run would otherwise fire when this one advances the
        // shared clock.
        jest.clearAllTimers();
        const memory = createMemoryStorage();
        // reads take a while, as on a device, so a launch can be busy before it knows the past
        const storage: MemoryStorage = {
          ...memory,
          async getItem(key) {
            const value = await memory.getItem(key);
            for (let i = 0; i < 8; i += 1) await Promise.resolve();
            return value;
          },
        };
        const delivered: number[] = [];
        // Uploads not yet answered. The list outlives a tracker, so a restart has to empty it.
        let live: { events: BehaviorEvent[]; resolve: () => void; reject: () => void }[] = [];
        let mostInFlight = 0;
        let logged = 0;
        let dropBelow = 0; // events numbered below this may have been dropped by the cap
        let isTokenFailing = false;

        // One app process: a tracker whose timers die with it.
        function launch() {
          // Timers are recorded per launch, so killing one process cancels its own pending writes
          // and not those of the next.
          const timers = new Set<ReturnType<typeof setTimeout>>();
          const tracker = createBehaviorTracker({
            storage,
            send: (batch) =>
              new Promise((resolve, reject) => {
                const request = {
                  events: batch,
                  resolve: () => {
                    // Counted when the server accepts, not when the tracker sends; a rejected
                    // batch never enters the list.
                    delivered.push(...numbers(batch));
                    resolve(null);
                  },
                  reject: () => reject(new Error('API Error: down')),
                };
                live.push(request);
                mostInFlight = Math.max(mostInFlight, live.length);
              }),
            getToken: async () => {
              if (isTokenFailing) {
                isTokenFailing = false;
                throw new Error('no token');
              }
              return null;
            },
            setTimer: (run, ms) => {
              const id = setTimeout(() => {
                timers.delete(id);
                run();
              }, ms);
              timers.add(id);
              return id;
            },
            clearTimer: (id) => {
              timers.delete(id as ReturnType<typeof setTimeout>);
              clearTimeout(id as ReturnType<typeof setTimeout>);
            },
          });
          void tracker.start();
          // Cancelling timers is enough to silence the old tracker, provided that its open upload
          // is never answered: it then stays suspended in its flush.
          return { tracker, kill: () => timers.forEach(clearTimeout) };
        }

        let app = launch();
        await settle();
        for (const step of commands) {
          if (step.kind === 'log') {
            // Numbering continues across launches, so each event is unique for the whole run and
            // ascending numbers mean logging order.
            for (let i = 0; i < step.count; i += 1) app.tracker.logEvent(event(logged++));
          } else if (step.kind === 'flush') {
            void app.tracker.flush().catch(() => {});
          } else if (step.kind === 'answer') {
            // a slow answer gives the stored copy time to be written while the upload runs
            if (step.isSlow) jest.advanceTimersByTime(2500);
            const request = live.shift();
            if (request && step.ok) request.resolve();
            if (request && !step.ok) {
              // After a failure the newest 200 are kept, so anything from logged - 200 on must
              // still arrive: with 230 logged, only 0 to 29 may go missing. The maximum keeps a
              // bound reached earlier.
              dropBelow = Math.max(dropBelow, logged - 200);
              request.reject();
            }
          } else if (step.kind === 'background') {
            app.tracker.handleAppState('background');
          } else if (step.kind === 'wait') {
            jest.advanceTimersByTime(step.ms);
          } else if (step.kind === 'tokenFails') {
            isTokenFailing = true;
          } else {
            // Backgrounding writes at once; the other way gives a pending persist timer its full
            // 2000 ms. Either way the stored copy is current before the process dies.
            if (step.how === 'inBackground') app.tracker.handleAppState('background');
            else jest.advanceTimersByTime(2000);
            await settle();
            // the process dies, mid-upload or not
            const cut = live.shift();
            // The server took the batch but the app died before hearing so. The next launch sends
            // it again, which is why repeats are allowed below.
            if (cut && step.serverGotIt) delivered.push(...numbers(cut.events));
            live = [];
            app.kill();
            app = launch();
            // logged before the new launch has read what the last one left
            for (let i = 0; i < step.loggedAtLaunch; i += 1) app.tracker.logEvent(event(logged++));
            // Odd counts also leave the foreground before the stored read completes, which
            // exercises the write that has to wait for it.
            if (step.loggedAtLaunch % 2 === 1) app.tracker.handleAppState('inactive');
          }
          await settle();
        }

        // Let the last launch drain everything with a healthy backend.
        isTokenFailing = false;
        // Each round answers what is open and flushes again, ending once a flush starts no upload.
        // The limit of 100 stops a tracker that never drains from hanging the test.
        for (let round = 0; round < 100; round += 1) {
          while (live.length > 0) {
            live.shift()!.resolve();
            await settle();
          }
          void app.tracker.flush();
          await settle();
          if (live.length === 0) break;
        }
        app.kill();

        expect(mostInFlight).toBeLessThanOrEqual(1);
        const firsts: number[] = [];
        const seen = new Set<number>();
        // Only first arrivals count for order. Receiving 0 to 19, 0 to 19 again and then 20 to 39
        // gives 0 to 39, which passes.
        for (const n of delivered) {
          if (!seen.has(n)) firsts.push(n);
          seen.add(n);
        }
        expect(firsts).toEqual([...firsts].sort((a, b) => a - b));
        const missing = Array.from({ length: logged }, (_, n) => n).filter((n) => !seen.has(n));
        // Gaps are accepted only below the bound that the cap explains; a missing number at or
        // above it is a lost event.
        expect(missing.filter((n) => n >= dropBelow)).toEqual([]);
        expect(stored(storage)).toEqual([]);
      }),
      { numRuns: 300 },
    );
  });
});
