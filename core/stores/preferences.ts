import { useCallback, useEffect, useState } from 'react';

import { storage as defaultStorage, type KeyValueStorage } from '@/core/platform/storage';

export const CAPTIONS_ENABLED_KEY = 'CAPTIONS_ENABLED';

export type Preference = {
  /** Starts reading the stored value unless it is known already; not awaited. */
  init: () => void;
  /** The value in memory, or the default until it is known. */
  get: () => boolean;
  /** Takes effect in memory at once; the stored copy follows. */
  set: (value: boolean) => void;
  /** The value for one screen, with its setter. */
  usePreference: () => [boolean, (value: boolean) => void];
};

/** Only the exact text "true" is true; a missing value is the default. */
export function parseStoredFlag(text: string | null | undefined, defaultValue: boolean): boolean {
  if (text === null || text === undefined) return defaultValue;
  return text === 'true';
}

/** An on/off setting kept in local storage and cached for the life of the process. */
export function createPreference(
  key: string,
  defaultValue: boolean,
  storage: KeyValueStorage = defaultStorage,
): Preference {
  let cached: boolean | undefined;
  let pendingRead: Promise<void> | null = null;

  // A read that finishes after a write must not undo it, so it only fills an unknown value.
  function readStored(): Promise<void> {
    if (!pendingRead) {
      pendingRead = (async () => {
        try {
          const text = await storage.getItem(key);
          if (cached === undefined) cached = parseStoredFlag(text, defaultValue);
        } catch {
          // the default stays in force
        } finally {
          pendingRead = null;
        }
      })();
    }
    return pendingRead;
  }

  function store(value: boolean) {
    try {
      storage.setItem(key, value ? 'true' : 'false').catch(() => {});
    } catch {
      // memory keeps the new value for this process
    }
  }

  const get = () => cached ?? defaultValue;

  function init() {
    if (cached === undefined) void readStored();
  }

  function set(value: boolean) {
    cached = value;
    store(value);
  }

  function usePreference(): [boolean, (value: boolean) => void] {
    const [value, setValue] = useState(get);

    useEffect(() => {
      // The start-up read may have answered between this screen's render and now.
      if (cached !== undefined) {
        setValue(cached);
        return;
      }
      let isMounted = true;
      void readStored().then(() => {
        if (isMounted && cached !== undefined) setValue(cached);
      });
      return () => {
        isMounted = false;
      };
    }, []);

    const update = useCallback((next: boolean) => {
      cached = next;
      setValue(next);
      store(next);
    }, []);

    return [value, update];
  }

  return { init, get, set, usePreference };
}

const captions = createPreference(CAPTIONS_ENABLED_KEY, true);

/** Starts loading the captions switch at start-up. */
export const initCaptions = captions.init;
/** Whether captions are drawn; on until the stored value says otherwise. */
export const getCaptions = captions.get;
export const setCaptionsValue = captions.set;
/** The captions switch for a settings screen: [value, setter]. */
export const useCaptions = captions.usePreference;
