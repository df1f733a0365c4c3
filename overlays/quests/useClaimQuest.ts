import { useCallback } from 'react';

import { getAuthToken } from '@/core/api/client';
import { claimQuest as sendQuestClaim } from '@/core/api/endpoints';
import { useApiAuth } from '@/core/api/hooks';
import type { QuestClaimResult } from '@/core/api/types';
import { useQueryCacheUpdates } from '@/core/query/useQueryCacheUpdates';
import { useOverlay } from '@/overlays/OverlayContext';
import { OverlayState } from '@/overlays/overlayTypes';

export type ClaimQuest = (questId: string) => Promise<QuestClaimResult>;

/**
 * The one claim routine of the app. While the claim runs the loading overlay covers the whole
 * screen, so no second claim can be pressed; the cache is patched from the result (nothing is
 * refetched) and the coins popup shows what was awarded.
 */
export function useClaimQuest(): { claimQuest: ClaimQuest } {
  const { getToken, isSignedIn } = useApiAuth();
  const { setOverlay, clearOverlay } = useOverlay();
  const { updateQuestClaim } = useQueryCacheUpdates();

  const claimQuestWithUpdates = useCallback<ClaimQuest>(
    async (questId) => {
      setOverlay(OverlayState.LOADING);
      try {
        // A signed-in user whose token is not there yet fails here rather than claiming as the
        // guest of this install.
        const token = await getAuthToken(getToken, isSignedIn);
        const result = await sendQuestClaim(questId, token);
        updateQuestClaim(questId, result);
        if (result.coinsAwarded > 0) {
          setOverlay(OverlayState.COINS_POPUP, { amount: result.coinsAwarded });
        } else {
          clearOverlay();
        }
        return result;
      } catch (error) {
        console.error('Error claiming quest:', error);
        clearOverlay();
        throw error;
      }
    },
    [clearOverlay, getToken, isSignedIn, setOverlay, updateQuestClaim],
  );

  return { claimQuest: claimQuestWithUpdates };
}
