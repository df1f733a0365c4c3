import { onlineManager } from '@tanstack/react-query';

import type { NetworkPort } from '@/core/platform/network.types';

/**
 * Lets the query cache follow the platform's network state: queries wait while the device is
 * offline, and those that failed or waited are fetched again when it comes back. Returns the
 * function that removes the wiring.
 */
export function followNetworkState(network: NetworkPort): () => void {
  onlineManager.setEventListener((setOnline) => network.subscribeOnline(setOnline));
  return () => onlineManager.setEventListener(() => undefined);
}
