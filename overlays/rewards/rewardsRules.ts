// The rewards sheet's arithmetic, free of the UI so each rule can be checked on its own.
import type { QuestsState } from '@/core/api/types';
import {
  findQuestEntry,
  isQuestCompleted,
  numberOr,
  QuestsConfig,
  type OneTimeQuest,
  type WatchMilestone,
} from '@/overlays/quests/QuestsConfig';

export const MILESTONE_WIDTH = 76;
export const MILESTONE_GAP = 12;
/** One milestone column and the gap after it. */
export const MILESTONE_STEP = MILESTONE_WIDTH + MILESTONE_GAP;
// Leaves part of the previous milestone in view when the strip scrolls to a claimable one.
const SCROLL_LEAD = 100;
export const DEFAULT_DAILY_REWARD = 10;
export const RESETTING_TEXT = 'Resetting...';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;
const SECOND_MS = 1000;

/**
 * Width of the progress line, in percent of the strip: its end sits at the marker of the last
 * milestone reached and moves evenly towards the next one.
 */
export function progressLineWidth(
  progress: number,
  milestones: readonly WatchMilestone[] = QuestsConfig.weeklyWatchMilestones,
): number {
  const n = milestones.length;
  if (n === 0) return 0;
  const p = Math.max(0, numberOr(progress, 0));
  let reached = -1;
  milestones.forEach((milestone, k) => {
    if (p >= milestone.duration) reached = k;
  });
  if (reached === -1) {
    const first = milestones[0].duration;
    const share = first > 0 ? p / first : 1;
    return Math.min(((share + 1) / 2) * (100 / n), 100 / n);
  }
  if (reached === n - 1) return 100;
  const from = milestones[reached].duration;
  const to = milestones[reached + 1].duration;
  const t = to > from ? (p - from) / (to - from) : 0;
  return Math.min(((reached + 1 + t) / n) * 100, 100);
}

/** Index of the first milestone with an entry that is reached and not yet claimed, or -1. */
export function firstClaimableMilestoneIndex(
  quests: QuestsState | undefined,
  progress: number,
  milestones: readonly WatchMilestone[] = QuestsConfig.weeklyWatchMilestones,
): number {
  const p = numberOr(progress, 0);
  return milestones.findIndex((milestone) => {
    const entry = findQuestEntry(quests, milestone.id);
    return entry !== undefined && p >= milestone.duration && entry.isCompleted !== true;
  });
}

/** Where the strip scrolls at opening, or null when it stays where it is. */
export function stripScrollX(claimableIndex: number): number | null {
  if (claimableIndex <= 0) return null;
  return Math.max(0, claimableIndex * MILESTONE_STEP - SCROLL_LEAD);
}

/** Time left before the weekly reset: "2d 3h 4m", "3h 0m 5s" or "0m 59s"; null once it is due. */
export function weeklyCountdownText(leftMs: number): string | null {
  if (!(leftMs > 0)) return null;
  const days = Math.floor(leftMs / DAY_MS);
  const hours = Math.floor((leftMs % DAY_MS) / HOUR_MS);
  const minutes = Math.floor((leftMs % HOUR_MS) / MINUTE_MS);
  const seconds = Math.floor((leftMs % MINUTE_MS) / SECOND_MS);
  if (days > 0) return `${days}d ${hours}h ${minutes}m`;
  if (hours > 0) return `${hours}h ${minutes}m ${seconds}s`;
  return `${minutes}m ${seconds}s`;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Time left before a daily reset as "05:07:09" (hours not capped at 23); null once it is due. */
export function dailyCountdownText(leftMs: number): string | null {
  if (!(leftMs > 0)) return null;
  const hours = Math.floor(leftMs / HOUR_MS);
  const minutes = Math.floor((leftMs % HOUR_MS) / MINUTE_MS);
  const seconds = Math.floor((leftMs % MINUTE_MS) / SECOND_MS);
  return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(seconds)}`;
}

/** A reset time in milliseconds since the epoch; undefined when absent or not a date. */
export function resetTimeOf(value: unknown): number | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const time = new Date(value).getTime();
  return Number.isFinite(time) ? time : undefined;
}

/**
 * Coins of check-in day `day` (from 1) from the server's list; the default for a day the list
 * does not reach, for anything but a number and, when `isZeroMissing`, for 0.
 */
export function dailyRewardAmount(
  quests: QuestsState | undefined,
  day: number,
  isZeroMissing = false,
): number {
  const list: unknown = quests?.dailyLoginRewardAmounts;
  if (!Array.isArray(list) || day < 1) return DEFAULT_DAILY_REWARD;
  const amount: unknown = list[day - 1];
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return DEFAULT_DAILY_REWARD;
  return isZeroMissing && amount === 0 ? DEFAULT_DAILY_REWARD : amount;
}

/** The daily gift tile's amount: today's check-in day, as in the daily check-in popup. */
export function dailyGiftAmount(
  quests: QuestsState | undefined,
  streak: number,
  isClaimed: boolean,
): number {
  const day = Math.max(0, Math.floor(numberOr(streak, 0)));
  return dailyRewardAmount(quests, isClaimed ? day : day + 1, true);
}

/** The one-time quests in configured order, those still open first (a stable sort). */
export function oneTimeQuestOrder(
  quests: QuestsState | undefined,
  configured: readonly OneTimeQuest[] = QuestsConfig.oneTimeQuests,
): OneTimeQuest[] {
  const open = configured.filter((quest) => !isQuestCompleted(quests, quest.id));
  const claimed = configured.filter((quest) => isQuestCompleted(quests, quest.id));
  return [...open, ...claimed];
}

/** True when every weekly milestone is listed and completed. */
export function areAllMilestonesClaimed(
  quests: QuestsState | undefined,
  milestones: readonly WatchMilestone[] = QuestsConfig.weeklyWatchMilestones,
): boolean {
  if (!quests) return false;
  return milestones.every((milestone) => isQuestCompleted(quests, milestone.id));
}

/** The balance with the device locale's digit grouping; 0 for anything but a number. */
export function formatCoins(coins: unknown): string {
  return numberOr(coins, 0).toLocaleString();
}
