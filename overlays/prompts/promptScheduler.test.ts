/*
 * Runs the prompt scheduler against in-memory storage and jest mocks, with the clock frozen at
 * NOW. Each test gets its scheduler from setup, together with everything that scheduler touches.
 * It then calls prompts and checks the promise's outcome, what reached the overlay list or the
 * store review, or what storage holds. Schedulers made through another share the storage, the
 * mocks and the overlay list, but keep their own engagement and blocked flags, which is what the
 * tests across screens rely on.
 */
import type { SeriesSummary } from '@/core/api/types';
import { createMemoryStorage, type MemoryStorage } from '@/core/platform/testing/memoryStorage';
import { OverlayState } from '@/overlays/overlayTypes';
import {
  createPromptScheduler,
  PromptStorageKeys,
  type PromptScheduler,
  type PromptSchedulerDeps,
} from '@/overlays/prompts/promptScheduler';

/**
 * Date.UTC counts months from zero, so 5 is June. The fake clock starts here, and stored times are
 * built by subtracting from it.
 */
const NOW = Date.UTC(2025, 5, 15, 12, 0, 0);
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const series: SeriesSummary = {
  id: 'series-1',
  title: 'Moon Courier',
  genres: ['Action'],
  featuredCategories: [],
};

type Setup = {
  storage: MemoryStorage;
  shown: { kind: OverlayState; props: unknown }[];
  review: { hasAction: jest.Mock; isAvailable: jest.Mock; requestReview: jest.Mock };
  push: { hasPermission: jest.Mock };
  onEngage: jest.Mock;
  scheduler: PromptScheduler;
  /** Another screen's scheduler over the same storage and services. */
  another: (over?: Partial<PromptSchedulerDeps>) => PromptScheduler;
};

/**
 * The first argument is what storage already holds before the scheduler exists. The second
 * overrides dependencies for the main scheduler and for those made by another.
 */
function setup(stored: Record<string, string> = {}, over: Partial<PromptSchedulerDeps> = {}) {
  const storage = createMemoryStorage(stored);
  const shown: Setup['shown'] = [];
  const review = {
    hasAction: jest.fn(async () => true),
    isAvailable: jest.fn(async () => true),
    requestReview: jest.fn(async () => {}),
  };
  // Permission is absent by default, because promptNotifications gives up at once when it is
  // granted.
  const push = { hasPermission: jest.fn(async () => false) };
  const onEngage = jest.fn();
  // Later spreads win: more beats over, and over beats the defaults. No clock is passed, so the
  // scheduler falls back to Date.now and follows the fake time.
  const deps = (more: Partial<PromptSchedulerDeps> = {}): PromptSchedulerDeps => ({
    storage,
    push,
    storeReview: review,
    showOverlay: (kind, props) => shown.push({ kind, props }),
    onEngagePromptRequested: onEngage,
    ...over,
    ...more,
  });
  const scheduler = createPromptScheduler(deps());
  return {
    storage,
    shown,
    review,
    push,
    onEngage,
    scheduler,
    another: (more?: Partial<PromptSchedulerDeps>) => createPromptScheduler(deps(more)),
  } satisfies Setup;
}

/**
 * Keeps writes only. A refused prompt may still have read its last showing, so those tests can't
 * demand an empty call log.
 */
const writes = (storage: MemoryStorage) => storage.calls.filter((c) => c.method === 'setItem');

