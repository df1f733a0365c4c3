import { useEffect, useRef } from 'react';

import { submitOnboarding } from '@/core/api/endpoints';
import type { OnboardingSubmission } from '@/core/api/types';
import { useAuth } from '@/core/platform/auth';
import { storage } from '@/core/platform/storage';
import { ONBOARDING_COMPLETE_KEY } from '@/core/shell/launchFlags';

export type Lead = OnboardingSubmission['lead'];
type TokenGetter = () => Promise<string | null>;

/** The answer chosen on onboarding, kept until the backend has accepted it. */
export const PENDING_ONBOARDING_KEY = 'onboarding_pending_answer';

function parseAnswer(text: string): OnboardingSubmission | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (value === null || typeof value !== 'object' || !('lead' in value)) return undefined;
    const { lead } = value;
    return lead === 'male' || lead === 'female' || lead === null ? { lead } : undefined;
  } catch {
    return undefined;
  }
}

async function send(answer: OnboardingSubmission, getToken: TokenGetter): Promise<void> {
  const token = await getToken();
  // A guest's answer goes with the guest id header alone.
  await submitOnboarding(answer, token ?? undefined);
}

// Drops the pending answer only when it is still the one just sent: a newer choice made
// meanwhile must stay until it is sent in turn.
async function clearPending(sent: string): Promise<void> {
  try {
    if ((await storage.getItem(PENDING_ONBOARDING_KEY)) === sent) {
      await storage.removeItem(PENDING_ONBOARDING_KEY);
    }
  } catch {
    // Sent once more at the next launch; the backend keeps the latest answer.
  }
}

/** Remembers that the viewer went through onboarding, so later launches skip it. */
export async function markOnboardingComplete(): Promise<void> {
  await storage.setItem(ONBOARDING_COMPLETE_KEY, 'true').catch(() => {});
}

/**
 * Sends the viewer's answer. Never rejects: resolves true when the backend accepted it, false
 * when it did not, in which case the answer stays stored and later launches send it again.
 */
export async function submitOnboardingAnswer(lead: Lead, getToken: TokenGetter): Promise<boolean> {
  const answer: OnboardingSubmission = { lead };
  const text = JSON.stringify(answer);
  await storage.setItem(PENDING_ONBOARDING_KEY, text).catch(() => {});
  try {
    await send(answer, getToken);
  } catch {
    return false;
  }
  await clearPending(text);
  await markOnboardingComplete();
  return true;
}

/**
 * Sends an answer left over from an earlier launch. Never rejects; a stored value that is not
 * an answer is dropped, since it can never be accepted.
 */
export async function retryPendingOnboarding(getToken: TokenGetter): Promise<void> {
  let text: string | null;
  try {
    text = await storage.getItem(PENDING_ONBOARDING_KEY);
  } catch {
    return;
  }
  if (text === null) return;
  const answer = parseAnswer(text);
  if (!answer) {
    await storage.removeItem(PENDING_ONBOARDING_KEY).catch(() => {});
    return;
  }
  try {
    await send(answer, getToken);
  } catch {
    return;
  }
  await clearPending(text);
}

/** Once per launch, as soon as the sign-in state is known, sends a left-over answer. */
export function useRetryPendingOnboarding(): void {
  const { isLoaded, getToken } = useAuth();
  const hasRun = useRef(false);
  useEffect(() => {
    if (!isLoaded || hasRun.current) return;
    hasRun.current = true;
    void retryPendingOnboarding(getToken);
  }, [isLoaded, getToken]);
}
