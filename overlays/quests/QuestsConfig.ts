import type { QuestEntry, QuestsState } from '@/core/api/types';
import type { ExternalLinkKey } from '@/core/config';

export type WatchMilestone = {
  id: string;
  /** The label under the milestone on the rewards sheet. */
  title: string;
  /** Seconds of watching this week before the milestone can be claimed. */
  duration: number;
};

/** What the user does before a one-time quest is claimed. */
export type OneTimeQuestAction =
  { kind: 'review' } | { kind: 'notifications' } | { kind: 'link'; link: ExternalLinkKey };

export type OneTimeQuest = { id: string; title: string; action: OneTimeQuestAction };

/**
 * The app's quests: ids, titles, thresholds and order. Rewards, state, counts and reset
 * times always come from the server's entry with the same id.
 */
export const QuestsConfig = {
  dailyGiftId: 'daily_gift',
  dailyAdId: 'daily_ad',
  // Rising durations: the rewards sheet's progress line relies on this order.
  weeklyWatchMilestones: [
    { id: 'watch_checkpoint_1', title: '5 min', duration: 300 },
    { id: 'watch_checkpoint_2', title: '10 min', duration: 600 },
    { id: 'watch_checkpoint_3', title: '20 min', duration: 1200 },
    { id: 'watch_checkpoint_4', title: '40 min', duration: 2400 },
    { id: 'watch_checkpoint_5', title: '1 hour', duration: 3600 },
    { id: 'watch_checkpoint_6', title: '2 hours', duration: 7200 },
  ] as readonly WatchMilestone[],
  oneTimeQuests: [
    { id: 'leave_review', title: 'Leave a review', action: { kind: 'review' } },
    {
      id: 'enable_notifications',
      title: 'Enable notifications',
      action: { kind: 'notifications' },
    },
    { id: 'join_discord', title: 'Join our Discord', action: { kind: 'link', link: 'discord' } },
    {
      id: 'follow_youtube',
      title: 'Follow us on YouTube',
      action: { kind: 'link', link: 'youtube' },
    },
    {
      id: 'follow_instagram',
      title: 'Follow us on Instagram',
      action: { kind: 'link', link: 'instagram' },
    },
    { id: 'follow_tiktok', title: 'Follow us on TikTok', action: { kind: 'link', link: 'tiktok' } },
    {
      id: 'follow_facebook',
      title: 'Follow us on Facebook',
      action: { kind: 'link', link: 'facebook' },
    },
    { id: 'follow_x', title: 'Follow us on X', action: { kind: 'link', link: 'x' } },
  ] as readonly OneTimeQuest[],
} as const;

function isQuestEntry(value: unknown): value is QuestEntry {
  return (
    value !== null && typeof value === 'object' && typeof (value as QuestEntry).id === 'string'
  );
}

/** The user's entry for a quest id, when the server lists one. */
export function findQuestEntry(
  quests: QuestsState | null | undefined,
  questId: string,
): QuestEntry | undefined {
  const list: unknown = quests?.quests;
  if (!Array.isArray(list)) return undefined;
  return list.find((entry): entry is QuestEntry => isQuestEntry(entry) && entry.id === questId);
}

/** True when the server lists the quest and reports it completed. */
export function isQuestCompleted(quests: QuestsState | null | undefined, questId: string) {
  return findQuestEntry(quests, questId)?.isCompleted === true;
}

/** A number the server sent, or the fallback for anything else (absent, NaN, a text...). */
export function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}
