import { useQuests, useUser } from '@/core/api/hooks';
import type { QuestEntry, QuestsState } from '@/core/api/types';
import { findQuestEntry, numberOr, QuestsConfig } from '@/overlays/quests/QuestsConfig';
import { areAllMilestonesClaimed } from '@/overlays/rewards/rewardsRules';

export type RewardsData = {
  /** The balance as the server sent it; the header formats anything but a number as 0. */
  coins: unknown;
  weeklyWatchProgress: number;
  nextWeeklyResetDate: string | undefined;
  dailyLoginStreak: number;
  quests: QuestsState | undefined;
  giftEntry: QuestEntry | undefined;
  adEntry: QuestEntry | undefined;
  isGiftClaimed: boolean;
  isAdDone: boolean;
  areAllMilestonesClaimed: boolean;
};

/**
 * What the rewards sheet shows, from the user and quest queries the home screen reads too, so
 * every claim patched into the cache shows at once without a refetch.
 */
export function useRewardsData(): RewardsData {
  const user = useUser().data;
  const quests = useQuests().data;
  const giftEntry = findQuestEntry(quests, QuestsConfig.dailyGiftId);
  const adEntry = findQuestEntry(quests, QuestsConfig.dailyAdId);
  return {
    coins: user?.coins,
    weeklyWatchProgress: numberOr(user?.weeklyWatchProgress, 0),
    nextWeeklyResetDate: user?.nextWeeklyResetDate,
    dailyLoginStreak: numberOr(user?.dailyLoginStreak, 0),
    quests,
    giftEntry,
    adEntry,
    isGiftClaimed: giftEntry?.isCompleted === true,
    isAdDone: adEntry?.isCompleted === true,
    areAllMilestonesClaimed: areAllMilestonesClaimed(quests),
  };
}
