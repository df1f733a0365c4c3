import { useEffect, useSyncExternalStore } from 'react';

import type { PlayerLike } from '@/playback/player/playerObject';

// On a slow link the episode on screen shares the bandwidth with everything loaded beside it:
// the neighbouring pages' clips and posters and the sprite sheets. Those wait until the first
// episode a page shows can play (or has failed); after that, preloading goes on as before.

type Listener = () => void;

let isOpen = false;
const listeners = new Set<Listener>();
const waiting: (() => void)[] = [];

export function isPreloadGateOpen(): boolean {
  return isOpen;
}

/** The episode on screen can play (or never will): what comes next may load. Once per launch. */
export function openPreloadGate(): void {
  if (isOpen) return;
  isOpen = true;
  for (const task of waiting.splice(0)) {
    try {
      task();
    } catch {
      // one failed preload must not keep the others back
    }
  }
  listeners.forEach((listener) => listener());
}

/** Runs `task` at once when preloading is allowed, else as soon as it is. */
export function whenPreloadAllowed(task: () => void): void {
  if (isOpen) task();
  else waiting.push(task);
}

function subscribe(listener: Listener) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Whether pages other than the one on screen may load yet. */
export function usePreloadAllowed(): boolean {
  return useSyncExternalStore(subscribe, isPreloadGateOpen, isPreloadGateOpen);
}

/**
 * Opens the gate once the page on screen can play: its player is ready (or has failed, or could
 * not be made at all, when nothing will come of waiting).
 */
export function useOpenPreloadGateWhenPlayable(
  player: PlayerLike | null,
  isActive: boolean,
  isReady: boolean,
): void {
  useEffect(() => {
    if (!isActive || isOpen) return;
    if (!player || isReady) {
      openPreloadGate();
      return;
    }
    let subscription: { remove(): void } | undefined;
    try {
      subscription = player.addListener('statusChange', ({ status }) => {
        if (status === 'readyToPlay' || status === 'error') openPreloadGate();
      });
    } catch {
      openPreloadGate();
    }
    return () => {
      try {
        subscription?.remove();
      } catch {
        // the player is already gone
      }
    };
  }, [player, isActive, isReady]);
}

/** Closes the gate again, for tests that start a launch over. */
export function resetPreloadGateForTests(): void {
  isOpen = false;
  waiting.length = 0;
}
