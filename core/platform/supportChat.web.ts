import type { SupportChatPort, SupportChatUser } from '@/core/platform/supportChat.types';

export type SupportChatCall = { method: string; args: unknown[] };

/**
 * Browser stand-in for the support chat: keeps the logged-in user and records the calls, so
 * browser tests and component tests can see whom the chat was opened for.
 */
export function createSupportChatStandIn() {
  const calls: SupportChatCall[] = [];
  let user: SupportChatUser | null = null;
  const record = (method: string, ...args: unknown[]) => void calls.push({ method, args });

  const port: SupportChatPort = {
    initialize: async (apiKey, appId) => {
      record('initialize', apiKey, appId);
      return true;
    },
    hideInAppMessages: async () => record('hideInAppMessages'),
    hideLauncher: async () => record('hideLauncher'),
    isUserLoggedIn: async () => user !== null,
    loggedInUser: async () => (user ? { ...user } : null),
    login: async (next) => {
      record('login', next);
      user = { ...next };
    },
    logout: async () => {
      record('logout');
      user = null;
    },
    present: async () => record('present'),
  };
  return { port, calls, currentUser: () => user };
}

const standIn = createSupportChatStandIn();

export const supportChatStandIn = { calls: standIn.calls, currentUser: standIn.currentUser };

export const supportChat: SupportChatPort = standIn.port;

if (typeof window !== 'undefined') {
  (window as unknown as { __pelkoSupportChat?: typeof supportChatStandIn }).__pelkoSupportChat =
    supportChatStandIn;
}
