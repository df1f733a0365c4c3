import { useCallback, useEffect, useRef, useState } from 'react';
import {
  cancelAnimation,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

export const INTRO_DELAY_MS = 500;
export const INTRO_HOLD_MS = 4000;
export const INTRO_FADE_MS = 800;

export type IntroOverlay = {
  introMounted: boolean;
  /** Opacity of the whole overlay layer. */
  introOpacity: SharedValue<number>;
  /** Ends the intro at once, as a tap on the video does. */
  dismissIntro: () => void;
};

type Inputs = {
  episodeId: string;
  showIntroOverlay: boolean;
  fullscreenMode: boolean;
  isActive: boolean;
};

/**
 * The fullscreen player's intro: the overlay shows half a second after the episode starts,
 * stays four seconds and fades out. Offered once per episode per player.
 */
export function useIntroOverlay({
  episodeId,
  showIntroOverlay,
  fullscreenMode,
  isActive,
}: Inputs): IntroOverlay {
  const [introMounted, setIntroMounted] = useState(false);
  const introOpacity = useSharedValue(1);
  const introEpisode = useRef<string | null>(null);
  const holdTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelHold = useCallback(() => {
    if (holdTimer.current !== null) clearTimeout(holdTimer.current);
    holdTimer.current = null;
  }, []);

  useEffect(() => {
    if (!showIntroOverlay || !fullscreenMode || !isActive) return;
    if (introEpisode.current === episodeId) return;
    // Recorded before the wait: a wait cut short by a change of inputs is not offered again.
    introEpisode.current = episodeId;
    const wait = setTimeout(() => setIntroMounted(true), INTRO_DELAY_MS);
    return () => clearTimeout(wait);
  }, [episodeId, showIntroOverlay, fullscreenMode, isActive]);

  const finishFade = useCallback(() => setIntroMounted(false), []);

  useEffect(() => {
    if (!introMounted) {
      cancelAnimation(introOpacity);
      introOpacity.set(1);
      return;
    }
    holdTimer.current = setTimeout(() => {
      holdTimer.current = null;
      introOpacity.set(
        withTiming(0, { duration: INTRO_FADE_MS }, (finished) => {
          'worklet';
          if (finished) scheduleOnRN(finishFade);
        }),
      );
    }, INTRO_HOLD_MS);
    return cancelHold;
  }, [introMounted, introOpacity, cancelHold, finishFade]);

  const dismissIntro = useCallback(() => {
    cancelHold();
    setIntroMounted(false);
  }, [cancelHold]);

  return { introMounted, introOpacity, dismissIntro };
}