beforeEach(() => {
  // Fake timers replace Date as well, which lets tests compare a recorded time with String(NOW)
  // exactly.
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('promptUpdateApp', () => {
  // Versions are compared for equality with the last one shown, not for order, so any different
  // string is offered again.
  it('offers an optional update once per version', async () => {
    const { scheduler, shown, storage } = setup();

    await expect(scheduler.promptUpdateApp('2.1.0')).resolves.toBe(true);
    expect(shown).toEqual([
      { kind: OverlayState.UPDATE_APP_POPUP, props: { forcedUpdate: false } },
    ]);
    expect(storage.data.get(PromptStorageKeys.updateAppVersion)).toBe('2.1.0');

    await expect(scheduler.promptUpdateApp('2.1.0', false)).resolves.toBe(false);
    expect(shown).toHaveLength(1);

    await expect(scheduler.promptUpdateApp('2.2.0')).resolves.toBe(true);
    expect(shown).toHaveLength(2);
    expect(storage.data.get(PromptStorageKeys.updateAppVersion)).toBe('2.2.0');
  });

  it('shows a forced update at every call without touching the bookkeeping', async () => {
    // The stored version equals the one requested, which would silence an optional update. A
    // forced one returns before that comparison.
    const { scheduler, shown, storage } = setup({
      [PromptStorageKeys.updateAppVersion]: '3.0.0',
    });
    // Even an unreadable storage must not keep the app reachable.
    storage.failWith(new Error('disk gone'));

    for (let call = 0; call < 3; call += 1) {
      await expect(scheduler.promptUpdateApp('3.0.0', true)).resolves.toBe(true);
    }
    expect(shown).toEqual(
      Array(3).fill({ kind: OverlayState.UPDATE_APP_POPUP, props: { forcedUpdate: true } }),
    );
    expect(storage.calls).toEqual([]);
  });
});

// Each timed prompt, with the moment it was last shown: due exactly when the interval is over.
const timedPrompts = [
  {
    name: 'notifications',
    key: PromptStorageKeys.notifications,
    // The scheduler compares with >=, so the exact interval counts as over. Here 6 days 23 hours
    // is 167 hours, one short of the 168 needed.
    run: (s: PromptScheduler) => s.promptNotifications(),
    kind: OverlayState.NOTIFICATION_POPUP,
    notYet: 6 * DAY + 23 * HOUR,
    due: 7 * DAY,
  },
  {
    name: 'daily check-in',
    key: PromptStorageKeys.dailyLogin,
    // 5 hours 59 minutes is 21,540,000 ms, one minute below the 21,600,000 ms interval.
    run: (s: PromptScheduler) => s.promptDailyLogin({ dailyLoginStreak: 3 }),
    kind: OverlayState.DAILY_LOGIN_POPUP,
    notYet: 5 * HOUR + 59 * MINUTE,
    due: 6 * HOUR,
  },
  {
    name: 'new series',
    key: PromptStorageKeys.newSeries,
    run: (s: PromptScheduler) => s.promptNewSeries(series, () => {}),
    kind: OverlayState.NEW_SERIES_POPUP,
    notYet: 47 * HOUR + 59 * MINUTE,
    due: 48 * HOUR,
  },
  {
    name: 'review',
    key: PromptStorageKeys.review,
    // The review goes to the store service and not through an overlay. The undefined kind makes
    // the shared test check requestReview instead.
    run: (s: PromptScheduler) => s.promptReview(),
    kind: undefined,
    notYet: 6 * DAY + 23 * HOUR,
    due: 7 * DAY,
  },
];

describe.each(timedPrompts)('the $name prompt', ({ key, run, kind, notYet, due }) => {
  it('is not due before its interval is over', async () => {
    // Permission and store answers keep their permissive defaults, so the interval alone can
    // refuse here.
    const { scheduler, shown, storage, review } = setup({ [key]: String(NOW - notYet) });
    await expect(run(scheduler)).resolves.toBe(false);
    expect(shown).toEqual([]);
    expect(review.requestReview).not.toHaveBeenCalled();
    expect(writes(storage)).toEqual([]);
  });

  // Each row's function receives the stored entry and either keeps it or drops it. With no entry
  // the last showing counts as time 0, so NOW minus 0 exceeds every interval.
  it.each([
    ['once the interval is over', (stored: Record<string, string>) => stored],
    ['when it was never shown', () => ({})],
  ])('is shown and recorded %s', async (_when, pick) => {
    const { scheduler, shown, storage, review } = setup(pick({ [key]: String(NOW - due) }));
    await expect(run(scheduler)).resolves.toBe(true);
    if (kind === undefined) {
      expect(shown).toEqual([]);
      expect(review.requestReview).toHaveBeenCalledTimes(1);
    } else {
      expect(shown.map((s) => s.kind)).toEqual([kind]);
    }
    expect(storage.data.get(key)).toBe(String(NOW));
  });
});

describe('engagement prompts', () => {
  // Permission is asked before storage is read, so the log must be empty of reads too, not just of
  // writes.
  it('never asks for notifications while permission is granted', async () => {
    const { scheduler, shown, push, storage } = setup();
    push.hasPermission.mockResolvedValue(true);
    await expect(scheduler.promptNotifications()).resolves.toBe(false);
    expect(shown).toEqual([]);
    expect(storage.calls).toEqual([]);
  });

  it('shows at most one of notifications and review per scheduler', async () => {
    // Thirty days exceeds both seven-day intervals, leaving the engagement flag as the only
    // possible reason for a refusal.
    const longAgo = String(NOW - 30 * DAY);
    const { scheduler, another, review, onEngage } = setup({
      [PromptStorageKeys.notifications]: longAgo,
      [PromptStorageKeys.review]: longAgo,
    });
    expect(scheduler.engagePromptRequested).toBe(false);

    await expect(scheduler.promptNotifications()).resolves.toBe(true);
    expect(scheduler.engagePromptRequested).toBe(true);
    expect(onEngage).toHaveBeenCalledTimes(1);
    // The review's own interval is long over, yet this scheduler has had its engagement prompt.
    await expect(scheduler.promptReview()).resolves.toBe(false);
    expect(review.requestReview).not.toHaveBeenCalled();

    // Another screen's scheduler has its own flag: the review goes, then nothing more there.
    const other = another();
    // Showing notifications wrote only its own key, and the refused review wrote nothing, so the
    // review is still due here.
    await expect(other.promptReview()).resolves.toBe(true);
    // Notifications were recorded at NOW, so eight days later they are due again. Both refusals
    // below come from the flags, which don't expire with time.
    jest.setSystemTime(NOW + 8 * DAY);
    await expect(other.promptNotifications()).resolves.toBe(false);
    await expect(scheduler.promptNotifications()).resolves.toBe(false);
  });

  it.each([
    ['offers no review action', { hasAction: false, isAvailable: true }],
    ['cannot show its review now', { hasAction: true, isAvailable: false }],
  ])('asks for no review when the store %s', async (_why, answers) => {
    const { scheduler, review, storage } = setup();
    review.hasAction.mockResolvedValue(answers.hasAction);
    review.isAvailable.mockResolvedValue(answers.isAvailable);
    await expect(scheduler.promptReview()).resolves.toBe(false);
    expect(review.requestReview).not.toHaveBeenCalled();
    // The last showing is read alongside the two store questions, so a read is expected even when
    // the store says no.
    expect(writes(storage)).toEqual([]);
    expect(scheduler.engagePromptRequested).toBe(false);
  });

  it('does not wait for the store to decide on its review dialog', async () => {
    const { scheduler, review, storage } = setup();
    // This promise never settles. If promptReview awaited it, the test would hang until its
    // timeout.
    review.requestReview.mockReturnValue(new Promise(() => {}));
    await expect(scheduler.promptReview()).resolves.toBe(true);
    expect(storage.data.get(PromptStorageKeys.review)).toBe(String(NOW));
  });
});

describe('promptSignIn', () => {
  it('shows once per install, across screens and launches', async () => {
    const { scheduler, another, shown, storage } = setup();
    const texts = { title: 'Enjoying the show?', subtitle: 'Sign in to keep watching!' };

    await expect(scheduler.promptSignIn(texts)).resolves.toBe(true);
    expect(shown).toEqual([{ kind: OverlayState.SIGN_IN_POPUP, props: texts }]);
    expect(storage.data.get(PromptStorageKeys.firstEpisodeSignIn)).toBe('1');

    // The stored mark is not a time: its mere presence refuses the prompt, so even a year changes
    // nothing.
    jest.setSystemTime(NOW + 365 * DAY);
    await expect(scheduler.promptSignIn(texts)).resolves.toBe(false);
    await expect(another().promptSignIn(texts)).resolves.toBe(false);
    expect(shown).toHaveLength(1);
  });
});

describe('the show condition', () => {
  it('refuses every prompt while it is false, records nothing and reports it once', async () => {
    const { scheduler, shown, storage, review } = setup({}, { canShow: () => false });

    // All seven calls run concurrently on one scheduler. The forced update is among them because
    // it skips the bookkeeping but not the show condition.
    const results = await Promise.all([
      scheduler.promptUpdateApp('2.1.0'),
      scheduler.promptUpdateApp('2.1.0', true),
      scheduler.promptNotifications(),
      scheduler.promptReview(),
      scheduler.promptDailyLogin({}),
      scheduler.promptNewSeries(series, () => {}),
      scheduler.promptSignIn({}),
    ]);

    expect(results).toEqual(Array(7).fill(false));
    expect(shown).toEqual([]);
    expect(review.requestReview).not.toHaveBeenCalled();
    expect(writes(storage)).toEqual([]);
    expect(scheduler.engagePromptRequested).toBe(false);
    // Seven refusals collapse into one flag, and reading it clears it, hence true and then false.
    expect(scheduler.wasBlocked()).toBe(true);
    expect(scheduler.wasBlocked()).toBe(false);
  });

  it('lets a later prompt show once it holds, and still reports the earlier refusal', async () => {
    let isAllowed = false;
    const { scheduler, shown, storage } = setup({}, { canShow: () => isAllowed });

    await expect(scheduler.promptNewSeries(series, () => {})).resolves.toBe(false);
    // The condition is a function called at each prompt, so changing the variable is enough; no
    // new scheduler is needed.
    isAllowed = true;
    await expect(scheduler.promptDailyLogin({ dailyLoginStreak: 1 })).resolves.toBe(true);

    expect(shown.map((s) => s.kind)).toEqual([OverlayState.DAILY_LOGIN_POPUP]);
    expect(storage.data.get(PromptStorageKeys.dailyLogin)).toBe(String(NOW));
    // The refused prompt left no time behind, so it stays due for a later call.
    expect(storage.data.has(PromptStorageKeys.newSeries)).toBe(false);
    // A successful showing doesn't clear the flag; only reading it does.
    expect(scheduler.wasBlocked()).toBe(true);
  });

  it('is not consulted for prompts that are not due', async () => {
    const canShow = jest.fn(() => false);
    const { scheduler } = setup(
      { [PromptStorageKeys.dailyLogin]: String(NOW - HOUR) },
      { canShow },
    );
    await scheduler.promptDailyLogin({});
    expect(canShow).not.toHaveBeenCalled();
    expect(scheduler.wasBlocked()).toBe(false);
  });
});

describe('bookkeeping', () => {
  it('shows the popup before writing, and resolves only once the write is done', async () => {
    const { scheduler, shown, storage } = setup();
    // Assigned inside the promise executor, which runs only once the scheduler calls setItem.
    let finishWrite!: () => void;
    const write = jest
      .spyOn(storage, 'setItem')
      .mockImplementation(() => new Promise<void>((resolve) => (finishWrite = resolve)));

    // A pending promise can't be inspected directly, so this flag shows whether the prompt has
    // resolved.
    let settled = false;
    const result = scheduler
      .promptNewSeries(series, () => {})
      .then((value) => {
        settled = true;
        return value;
      });
    // Lets the pending promise callbacks run, so the prompt gets past its read and stops at the
    // held write.
    await jest.advanceTimersByTimeAsync(0);

    expect(shown.map((s) => s.kind)).toEqual([OverlayState.NEW_SERIES_POPUP]);
    expect(write).toHaveBeenCalledWith(PromptStorageKeys.newSeries, String(NOW));
    expect(settled).toBe(false);
    finishWrite();
    await expect(result).resolves.toBe(true);
  });

  it('leaves a popup whose showing could not be recorded due again', async () => {
    const { scheduler, shown, storage } = setup();
    storage.failWith(new Error('quota'), ['setItem']);
    // The popup is already up when the write fails, so the caller gets a rejection, not false.
    await expect(scheduler.promptDailyLogin({})).rejects.toThrow('quota');
    expect(shown).toHaveLength(1);

    storage.failWith(null);
    await expect(scheduler.promptDailyLogin({})).resolves.toBe(true);
    expect(shown).toHaveLength(2);
  });

  it('shows nothing when the bookkeeping cannot be read', async () => {
    const { scheduler, shown, storage } = setup();
    // The read comes before the showing, so its failure rejects the call with no popup raised.
    storage.failWith(new Error('locked'), ['getItem']);
    await expect(scheduler.promptUpdateApp('2.1.0')).rejects.toThrow('locked');
    await expect(scheduler.promptSignIn({})).rejects.toThrow('locked');
    expect(shown).toEqual([]);
  });

  it('counts an unreadable time as never shown', async () => {
    // Number('yesterday') is NaN, which the scheduler turns into 0, making the 48 hours long over.
    const { scheduler } = setup({ [PromptStorageKeys.newSeries]: 'yesterday' });
    await expect(scheduler.promptNewSeries(series, () => {})).resolves.toBe(true);
  });
});
