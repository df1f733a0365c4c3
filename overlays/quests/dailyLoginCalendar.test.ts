/*
 * Pins down the seven-day check-in calendar, a plain function of quest state and streak, with
 * tables of cases and no rendering or network. One helper builds the server state, and another
 * folds the resulting days into a seven-letter string so that a whole week is compared at once.
 */
import type { QuestsState } from '@/core/api/types';
import { dailyLoginCalendar } from '@/overlays/quests/dailyLoginCalendar';

/**
 * Seven different amounts, so a coin count read from the wrong day fails the comparison.
 */
const AMOUNTS = [10, 15, 20, 25, 30, 40, 60];
/**
 * A null isCompleted gives an empty quest list, while null amounts leave the key out of the state
 * altogether.
 */
const quests = (isCompleted: boolean | null, amounts: number[] | null = AMOUNTS) =>
  ({
    quests:
      isCompleted === null
        ? []
        : [{ id: 'daily_gift', isCompleted, completionCount: 0, rewardAmount: 10 }],
    ...(amounts === null ? {} : { dailyLoginRewardAmounts: amounts }),
  }) as QuestsState;

// One letter per day: c claimed, T today, . neither.
function marks(state: QuestsState | undefined, streak: number | undefined) {
  return dailyLoginCalendar(state, streak)
    .days.map((day) => (day.isClaimed ? 'c' : day.isToday ? 'T' : '.'))
    .join('');
}

describe('daily check-in calendar', () => {
  // An open gift makes today streak + 1: streak 3 claims days 1 to 3 and marks day 4. A claimed
  // gift makes today the streak itself, so day 3 counts as claimed and nothing is marked. At
  // streak 7 with the gift open, today is day 8, past the week, so seven claimed days remain
  // without a T.
  it.each([
    ['streak 0, gift open', quests(false), 0, 'T......', false],
    ['streak 3, gift claimed', quests(true), 3, 'ccc....', true],
    ['streak 3, gift open', quests(false), 3, 'cccT...', false],
    ['streak 6, gift open: the big day is today', quests(false), 6, 'ccccccT', false],
    ['streak 7, gift open', quests(false), 7, 'ccccccc', false],
    ['streak 12, gift open', quests(false), 12, 'ccccccc', false],
    ['no streak given', quests(false), undefined, 'T......', false],
    ['no quests at all', undefined, 2, 'ccT....', false],
    ['no daily gift entry', quests(null), 1, 'cT.....', false],
  ])('%s', (_case, state, streak, expected, isClaimedToday) => {
    expect(marks(state, streak)).toBe(expected);
    expect(dailyLoginCalendar(state, streak).isClaimedToday).toBe(isClaimedToday);
  });

  it('marks only the seventh day as big', () => {
    expect(dailyLoginCalendar(quests(false), 0).days.map((day) => day.isBig)).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
      true,
    ]);
  });

  // Gaps fall back day by day: in the last row, the null and the text become 10 while the 7 after
  // them keeps its place on day four.
  it.each([
    ['the server amounts', quests(false), [10, 15, 20, 25, 30, 40, 60]],
    ['10 for every day without quests', undefined, [10, 10, 10, 10, 10, 10, 10]],
    ['10 for every day without a list', quests(false, null), [10, 10, 10, 10, 10, 10, 10]],
    ['a list of five, then 10', quests(false, [1, 2, 3, 4, 5]), [1, 2, 3, 4, 5, 10, 10]],
    [
      'a list past seven, cut at seven',
      quests(false, [1, 2, 3, 4, 5, 6, 7, 8, 9]),
      [1, 2, 3, 4, 5, 6, 7],
    ],
    [
      'entries that are not numbers',
      quests(false, [5, null, 'x', 7] as unknown as number[]),
      [5, 10, 10, 7, 10, 10, 10],
    ],
  ])('amounts: %s', (_case, state, expected) => {
    expect(dailyLoginCalendar(state, 0).days.map((day) => day.amount)).toEqual(expected);
  });
});
