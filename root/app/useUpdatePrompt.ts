import { useEffect, useRef } from 'react';

import type { VersionCheckResult } from '@/core/api/types';
import { hideSplashScreenOnce } from '@/core/splash/hideSplashScreenOnce';

export type PromptUpdateApp = (version: string, isForced: boolean) => Promise<unknown>;

// One flag per process: an optional update is offered at most once per launch.
let updatePromptRaised = false;

/** Test hook: a new process. */
export function resetUpdatePromptForTests() {
  updatePromptRaised = false;
}

export function isForcedVerdict(verdict: VersionCheckResult | undefined): boolean {
  return verdict?.forceUpdate === true;
}

/**
 * Raises the update prompt when the verdict asks for it. A forced verdict counts whatever
 * `updateRecommended` says (otherwise nothing would hide the splash screen over the empty
 * screen), and while it stays forced the forced popup is raised again whenever something else
 * has taken its place.
 */
export function useUpdatePrompt(
  verdict: VersionCheckResult | undefined,
  promptUpdateApp: PromptUpdateApp,
  isUpdatePopupShowing: boolean,
) {
  // The latest prompt function, without making its identity a reason to prompt again.
  const promptRef = useRef(promptUpdateApp);
  useEffect(() => {
    promptRef.current = promptUpdateApp;
  }, [promptUpdateApp]);
  const isForced = isForcedVerdict(verdict);
  const recommended = verdict?.updateRecommended === true;
  const version = verdict?.recommendedVersion ?? '';

  useEffect(() => {
    if (!verdict) return;
    if (isForced) {
      if (isUpdatePopupShowing) return;
      updatePromptRaised = true;
      void hideSplashScreenOnce();
      promptRef.current(version, true).catch(() => {});
      return;
    }
    if (recommended && !updatePromptRaised) {
      updatePromptRaised = true;
      promptRef.current(version, false).catch(() => {});
    }
  }, [verdict, isForced, recommended, version, isUpdatePopupShowing]);
}
