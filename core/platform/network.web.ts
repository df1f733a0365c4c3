import type { NetworkPort } from '@/core/platform/network.types';

/** The browser's own word: `navigator.onLine` and its "online" and "offline" events. */
export const network: NetworkPort = {
  subscribeOnline(listener) {
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    // A page that started while the network was away has heard no "offline" event.
    listener(navigator.onLine);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
