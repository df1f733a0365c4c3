import { submitOnboarding } from '@/core/api/endpoints';
import type { OnboardingSubmission } from '@/core/api/types';
import { storage } from '@/core/platform/storage';
import { ONBOARDING_COMPLETE_KEY } from '@/core/shell/launchFlags';

export type Lead = OnboardingSubmission['lead'];
type TokenGetter = () => Promise<string | null>;

/**
 * Sends the viewer's answer and, once the backend has accepted it, remembers that onboarding
 * is done. Never rejects: an answer that did not get through leaves onboarding unfinished, so
 * the next launch asks again.
 */
export async function submitOnboardingAnswer(lead: Lead, getToken: TokenGetter): Promise<void> {
  try {
    const token = await getToken();
    // A guest's answer goes with the guest id header alone.
    await submitOnboarding({ lead }, token ?? undefined);
    await storage.setItem(ONBOARDING_COMPLETE_KEY, 'true');
  } catch {
    // The viewer goes on all the same; onboarding shows again at the next launch.
  }
}
