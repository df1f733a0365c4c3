import { useCallback, useRef } from 'react';

import { performQuestAction } from '@/overlays/quests/questActions';
import { QuestsConfig } from '@/overlays/quests/QuestsConfig';
import type { ClaimQuest } from '@/overlays/quests/useClaimQuest';

/**
 * Claims a one-time quest once the user has done what it asks (a review, the notification
 * permission, a visit to a page). One claim in flight per quest: its action runs before the
 * claim routine's loading overlay is up.
 */
export function useOneTimeQuestClaim(claimQuest: ClaimQuest): (questId: string) => Promise<void> {
  const questsInFlight = useRef(new Set<string>());

  return useCallback(
    async (questId: string) => {
      if (questsInFlight.current.has(questId)) return;
      questsInFlight.current.add(questId);
      try {
        const quest = QuestsConfig.oneTimeQuests.find((candidate) => candidate.id === questId);
        if (!(await performQuestAction(quest))) return;
        await claimQuest(questId);
      } catch {
        // A link no app could open, or a refused claim: the row stays claimable.
      } finally {
        questsInFlight.current.delete(questId);
      }
    },
    [claimQuest],
  );
}
