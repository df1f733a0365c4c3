import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { getAuthToken } from '@/core/api/client';
import { saveSeries } from '@/core/api/endpoints';
import { useApiAuth } from '@/core/api/hooks';
import { haptics, type HapticsPort } from '@/core/platform/haptics';
import { useQueryCacheUpdates, type QueryCacheUpdates } from '@/core/query/useQueryCacheUpdates';
import { useAuthGate } from '@/overlays/useAuthGate';

/** What a series save calls outside itself; the episode player hands in its own. */
export type SeriesSaveServices = {
  /** The sign-in gate: true for a signed-in user, else raises the sign-in popup. */
  requireAuth: () => boolean;
  /** The write token: none for a guest, a failure for a signed-in user without one yet. */
  getToken: () => Promise<string | null | undefined>;
  saveSeries: (seriesId: string, saved: boolean, token?: string) => Promise<unknown>;
  cache: Pick<QueryCacheUpdates, 'updateSaveStatus'>;
  haptics: Pick<HapticsPort, 'impact' | 'notification'>;
};

export type SeriesSaveOptions = {
  /**
   * The control stays enabled while a save runs (the small card's bookmark): a press then is
   * dropped before anything else. A control drawn disabled while saving meets the sign-in gate
   * first, as its press can only arrive before the disabled state is drawn.
   */
  isEnabledWhileSaving?: boolean;
  /** The success step before the cache is patched, e.g. the player's analytics. */
  onSaved?: (isSaved: boolean) => void;
  /** A failed save, after the roll-back. */
  onError?: (error: unknown) => void;
};

export type SeriesSave = {
  /** The state shown: the new one from the press on, the old one again after a failure. */
  isSaved: boolean;
  /** A save is in flight. */
  isBusy: boolean;
  toggle: () => Promise<void>;
  /** Shows a state delivered from outside (the cache), by the caller's own rule. */
  follow: (isSaved: boolean) => void;
  /** True while a save is in flight, before the busy state is drawn. */
  isInFlight: () => boolean;
};

/** The app's own services for a series save, bound to the current user. */
export function useSeriesSaveServices(): SeriesSaveServices {
  const { requireAuth } = useAuthGate();
  const { getToken, isSignedIn } = useApiAuth();
  const cache = useQueryCacheUpdates();
  return useMemo(
    () => ({
      requireAuth: () => requireAuth(),
      getToken: () => getAuthToken(getToken, isSignedIn),
      saveSeries,
      cache,
      haptics,
    }),
    [cache, getToken, isSignedIn, requireAuth],
  );
}

/**
 * Saving a series to the user's list, optimistically: the new state shows at once, the request
 * goes out, then the cache is patched or the old state comes back. One request in flight at a
 * time; further presses meanwhile do nothing.
 */
export function useSeriesSave(
  seriesId: string,
  initialIsSaved: boolean,
  services: SeriesSaveServices,
  options: SeriesSaveOptions = {},
): SeriesSave {
  const [isSaved, setIsSaved] = useState(initialIsSaved);
  const [isBusy, setIsBusy] = useState(false);
  // Guards re-entry before the busy state has been drawn.
  const inFlight = useRef(false);

  const latest = useRef({ seriesId, isSaved, services, options });
  useLayoutEffect(() => {
    latest.current = { seriesId, isSaved, services, options };
  });

  const toggle = useCallback(async () => {
    const { seriesId: id, isSaved: wasSaved, services: svc, options: opts } = latest.current;
    if (opts.isEnabledWhileSaving && inFlight.current) return;
    if (!svc.requireAuth()) return;
    if (inFlight.current || id === '') return;
    const next = !wasSaved;
    // Show it at once.
    setIsSaved(next);
    inFlight.current = true;
    setIsBusy(true);
    svc.haptics.impact('medium');
    try {
      // Send.
      try {
        await svc.saveSeries(id, next, (await svc.getToken()) || undefined);
      } catch (error) {
        // Roll back.
        setIsSaved(wasSaved);
        svc.haptics.notification('error');
        opts.onError?.(error);
        return;
      }
      // Finalise.
      opts.onSaved?.(next);
      svc.cache.updateSaveStatus(id, next);
    } finally {
      inFlight.current = false;
      setIsBusy(false);
    }
  }, []);

  const follow = useCallback((delivered: boolean) => setIsSaved(delivered), []);
  const isInFlight = useCallback(() => inFlight.current, []);

  return { isSaved, isBusy, toggle, follow, isInFlight };
}
