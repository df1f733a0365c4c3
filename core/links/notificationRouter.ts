export type { NotificationAction } from '@/core/links/pendingNotification';
export { getPendingNotificationAction } from '@/core/links/pendingNotification';

type RewardsOpener = () => void;

/**
 * Registers (or, with null, unregisters) what opens the rewards sheet when a "quests"
 * notification is tapped. The home screen registers its sheet's opener.
 */
export function registerRewardsModalOpener(opener: RewardsOpener | null): void {
  // Notification taps are not routed yet: nothing is ever waiting for the opener.
  void opener;
}
