import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

export const AUTO_ADVANCE_MS = 2000;
export const LOOP_JUMP_DELAY_MS = 10;
// Browsers report no end of momentum: a strip that sent no scroll event for this long, with no
// finger on it, is at rest.
export const SETTLE_MS = 150;

/** Which of the n series a strip offset shows (the strip holds the list three times). */
export function carouselIndexAt(x: number, pitch: number, count: number): number {
  if (count <= 0 || pitch <= 0) return 0;
  const page = Math.round(x / pitch);
  return ((page % count) + count) % count;
}

/** The page to jump to, without animation, when the strip rests in an outer copy; else null. */
export function loopJumpPage(page: number, count: number): number | null {
  if (count <= 0) return null;
  if (page < count) return page + count;
  if (page >= 2 * count) return page - count;
  return null;
}

type Options = {
  count: number;
  pitch: number;
  isVisible: boolean;
  scrollToOffset: (x: number, animated: boolean) => void;
};

/**
 * The carousel's position and timers: auto-advance while visible, a fresh 2000 ms wait after
 * every page change, and the silent jump back into the middle copy when the strip rests.
 */
export function useCarouselAutoScroll({ count, pitch, isVisible, scrollToOffset }: Options) {
  const [displayedIndex, setDisplayedIndex] = useState(0);
  const logicalIndex = useRef(0);
  const displayed = useRef(0);
  const isInFlight = useRef(false);
  const isMoving = useRef(false);
  // A finger on the strip: touches as such, and the platform's drag, which on Android takes the
  // touch over (cancelling it for the app) while the finger stays down.
  const isTouching = useRef(false);
  const isDragging = useRef(false);
  const lastOffset = useRef(0);
  const interval = useRef<ReturnType<typeof setInterval> | null>(null);
  const restart = useRef<ReturnType<typeof setTimeout> | null>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const jump = useRef<ReturnType<typeof setTimeout> | null>(null);

  const latest = useRef({ count, pitch, isVisible, scrollToOffset });
  useLayoutEffect(() => {
    latest.current = { count, pitch, isVisible, scrollToOffset };
  }, [count, pitch, isVisible, scrollToOffset]);

  const stopTimer = useCallback(() => {
    if (interval.current !== null) clearInterval(interval.current);
    if (restart.current !== null) clearTimeout(restart.current);
    interval.current = null;
    restart.current = null;
  }, []);

  const startTimer = useCallback(() => {
    stopTimer();
    if (latest.current.count <= 0) return;
    interval.current = setInterval(() => {
      // Never pulled from under a finger; the next tick tries again.
      if (isInFlight.current || isTouching.current || isDragging.current) return;
      const { count: n, pitch: p } = latest.current;
      const next = logicalIndex.current + 1;
      latest.current.scrollToOffset((n + next) * p, true);
      isInFlight.current = true;
      logicalIndex.current = next % n;
    }, AUTO_ADVANCE_MS);
  }, [stopTimer]);

  /** Stops the auto-advance and starts it again 2000 ms later. */
  const resetAutoScroll = useCallback(() => {
    stopTimer();
    if (!latest.current.isVisible) return;
    restart.current = setTimeout(() => {
      restart.current = null;
      startTimer();
    }, AUTO_ADVANCE_MS);
  }, [startTimer, stopTimer]);

  const handleRest = useCallback((x: number) => {
    if (settle.current !== null) clearTimeout(settle.current);
    settle.current = null;
    // A held strip is not at rest, however still: the release looks again.
    if (!isMoving.current || isTouching.current || isDragging.current) return;
    isMoving.current = false;
    isInFlight.current = false;
    const { count: n, pitch: p } = latest.current;
    if (p <= 0) return;
    const target = loopJumpPage(Math.round(x / p), n);
    if (target === null) return;
    if (jump.current !== null) clearTimeout(jump.current);
    jump.current = setTimeout(() => {
      jump.current = null;
      latest.current.scrollToOffset(target * latest.current.pitch, false);
    }, LOOP_JUMP_DELAY_MS);
  }, []);

  const armSettle = useCallback(() => {
    if (settle.current !== null) clearTimeout(settle.current);
    settle.current = setTimeout(() => handleRest(lastOffset.current), SETTLE_MS);
  }, [handleRest]);

  const handleScroll = useCallback(
    (x: number) => {
      lastOffset.current = x;
      isMoving.current = true;
      armSettle();
      const { count: n, pitch: p } = latest.current;
      if (n <= 0) return;
      const index = carouselIndexAt(x, p, n);
      if (index === displayed.current) return;
      logicalIndex.current = index;
      displayed.current = index;
      setDisplayedIndex(index);
      resetAutoScroll();
    },
    [armSettle, resetAutoScroll],
  );

  // A touch by itself changes nothing: only a page change restarts the wait.
  const release = useCallback(() => {
    if (!isTouching.current && !isDragging.current && isMoving.current) armSettle();
  }, [armSettle]);
  const handleTouchStart = useCallback(() => {
    isTouching.current = true;
  }, []);
  const handleTouchEnd = useCallback(() => {
    isTouching.current = false;
    release();
  }, [release]);
  const handleDragStart = useCallback(() => {
    isDragging.current = true;
  }, []);
  const handleDragEnd = useCallback(() => {
    isDragging.current = false;
    release();
  }, [release]);

  const handleMomentumScrollEnd = useCallback(
    (x: number) => {
      lastOffset.current = x;
      isMoving.current = true;
      handleRest(x);
    },
    [handleRest],
  );

  // Runs while visible, and afresh with a new list length; stops on hide and on close.
  useEffect(() => {
    if (isVisible && count > 0) startTimer();
    else stopTimer();
    return stopTimer;
  }, [count, isVisible, startTimer, stopTimer]);

  // A list of another length opens again on its first series (the strip is rebuilt for it).
  const [seenCount, setSeenCount] = useState(count);
  if (seenCount !== count) {
    setSeenCount(count);
    setDisplayedIndex(0);
  }
  useLayoutEffect(() => {
    displayed.current = 0;
    logicalIndex.current = 0;
  }, [count]);

  useEffect(
    () => () => {
      if (settle.current !== null) clearTimeout(settle.current);
      if (jump.current !== null) clearTimeout(jump.current);
    },
    [],
  );

  return {
    displayedIndex,
    handleScroll,
    handleMomentumScrollEnd,
    handleTouchStart,
    handleTouchEnd,
    handleDragStart,
    handleDragEnd,
    resetAutoScroll,
  };
}
