import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { RESETTING_TEXT } from '@/overlays/rewards/rewardsRules';

const TICK_MS = 1000;

/**
 * A countdown text that runs while `isActive` holds and `resetAt` is known: computed at once,
 * then once a second. When the time is up it reads "Resetting..." and calls `onReset` at every
 * tick (the caller keeps it to once). While it does not run the text is empty, so a countdown
 * that stops leaves nothing behind.
 */
export function useCountdown(
  isActive: boolean,
  resetAt: number | undefined,
  format: (leftMs: number) => string | null,
  onReset: () => void,
): string {
  // The text belongs to the reset time it was computed for: a stopped or restarted countdown
  // never shows the previous one's last text.
  const [shown, setShown] = useState<{ resetAt: number; text: string } | null>(null);
  const formatRef = useRef(format);
  const onResetRef = useRef(onReset);
  useLayoutEffect(() => {
    formatRef.current = format;
    onResetRef.current = onReset;
  });

  useEffect(() => {
    if (!isActive || resetAt === undefined) return;
    const tick = () => {
      const left = formatRef.current(resetAt - Date.now());
      if (left !== null) {
        setShown({ resetAt, text: left });
      } else {
        setShown({ resetAt, text: RESETTING_TEXT });
        onResetRef.current();
      }
    };
    tick();
    const timer = setInterval(tick, TICK_MS);
    return () => clearInterval(timer);
  }, [isActive, resetAt]);

  const isRunning = isActive && resetAt !== undefined && shown?.resetAt === resetAt;
  return isRunning ? shown.text : '';
}
