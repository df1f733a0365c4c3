import type { PushClickData, PushPort } from '@/core/platform/push.types';

export type PushCall = { method: string; args: unknown[] };

// Browser stand-in: records what the app asked of the push service and lets tests (and the
// browser harness, through `window.__pelkoPush`) tap a notification or answer the permission.
// A browser test delivers a tap while the app runs with `window.__pelkoPush.tap(data)`; a tap
// that launches the app is set before the page loads, as `window.__pelkoPushLaunchTap = data`
// in an init script, and reaches the first click listener the moment it is added, as the
// push service hands over the notification that opened the app.
type PushWindow = { __pelkoPush?: typeof pushStandIn; __pelkoPushLaunchTap?: PushClickData };
const pushWindow = (typeof window !== 'undefined' ? window : null) as PushWindow | null;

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
    const launchTap = pushWindow?.__pelkoPushLaunchTap;
    if (pushWindow && launchTap !== undefined) {
      delete pushWindow.__pelkoPushLaunchTap;
      listener(launchTap);
    }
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

if (pushWindow) pushWindow.__pelkoPush = pushStandIn;
