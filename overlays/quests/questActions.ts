import { linking } from '@/core/platform/linking';
import { push } from '@/core/platform/push';
import { storeReview } from '@/core/platform/storeReview';
import { ExternalLinks, storeLink } from '@/core/theme/externalLinks';
import type { OneTimeQuest } from '@/overlays/quests/QuestsConfig';

const ignore = () => {};

/** Runs the action a one-time quest asks of the user; false for a quest the app does not know. */
export async function performQuestAction(quest: OneTimeQuest | undefined): Promise<boolean> {
  if (!quest) return false;
  const { action } = quest;
  switch (action.kind) {
    case 'review':
      if (await storeReview.isAvailable()) await storeReview.requestReview();
      else await linking.openURL(storeLink);
      return true;
    case 'notifications':
      // Not awaited: the claim goes ahead while the permission question is on screen.
      void (async () => {
        if (await push.hasPermission()) return;
        const isGranted = await push.requestPermission();
        if (!isGranted) await linking.openSettings();
      })().catch(ignore);
      return true;
    case 'link':
      await linking.openURL(ExternalLinks[action.link]);
      return true;
  }
}
