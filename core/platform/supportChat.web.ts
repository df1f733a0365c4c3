import type { SupportChatPort, SupportChatUser } from '@/core/platform/supportChat.types';

// Browser stand-in for the support chat: keeps the logged-in user and records the calls.
const calls: { method: string; args: unknown[] }[] = [];
let user: SupportChatUser | null = null;

const record = (method: string, ...args: unknown[]) => calls.push({ method, args });

export const supportChatStandIn = { calls };

export const supportChat: SupportChatPort = {
  initialize: async (apiKey, appId) => {
    record('initialize', apiKey, appId);
    return true;
  },
  hideInAppMessages: async () => void record('hideInAppMessages'),
  hideLauncher: async () => void record('hideLauncher'),
  isUserLoggedIn: async () => user !== null,
  loggedInUser: async () => user,
  login: async (next) => {
    record('login', next);
    user = { ...next };
  },
  logout: async () => {
    record('logout');
    user = null;
  },
  present: async () => void record('present'),
};

if (typeof window !== 'undefined') {
  (window as unknown as { __pelkoSupportChat?: typeof supportChatStandIn }).__pelkoSupportChat =
    supportChatStandIn;
}
