import type { SupportChatPort, SupportChatUser } from '@/core/platform/supportChat.types';

/** Who is asking for help: the signed-in account, or nobody (a guest). */
export type SupportChatViewer = { userId: string; email?: string } | null;

export type OpenIntercomDeps = {
  supportChat: SupportChatPort;
  getGuestId: () => Promise<string>;
};

/**
 * Identifies the viewer to the support chat and opens its messenger. A signed-in viewer always
 * talks under their account id (with their address when there is one); the device's guest id
 * is used only when nobody is signed in, so a later guest on the same phone can never read an
 * account's conversation. A chat logged in under anyone else is logged out first.
 */
export async function openIntercom(
  viewer: SupportChatViewer,
  { supportChat, getGuestId }: OpenIntercomDeps,
): Promise<void> {
  let guestId: string | undefined;
  const expectedId = async () => viewer?.userId ?? (guestId ??= await getGuestId());

  if (await supportChat.isUserLoggedIn()) {
    const current = await supportChat.loggedInUser();
    if (current?.userId !== (await expectedId())) await supportChat.logout();
  }

  if (!(await supportChat.isUserLoggedIn())) {
    const user: SupportChatUser = viewer
      ? { userId: viewer.userId, ...(viewer.email ? { email: viewer.email } : {}) }
      : { userId: await expectedId() };
    await supportChat.login(user);
  }

  // The messenger shows on its own; its failure is the chat's to report.
  supportChat.present().catch(() => {});
}
