import type { PushClickData, PushPort } from '@/core/platform/push.types';

export type PushCall = { method: string; args: unknown[] };

// Browser stand-in: records what the app asked of the push service and lets tests (and the
// browser harness, through `window.__pelkoPush`) tap a notification or answer the permission.
const calls: PushCall[] = [];
const listeners = new Set<(data: PushClickData) => void>();
let permission = false;
let nextAnswer = true;

const record = (method: string, ...args: unknown[]) => calls.push({ method, args });

export const pushStandIn = {
  calls,
  tap(data: PushClickData) {
    listeners.forEach((listener) => listener(data));
  },
  setPermissionAnswer(answer: boolean) {
    nextAnswer = answer;
  },
};

export const push: PushPort = {
  initialize: (appId) => record('initialize', appId),
  addClickListener: (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  hasPermission: async () => permission,
  requestPermission: async () => {
    record('requestPermission');
    permission = nextAnswer;
    return permission;
  },
  login: (externalId) => record('login', externalId),
  addEmail: (email) => record('addEmail', email),
};

if (typeof window !== 'undefined') {
  (window as unknown as { __pelkoPush?: typeof pushStandIn }).__pelkoPush = pushStandIn;
}
