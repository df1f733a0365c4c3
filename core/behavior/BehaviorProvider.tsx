import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  type PropsWithChildren,
} from 'react';

import { sendBehaviorEvents } from '@/core/api/endpoints';
import type { BehaviorEvent } from '@/core/api/types';
import { BEHAVIOR_FLUSH_INTERVAL_MS, createBehaviorTracker } from '@/core/behavior/behaviorTracker';
import { appState } from '@/core/platform/appState';
import { useAuth } from '@/core/platform/auth';
import { storage } from '@/core/platform/storage';

export type BehaviorValue = {
  /** Queues one event for upload; never fails. */
  logEvent: (event: BehaviorEvent) => void;
  /**
   * Uploads what is waiting. Rejects only when the session token cannot be had, and then
   * leaves every event in place.
   */
  flush: () => Promise<void>;
};

const BehaviorContext = createContext<BehaviorValue | null>(null);
BehaviorContext.displayName = 'BehaviorContext';

/** Collects behaviour events and uploads them in batches with the current session token. */
export function BehaviorProvider({ children }: PropsWithChildren) {
  const { getToken } = useAuth();
  const [tracker] = useState(() =>
    createBehaviorTracker({
      storage,
      send: (events, token) => sendBehaviorEvents(events, token),
      getToken,
    }),
  );

  useEffect(() => tracker.setTokenSource(getToken), [tracker, getToken]);

  useEffect(() => {
    void tracker.start();
    const interval = setInterval(
      () => void tracker.flush().catch(() => {}),
      BEHAVIOR_FLUSH_INTERVAL_MS,
    );
    const unsubscribe = appState.subscribe(tracker.handleAppState);
    return () => {
      clearInterval(interval);
      unsubscribe();
      tracker.close();
    };
  }, [tracker]);

  const value = useMemo<BehaviorValue>(
    () => ({ logEvent: tracker.logEvent, flush: tracker.flush }),
    [tracker],
  );

  return <BehaviorContext.Provider value={value}>{children}</BehaviorContext.Provider>;
}

/** `logEvent` and `flush` of the behaviour tracker. */
export function useBehavior(): BehaviorValue {
  const value = useContext(BehaviorContext);
  if (!value) throw new Error('useBehavior must be used within a BehaviorProvider');
  return value;
}
