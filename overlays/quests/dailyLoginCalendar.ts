import type { QuestsState } from '@/core/api/types';
import { isQuestCompleted, numberOr, QuestsConfig } from '@/overlays/quests/QuestsConfig';
import { dailyRewardAmount } from '@/overlays/rewards/rewardsRules';

export const CHECK_IN_DAYS = 7;

export type CheckInDay = {
  /** From 1 to 7. */
  day: number;
  amount: number;
  isClaimed: boolean;
  isToday: boolean;
  /** The seventh day, drawn in a wide box. */
  isBig: boolean;
};

export type CheckInCalendar = { isClaimedToday: boolean; currentDay: number; days: CheckInDay[] };

/** The daily check-in's week: which days are claimed, which one is today, and their coins. */
export function dailyLoginCalendar(
  quests: QuestsState | undefined,
  dailyLoginStreak: number | undefined,
): CheckInCalendar {
  const streak = Math.max(0, Math.floor(numberOr(dailyLoginStreak, 0)));
  const isClaimedToday = isQuestCompleted(quests, QuestsConfig.dailyGiftId);
  const currentDay = isClaimedToday ? streak : streak + 1;
  const days = Array.from({ length: CHECK_IN_DAYS }, (_, index): CheckInDay => {
    const day = index + 1;
    return {
      day,
      amount: dailyRewardAmount(quests, day),
      isClaimed: day < currentDay || (day === currentDay && isClaimedToday),
      isToday: day === currentDay && !isClaimedToday,
      isBig: day === CHECK_IN_DAYS,
    };
  });
  return { isClaimedToday, currentDay, days };
}
