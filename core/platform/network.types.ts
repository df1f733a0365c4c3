/** Whether the device can reach the network, as the platform reports it. */
export interface NetworkPort {
  /**
   * Calls `listener` with the current state as soon as it is known, then with every change;
   * returns the remover.
   */
  subscribeOnline(listener: (isOnline: boolean) => void): () => void;
}
