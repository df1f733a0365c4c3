/** What signing out takes down, in order. */
export type SignOutSteps = {
  /** Sends the buffered behaviour events with the signed-in user's token. */
  flushBehavior: () => Promise<void>;
  clearEpisodeProgress: () => Promise<void>;
  signOutOfAuth: () => Promise<void>;
  logOutOfSupportChat: () => Promise<void>;
  /** Leaves for the sign-in page. */
  leave: () => void;
};

/** Writes a failure as indented JSON; an Error's own fields are not enumerable, so name them. */
export function logSignOutError(error: unknown) {
  const value =
    error instanceof Error ? { name: error.name, message: error.message } : (error ?? null);
  let text: string;
  try {
    text = JSON.stringify(value, null, 2);
  } catch {
    text = String(error);
  }
  console.error('Sign out failed:', text);
}

async function bestEffort(step: () => Promise<void>) {
  try {
    await step();
  } catch (error) {
    logSignOutError(error);
  }
}

/**
 * Signs the user out. The events flush, the resume-point wipe and the support-chat logout are
 * best effort: a failure is logged and the sequence goes on, so a lost token or a broken chat
 * SDK can never keep anyone signed in. When the authentication service itself refuses, the
 * failure is logged and the user stays where they are.
 */
export async function signOut(steps: SignOutSteps): Promise<void> {
  await bestEffort(steps.flushBehavior);
  await bestEffort(steps.clearEpisodeProgress);
  try {
    await steps.signOutOfAuth();
  } catch (error) {
    logSignOutError(error);
    return;
  }
  await bestEffort(steps.logOutOfSupportChat);
  steps.leave();
}
