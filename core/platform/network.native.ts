import * as Network from 'expo-network';

import type { NetworkPort } from '@/core/platform/network.types';

// Unknown counts as online: a request may still get through, and a failure is reported anyway.
const isOnline = (state: Network.NetworkState) => state.isConnected !== false;

export const network: NetworkPort = {
  subscribeOnline(listener) {
    let hasChanged = false;
    const subscription = Network.addNetworkStateListener((state) => {
      hasChanged = true;
      listener(isOnline(state));
    });
    Network.getNetworkStateAsync()
      .then((state) => {
        // A change heard meanwhile is newer than this first reading.
        if (!hasChanged) listener(isOnline(state));
      })
      .catch(() => {});
    return () => subscription.remove();
  },
};
