import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

import { useApiAuth } from '@/core/api/hooks';
import { queryKeys } from '@/core/query/queryKeys';
import {
  dailyCountdownText,
  resetTimeOf,
  weeklyCountdownText,
} from '@/overlays/rewards/rewardsRules';
import { useCountdown } from '@/overlays/rewards/useCountdown';
import type { RewardsData } from '@/overlays/rewards/useRewardsData';

type RefreshFlags = { weekly: boolean; gift: boolean; ad: boolean };

const NONE_ASKED: RefreshFlags = { weekly: false, gift: false, ad: false };

export type RewardsCountdowns = {
  /** Time to the weekly reset, while every milestone is claimed. */
  weekly: string;
  /** Time to the next daily gift, while today's is claimed. */
  gift: string;
  /** Time to the next daily ads, while today's are watched. */
  ad: string;
  /** Lets each countdown ask for its query once more, for a new opening of the sheet. */
  rearm: () => void;
};

/**
 * The rewards sheet's three countdowns. When one runs out it reads "Resetting..." and asks for
 * its query (the user for the week, the quests for the day) once per opening of the sheet.
 */
export function useRewardsCountdowns(data: RewardsData): RewardsCountdowns {
  const queryClient = useQueryClient();
  const { userKey } = useApiAuth();
  const refreshFlags = useRef<RefreshFlags>({ ...NONE_ASKED });

  const invalidateOnce = (flag: keyof RefreshFlags, queryKey: readonly unknown[]) => {
    if (refreshFlags.current[flag]) return;
    refreshFlags.current[flag] = true;
    void queryClient.invalidateQueries({ queryKey });
  };

  const weekly = useCountdown(
    data.areAllMilestonesClaimed,
    resetTimeOf(data.nextWeeklyResetDate),
    weeklyCountdownText,
    () => invalidateOnce('weekly', queryKeys.user(userKey)),
  );
  const gift = useCountdown(
    data.isGiftClaimed,
    resetTimeOf(data.giftEntry?.nextResetDate),
    dailyCountdownText,
    () => invalidateOnce('gift', queryKeys.quests(userKey)),
  );
  const ad = useCountdown(
    data.isAdDone,
    resetTimeOf(data.adEntry?.nextResetDate),
    dailyCountdownText,
    () => invalidateOnce('ad', queryKeys.quests(userKey)),
  );

  const rearm = useCallback(() => {
    refreshFlags.current = { ...NONE_ASKED };
  }, []);

  return { weekly, gift, ad, rearm };
}
