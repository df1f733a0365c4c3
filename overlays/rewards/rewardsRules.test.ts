/*
 * Checks the arithmetic of the rewards sheet, mostly with tables of cases and without drawing
 * anything. Small builders make the quest entries and payloads, and the milestone ids come from
 * QuestsConfig. Several expected numbers still depend on the configured durations and quest order,
 * so a change there means working them out again. Malformed input is pushed through casts, because
 * the functions must cope with payloads that break their declared types.
 */
import type { QuestEntry, QuestsState } from '@/core/api/types';
import { QuestsConfig } from '@/overlays/quests/QuestsConfig';
import {
  areAllMilestonesClaimed,
  dailyCountdownText,
  dailyGiftAmount,
  firstClaimableMilestoneIndex,
  formatCoins,
  oneTimeQuestOrder,
  progressLineWidth,
  resetTimeOf,
  stripScrollX,
  weeklyCountdownText,
} from '@/overlays/rewards/rewardsRules';

const entry = (id: string, overrides: Partial<QuestEntry> = {}): QuestEntry => ({
  id,
  isCompleted: false,
  completionCount: 0,
  claimLimit: 1,
  rewardAmount: 10,
  ...overrides,
});
const state = (quests: QuestEntry[], amounts?: number[]): QuestsState => ({
  quests,
  dailyLoginRewardAmounts: amounts,
});
const milestoneIds = QuestsConfig.weeklyWatchMilestones.map((milestone) => milestone.id);

const H = 3_600_000;
const M = 60_000;
const S = 1000;

describe('progress line', () => {
  // With six milestones each takes 100 / 6 = 16.67 %. At 0 the line already covers half of the
  // first share, 8.33; at 150, half of the first 300 seconds, it is (0.5 + 1) / 2 * 16.67 = 12.5.
  // 450 lies halfway between the first two milestones, so (0 + 1 + 0.5) / 6 gives 25.
  it.each([
    [0, 8.33],
    [150, 12.5],
    [300, 16.67],
    [450, 25],
    [3600, 83.33],
    [7200, 100],
    [50_000, 100],
  ])('%d seconds watched draws %d %%', (progress, width) => {
    expect(progressLineWidth(progress)).toBeCloseTo(width, 2);
  });

  it('stays within the strip for input that is not a count of seconds', () => {
    for (const progress of [NaN, -40, Infinity, '900' as unknown as number]) {
      const width = progressLineWidth(progress);
      expect(Number.isFinite(width)).toBe(true);
      expect(width).toBeGreaterThanOrEqual(0);
      expect(width).toBeLessThanOrEqual(100);
    }
  });
});

describe('milestone strip scroll at opening', () => {
  // One step is 76 + 12 = 88, less a lead of 100: index 3 gives 264 - 100 = 164. Index 1 would
  // give -12 and is clamped to 0, while 0 and -1 return null, meaning no scroll at all.
  it.each([
    [0, null],
    [1, 0],
    [3, 164],
    [5, 340],
    [-1, null],
  ])('first claimable milestone %d scrolls to %p', (index, x) => {
    expect(stripScrollX(index)).toBe(x);
  });

  it('finds the first milestone that is listed, reached and not claimed', () => {
    const quests = state([
      entry(milestoneIds[0], { isCompleted: true }),
      // The second has no entry: it is skipped even though it is reached.
      entry(milestoneIds[2]),
      entry(milestoneIds[3]),
    ]);
    // The third milestone is reached at exactly 1200 seconds. One second less finds nothing, since
    // the first is claimed and the second has no entry.
    expect(firstClaimableMilestoneIndex(quests, 1200)).toBe(2);
    expect(firstClaimableMilestoneIndex(quests, 1199)).toBe(-1);
    expect(firstClaimableMilestoneIndex(undefined, 7200)).toBe(-1);
  });
});

