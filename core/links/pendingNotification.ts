/** What a tapped push notification asks for: play a series, or open the rewards sheet. */
export type NotificationAction = { screen: 'player'; seriesId: string } | { screen: 'quests' };

/**
 * The action of a tap that arrived before any screen could take it, or null. The launch
 * redirect reads it to land on the home tab, where the action is carried out.
 */
export function getPendingNotificationAction(): NotificationAction | null {
  // Taps are not routed yet, so none is ever waiting.
  return null;
}
