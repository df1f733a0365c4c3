/*
 * Puts React Native's AppState behind a small port, so callers can read or follow the state
 * without importing the platform module.
 */
import { AppState, type AppStateStatus } from 'react-native';

export type AppStateName = 'active' | 'inactive' | 'background' | 'unknown' | 'extension';

export interface AppStatePort {
  current(): AppStateName;
  /** Calls `listener` on every change; returns the unsubscribe function. */
  subscribe(listener: (state: AppStateName) => void): () => void;
}

export const appState: AppStatePort = {
  // Read afresh on each call; the cast does no checking at run time.
  current: () => AppState.currentState as AppStateName,
  subscribe: (listener) => {
    const subscription = AppState.addEventListener('change', (state: AppStateStatus) =>
      listener(state as AppStateName),
    );
    return () => subscription.remove();
  },
};
