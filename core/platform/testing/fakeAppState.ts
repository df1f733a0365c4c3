/*
 * Holds one state and a set of listeners in a closure, so each fake is independent of the others.
 */
import type { AppStateName, AppStatePort } from '@/core/platform/appState';

export type FakeAppState = AppStatePort & { set(state: AppStateName): void };

/** App-state port driven by the test. */
export function createFakeAppState(initial: AppStateName = 'active'): FakeAppState {
  let state = initial;
  const listeners = new Set<(state: AppStateName) => void>();
  return {
    current: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Stores the state before notifying, so a listener that calls `current` reads the new one.
    set(next) {
      state = next;
      listeners.forEach((listener) => listener(next));
    },
  };
}
