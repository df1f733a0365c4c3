/*
 * Drives the query library's real online manager from a fake network to show how queries behave
 * around an outage. Each test wires the network first, then watches one query through an observer
 * and flips the network state. The online manager is a shared singleton, so the wiring and the
 * state are undone after each test.
 */
import { onlineManager, QueryObserver } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';

import type { NetworkPort } from '@/core/platform/network.types';
import { followNetworkState } from '@/core/query/onlineState';
import { createAppQueryClient } from '@/core/query/queryClient';

/** A network whose state the test sets; it reports the current state on subscription. */
function fakeNetwork(isOnline: boolean) {
  const listeners = new Set<(isOnline: boolean) => void>();
  const port: NetworkPort = {
    subscribeOnline(listener) {
      listeners.add(listener);
      listener(isOnline);
      return () => listeners.delete(listener);
    },
  };
  // Updating the captured parameter as well lets a listener that subscribes later hear the latest
  // state, not the starting one.
  const set = (next: boolean) => {
    isOnline = next;
    listeners.forEach((listener) => listener(next));
  };
  return { port, set };
}

let unfollow: () => void = () => {};
afterEach(() => {
  unfollow();
  // A manager left offline would pause the queries of the next test.
  onlineManager.setOnline(true);
});

/** Watches one query, as a screen does, and counts its fetches. */
function watchQuery(fetchResult: () => Promise<string>) {
  const client = createAppQueryClient();
  // setDefaultOptions replaces the defaults, so the app's own query settings are spread back in;
  // only the wait between retries drops to 0.
  client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, retryDelay: 0 } });
  // As the query provider does: the cache hears the network state from here on.
  client.mount();
  const queryFn = jest.fn(fetchResult);
  const observer = new QueryObserver(client, { queryKey: ['probe'], queryFn });
  const unsubscribe = observer.subscribe(() => {});
  return { observer, queryFn, stop: () => (unsubscribe(), client.unmount(), client.clear()) };
}

describe('followNetworkState', () => {
  it('holds a query started offline and fetches it when the network comes back', async () => {
    const network = fakeNetwork(false);
    unfollow = followNetworkState(network.port);
    const probe = watchQuery(async () => 'feed');
    await waitFor(() => expect(probe.observer.getCurrentResult().fetchStatus).toBe('paused'));
    expect(probe.queryFn).not.toHaveBeenCalled();

    network.set(true);
    await waitFor(() => expect(probe.observer.getCurrentResult().data).toBe('feed'));
    probe.stop();
  });

  it('fetches a query that failed again when the network goes and comes back', async () => {
    const network = fakeNetwork(true);
    unfollow = followNetworkState(network.port);
    let isReachable = false;
    const probe = watchQuery(async () => {
      if (!isReachable) throw new TypeError('Network request failed');
      return 'feed';
    });
    await waitFor(() => expect(probe.observer.getCurrentResult().status).toBe('error'));
    // The error status comes only after the retries run out: one try plus 2 retries makes 3 calls,
    // and reconnecting adds a fourth.
    const tries = probe.queryFn.mock.calls.length;

    network.set(false);
    // The fetch must be able to succeed before the network returns, because going online starts
    // the refetch.
    isReachable = true;
    network.set(true);
    await waitFor(() => expect(probe.observer.getCurrentResult().data).toBe('feed'));
    expect(probe.queryFn.mock.calls.length).toBe(tries + 1);
    probe.stop();
  });
});
