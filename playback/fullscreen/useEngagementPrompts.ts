import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { usePromptManager, type PromptManager } from '@/overlays/prompts/usePromptManager';
import { useAuthGate } from '@/overlays/useAuthGate';
import { runAfterInteractions } from '@/playback/player/afterInteractions';

export const ENGAGEMENT_SIGN_IN_TEXTS = {
  title: 'Enjoying the show?',
  subtitle: 'Sign in to keep watching!',
} as const;

type PromptEntry = (prompts: PromptManager, isGuest: boolean) => Promise<boolean>;

// Tried in this order; a signed-in user's sign-in entry shows nothing and counts as declined.
const PROMPT_ENTRIES: PromptEntry[] = [
  (prompts) => prompts.promptNotifications(),
  (prompts, isGuest) =>
    isGuest ? prompts.promptSignIn(ENGAGEMENT_SIGN_IN_TEXTS) : Promise.resolve(false),
  (prompts) => prompts.promptReview(),
];

type PromptPosition = { openingId: number; position: number };

export type EngagementPrompts = {
  /** Whether an entry is left to try in this opening. */
  hasPromptsLeft: () => boolean;
};

/**
 * The fullscreen player's engagement prompts. Each time `isRunRaised` goes up, one run is
 * scheduled for when the page scroll has settled: it tries the entries in turn from where the
 * last run stopped and ends at the first that showed, then calls `onRunEnded`. Each entry is
 * tried at most once per opening; a new opening starts from the first entry again.
 */
export function useEngagementPrompts(
  openingId: number,
  isRunRaised: boolean,
  onRunEnded: (openingId: number) => void,
): EngagementPrompts {
  const prompts = usePromptManager();
  const { isGuest } = useAuthGate();

  const latest = useRef({ prompts, isGuest, onRunEnded, openingId });
  useLayoutEffect(() => {
    latest.current = { prompts, isGuest, onRunEnded, openingId };
  });

  // Replaced, not reset, at a new opening: a run still awaiting a prompt of the previous
  // opening goes on advancing its own position, never the new one's.
  const kept = useRef<PromptPosition>({ openingId, position: 0 });
  const positionFor = useCallback((id: number) => {
    if (kept.current.openingId !== id) kept.current = { openingId: id, position: 0 };
    return kept.current;
  }, []);

  const run = useCallback(
    async (runFor: number) => {
      const state = positionFor(runFor);
      while (state.position < PROMPT_ENTRIES.length) {
        const entry = PROMPT_ENTRIES[state.position];
        state.position += 1;
        let isShown = false;
        try {
          isShown = await entry(latest.current.prompts, latest.current.isGuest);
        } catch {
          // a prompt that fails counts as one that declined
        }
        if (latest.current.openingId !== runFor) return;
        if (isShown) break;
      }
      latest.current.onRunEnded(runFor);
    },
    [positionFor],
  );

  useEffect(() => {
    if (!isRunRaised) return;
    const runFor = latest.current.openingId;
    let hasStarted = false;
    const cancel = runAfterInteractions(() => {
      hasStarted = true;
      void run(runFor);
    });
    // Only a lowered flag (a new opening) or the player's end stops a run that has not begun.
    return () => {
      if (!hasStarted) cancel();
    };
  }, [isRunRaised, run]);

  const hasPromptsLeft = useCallback(
    () => positionFor(latest.current.openingId).position < PROMPT_ENTRIES.length,
    [positionFor],
  );

  return { hasPromptsLeft };
}
