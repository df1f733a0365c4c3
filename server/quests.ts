// Quest rules: which quests exist, their reward and period, and when a claim is allowed.

export type QuestPeriod = 'day' | 'week' | 'once';

export type QuestDefinition = {
  id: string;
  period: QuestPeriod;
  claimLimit: number;
  rewardAmount: number;
  /** Weekly watch milestones: seconds of watching this week before the claim opens. */
  watchSeconds?: number;
};

export const DAILY_GIFT_ID = 'daily_gift';
export const DAILY_AD_ID = 'daily_ad';
export const MAX_LOGIN_STREAK = 7;
export const DAILY_LOGIN_REWARD_AMOUNTS = [10, 15, 20, 25, 30, 40, 60];

const MILESTONES: [number, number][] = [
  [300, 10],
  [600, 15],
  [1200, 25],
  [2400, 40],
  [3600, 60],
  [7200, 100],
];

const ONE_TIME: [string, number][] = [
  ['leave_review', 50],
  ['enable_notifications', 30],
  ['join_discord', 30],
  ['follow_youtube', 20],
  ['follow_instagram', 20],
  ['follow_tiktok', 20],
  ['follow_facebook', 20],
  ['follow_x', 20],
];

export const questDefinitions: QuestDefinition[] = [
  { id: DAILY_GIFT_ID, period: 'day', claimLimit: 1, rewardAmount: DAILY_LOGIN_REWARD_AMOUNTS[0] },
  { id: DAILY_AD_ID, period: 'day', claimLimit: 3, rewardAmount: 20 },
  ...MILESTONES.map(([watchSeconds, rewardAmount], i) => ({
    id: `watch_checkpoint_${i + 1}`,
    period: 'week' as const,
    claimLimit: 1,
    rewardAmount,
    watchSeconds,
  })),
  ...ONE_TIME.map(([id, rewardAmount]) => ({
    id,
    period: 'once' as const,
    claimLimit: 1,
    rewardAmount,
  })),
];

const byId = new Map(questDefinitions.map((quest) => [quest.id, quest]));

export function findQuest(id: string): QuestDefinition | undefined {
  return byId.get(id);
}

/** Coins of check-in day `day` (1-based); days past the seventh pay the seventh day's amount. */
export function dailyGiftReward(day: number): number {
  const index = Math.min(Math.max(day, 1), DAILY_LOGIN_REWARD_AMOUNTS.length) - 1;
  return DAILY_LOGIN_REWARD_AMOUNTS[index];
}

export function formatWatchSeconds(seconds: number): string {
  return seconds >= 3600
    ? `${seconds / 3600} hour${seconds === 3600 ? '' : 's'}`
    : `${seconds / 60} minutes`;
}
