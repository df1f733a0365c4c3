import { useLayoutEffect, useMemo, useState } from 'react';

import { push } from '@/core/platform/push';
import { storage } from '@/core/platform/storage';
import { storeReview } from '@/core/platform/storeReview';
import { useOverlay } from '@/overlays/OverlayContext';
import { createPromptScheduler, type PromptScheduler } from '@/overlays/prompts/promptScheduler';

export type PromptManager = Omit<PromptScheduler, 'engagePromptRequested'> & {
  /** True once this screen's scheduler has shown the notifications prompt or the review. */
  engagePromptRequested: boolean;
};

/**
 * The prompt scheduler of one screen: its own engagement and blocked flags, the shared
 * bookkeeping in local storage. `canShow` is read at each prompt, so it may close over state.
 */
export function usePromptManager(canShow?: () => boolean): PromptManager {
  const { setOverlay } = useOverlay();
  const [latestCanShow] = useState(createLatest<(() => boolean) | undefined>);
  // Before any effect of the screen runs, so a prompt asked for there sees this render's condition.
  useLayoutEffect(() => latestCanShow.set(canShow), [latestCanShow, canShow]);
  const [engagePromptRequested, setEngagePromptRequested] = useState(false);

  const [scheduler] = useState(() =>
    createPromptScheduler({
      storage,
      push,
      storeReview,
      showOverlay: setOverlay,
      canShow: () => latestCanShow.get()?.() ?? true,
      onEngagePromptRequested: () => setEngagePromptRequested(true),
    }),
  );

  return useMemo(
    () => ({
      engagePromptRequested,
      promptUpdateApp: scheduler.promptUpdateApp,
      promptNotifications: scheduler.promptNotifications,
      promptReview: scheduler.promptReview,
      promptDailyLogin: scheduler.promptDailyLogin,
      promptNewSeries: scheduler.promptNewSeries,
      promptSignIn: scheduler.promptSignIn,
      wasBlocked: scheduler.wasBlocked,
    }),
    [engagePromptRequested, scheduler],
  );
}

// The screen's latest show condition, read when a prompt runs rather than when it renders.
function createLatest<T>() {
  let current: T | undefined;
  return {
    get: () => current,
    set: (value: T) => {
      current = value;
    },
  };
}