describe('countdown texts', () => {
  // Parts of a second are cut off, so 999 ms still reads "0m 0s"; only 0 or less counts as due.
  // NaN gives null too, because the rule tests !(leftMs > 0).
  it.each([
    [2 * 24 * H + 3 * H + 4 * M, '2d 3h 4m'],
    [3 * H + 5 * S, '3h 0m 5s'],
    [59 * S, '0m 59s'],
    [999, '0m 0s'],
    [0, null],
    [-5 * S, null],
    [NaN, null],
  ])('weekly, %d ms left: %p', (left, text) => {
    expect(weeklyCountdownText(left)).toBe(text);
  });

  it.each([
    [25 * H, '25:00:00'],
    [9 * M + 5 * S, '00:09:05'],
    [5 * H + 7 * M + 9 * S, '05:07:09'],
    [0, null],
    [-1, null],
  ])('daily, %d ms left: %p', (left, text) => {
    expect(dailyCountdownText(left)).toBe(text);
  });

  it('reads reset times that are dates and ignores those that are not', () => {
    expect(resetTimeOf('2026-01-05T00:00:00.000Z')).toBe(Date.UTC(2026, 0, 5));
    expect(resetTimeOf('next monday')).toBeUndefined();
    expect(resetTimeOf(undefined)).toBeUndefined();
    expect(resetTimeOf({})).toBeUndefined();
  });
});

describe('daily gift amount', () => {
  const amounts = [11, 12, 13, 14, 15, 16, 17];
  // The day is the streak once the gift is claimed and streak + 1 before that. Streak 7 with the
  // gift open asks for day 8 of a seven-entry list, and streak 0 claimed asks for day 0; both fall
  // back to 10. NaN counts as streak 0, so it takes day 1, which is 11.
  it.each([
    ['streak 0, gift open: day 1', amounts, 0, false, 11],
    ['streak 3, gift claimed: day 3', amounts, 3, true, 13],
    ['streak 3, gift open: day 4', amounts, 3, false, 14],
    ['streak 7, gift open: past the list', amounts, 7, false, 10],
    ['streak 0, claimed: before the list', amounts, 0, true, 10],
    ['an amount of 0', [0, 0, 0], 1, false, 10],
    ['a shorter list', [20, 30], 2, false, 10],
    ['no list', undefined, 2, false, 10],
    ['a streak that is not a number', amounts, NaN, false, 11],
  ])('%s', (_case, list, streak, isClaimed, amount) => {
    const quests = state([], list as number[] | undefined);
    expect(dailyGiftAmount(quests, streak as number, isClaimed as boolean)).toBe(amount);
  });

  it('is 10 without a quest payload', () => {
    expect(dailyGiftAmount(undefined, 2, false)).toBe(10);
  });
});

describe('one-time quest order', () => {
  const ids = (quests: QuestsState | undefined) => oneTimeQuestOrder(quests).map(({ id }) => id);

  it('puts open quests first and claimed ones last, each in configured order', () => {
    // The result is built from the configured list, so unknown_quest drops out, and quests without
    // an entry here count as open.
    const quests = state([
      entry('leave_review', { isCompleted: true }),
      entry('join_discord', { isCompleted: true }),
      entry('follow_x'),
      entry('unknown_quest', { isCompleted: true }),
    ]);
    expect(ids(quests)).toEqual([
      'enable_notifications',
      'follow_youtube',
      'follow_instagram',
      'follow_tiktok',
      'follow_facebook',
      'follow_x',
      'leave_review',
      'join_discord',
    ]);
  });

  it('keeps the configured order when nothing is claimed or the payload is malformed', () => {
    const configured = QuestsConfig.oneTimeQuests.map(({ id }) => id);
    expect(ids(state([]))).toEqual(configured);
    expect(ids({ quests: 'nope' } as unknown as QuestsState)).toEqual(configured);
    expect(ids({ quests: [null, 7, { id: 'leave_review' }] } as unknown as QuestsState)).toEqual(
      configured,
    );
  });
});

it('counts the week as done only when all six milestones are listed and completed', () => {
  const done = milestoneIds.map((id) => entry(id, { isCompleted: true }));
  expect(areAllMilestonesClaimed(state(done))).toBe(true);
  expect(areAllMilestonesClaimed(state(done.slice(1)))).toBe(false);
  expect(areAllMilestonesClaimed(undefined)).toBe(false);
});

it('groups the balance by the locale and shows 0 for a balance that is not a number', () => {
  expect(formatCoins(1234567)).toBe((1234567).toLocaleString());
  // \D accepts whatever single character the locale puts between the groups.
  expect(formatCoins(1234567)).toMatch(/^1\D234\D567$/);
  expect(formatCoins(undefined)).toBe('0');
  expect(formatCoins('12' as unknown)).toBe('0');
  expect(formatCoins(NaN)).toBe('0');
});
