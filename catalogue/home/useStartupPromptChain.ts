import { useCallback, useEffect, useRef } from 'react';

import type { HomeFeed, QuestsState, UserProfile } from '@/core/api/types';
import { runStartupPromptChain } from '@/catalogue/home/homeRules';
import { usePromptManager } from '@/overlays/prompts/usePromptManager';

/** What the home screen has loaded; the chain takes it as it is when the chain begins. */
export type StartupChainData = {
  home: HomeFeed | undefined;
  quests: QuestsState | undefined;
  user: UserProfile | undefined;
  isGuest: boolean;
};

/**
 * The start-up prompts (a new series, else the daily check-in, else the notification opt-in),
 * run once the content first shows on the home tab. Prompts show only while home is the active
 * tab; a run that had one refused for that runs again on the next return to home.
 */
export function useStartupPromptChain(
  {
    isContentShown,
    isHomeActive,
    onWatchNow,
  }: { isContentShown: boolean; isHomeActive: boolean; onWatchNow: (seriesId: string) => void },
  data: StartupChainData,
) {
  const isChainStarted = useRef(false);
  const isHomeActiveRef = useRef(isHomeActive);
  useEffect(() => {
    isHomeActiveRef.current = isHomeActive;
  }, [isHomeActive]);

  const canShow = useCallback(() => isHomeActiveRef.current, []);
  const prompts = usePromptManager(canShow);

  const chainInput = useRef(data);
  useEffect(() => {
    chainInput.current = data;
  });
  useEffect(() => {
    if (!isContentShown || !isHomeActive || isChainStarted.current) return;
    isChainStarted.current = true;
    const input = chainInput.current;
    runStartupPromptChain(prompts, {
      seriesPopup: input.home?.seriesPopup,
      isSignedIn: !input.isGuest,
      quests: input.quests,
      user: input.user,
      onWatchNow,
    })
      .then((wasBlocked) => {
        // Left home while a prompt was due: run again on the next return.
        if (wasBlocked) isChainStarted.current = false;
      })
      .catch(() => {});
  }, [isContentShown, isHomeActive, onWatchNow, prompts]);
}
