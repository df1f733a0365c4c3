import { whenIdle } from '@/core/ui/lazyComponent';
import { whenPreloadAllowed } from '@/playback/player/preloadGate';

type Preload = () => Promise<unknown>;

/** Launches that play nothing (the home tab) warm up after this long instead. */
const WARM_UP_FALLBACK_MS = 5000;

const registered: Preload[] = [];
let isScheduled = false;
let hasStarted = false;

function run(preloads: Preload[]) {
  whenIdle(() => preloads.forEach((preload) => void preload().catch(() => {})));
}

function start() {
  if (hasStarted) return;
  hasStarted = true;
  run(registered.splice(0));
}

/**
 * Loads what a first tap may open (popups, the fullscreen player, the tabs' screens) once the
 * first episode can play and the main thread is idle, so that none of it holds the launch back
 * and its first opening does not wait for it either. Kept free of the modules it warms.
 */
export function warmUpLater(preloads: Preload[]): void {
  if (hasStarted) {
    run(preloads);
    return;
  }
  registered.push(...preloads);
  if (isScheduled) return;
  isScheduled = true;
  whenPreloadAllowed(start);
  setTimeout(start, WARM_UP_FALLBACK_MS);
}
