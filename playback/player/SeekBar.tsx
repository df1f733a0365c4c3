import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { SEEK_BAR_Z_INDEX } from '@/playback/player/layerOrder';
import { useScreenReaderEnabled } from '@/playback/player/useScreenReaderEnabled';
import { BAR_HEIGHT_AT_REST, FULLSCREEN_BAR_INSET } from '@/playback/player/useSeeking';

export const SHIMMER_CYCLE_MS = 1800;
export const SHIMMER_SETTLE_MS = 300;
/** The strip reaches this far past the band on each side, so a thumb need not be exact. */
const STRIP_PADDING = 15;
const REPEAT_FOREVER = -1;
/** Screen readers hear the position as a whole percentage of the episode. */
const SEEK_VALUE_MAX = 100;

function seekValueOf(fraction: number): number {
  'worklet';
  return Math.round(Math.min(1, Math.max(0, fraction)) * SEEK_VALUE_MAX);
}
export const SEEK_GESTURE_TEST_ID = 'seek-bar-gesture';

const TRACK_COLOUR = 'rgba(255, 255, 255, 0.15)';
const FILL_AT_REST = 'rgba(255, 255, 255, 0.4)';
const FILL_DRAGGING = 'rgba(255, 255, 255, 1.0)';
const SHIMMER_COLOURS = [
  'rgba(255, 255, 255, 0)',
  'rgba(255, 255, 255, 0.25)',
  'rgba(255, 255, 255, 0)',
] as const;

export type SeekBarProps = {
  fullscreenMode: boolean;
  progressValue: SharedValue<number>;
  seekingProgress: SharedValue<number>;
  isSeekingShared: SharedValue<number>;
  progressBarHeight: SharedValue<number>;
  /** Not ready, poster still loading, or buffering. */
  isLoading: boolean;
  onSeekStart: (x: number) => void;
  onSeekMove: (x: number) => void;
  onSeekEnd: () => void;
};

/**
 * The progress bar along the page's bottom edge and the touch strip over it. The fill, its
 * colour, the height and the shimmer are animated styles, so the bar moves without redrawing
 * the page. The strip grabs the touch on the way down and keeps it, so the pager under it
 * cannot take a drag over.
 */
export const SeekBar = memo(function SeekBar({
  fullscreenMode,
  progressValue,
  seekingProgress,
  isSeekingShared,
  progressBarHeight,
  isLoading,
  onSeekStart,
  onSeekMove,
  onSeekEnd,
}: SeekBarProps) {
  const handlers = useRef({ onSeekStart, onSeekMove, onSeekEnd });
  handlers.current = { onSeekStart, onSeekMove, onSeekEnd };

  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .manualActivation(true)
        .runOnJS(true)
        .withTestId(SEEK_GESTURE_TEST_ID)
        // Activated at touch down and on every move: the strip takes the touch before the
        // pager can recognise a scroll, and never hands it back.
        .onTouchesDown((_event, manager) => manager.activate())
        .onTouchesMove((_event, manager) => manager.activate())
        .onBegin((event) => handlers.current.onSeekStart(event.x))
        .onUpdate((event) => handlers.current.onSeekMove(event.x))
        .onFinalize(() => handlers.current.onSeekEnd()),
    [],
  );

  // The fill moves on the animation thread and steady playback redraws nothing. The position
  // screen readers hear is read at each draw, and followed in whole percents only while a
  // screen reader runs.
  const isScreenReaderOn = useScreenReaderEnabled();
  const [followedValue, setFollowedValue] = useState<number | null>(null);
  useAnimatedReaction(
    () =>
      isScreenReaderOn
        ? seekValueOf(isSeekingShared.get() === 1 ? seekingProgress.get() : progressValue.get())
        : null,
    (now, previous) => {
      if (now !== null && now !== previous) scheduleOnRN(setFollowedValue, now);
    },
    [isScreenReaderOn],
  );
  const valueNow =
    isScreenReaderOn && followedValue !== null ? followedValue : seekValueOf(progressValue.get());
  const valueText = `${valueNow}%`;

  const [trackWidth, setTrackWidth] = useState(0);
  const onTrackLayout = (event: LayoutChangeEvent) => setTrackWidth(event.nativeEvent.layout.width);

  const loadingPulse = useSharedValue(0);
  useEffect(() => {
    if (isLoading) {
      loadingPulse.set(0);
      loadingPulse.set(
        withRepeat(
          withTiming(1, { duration: SHIMMER_CYCLE_MS, easing: Easing.linear }),
          REPEAT_FOREVER,
          false,
        ),
      );
    } else {
      loadingPulse.set(withTiming(0, { duration: SHIMMER_SETTLE_MS }));
    }
    return () => cancelAnimation(loadingPulse);
  }, [isLoading, loadingPulse]);

  const trackStyle = useAnimatedStyle(() => {
    const height = progressBarHeight.get();
    return { height, top: (BAR_HEIGHT_AT_REST - height) / 2 };
  });

  const fillStyle = useAnimatedStyle(() => {
    const dragging = isSeekingShared.get() === 1;
    const fraction = dragging ? seekingProgress.get() : progressValue.get();
    return {
      width: `${Math.min(100, Math.max(0, fraction * 100))}%`,
      backgroundColor: dragging ? FILL_DRAGGING : FILL_AT_REST,
    };
  });

  const shimmerStyle = useAnimatedStyle(() => {
    const span = 2 * trackWidth;
    return { transform: [{ translateX: -span + loadingPulse.get() * 2 * span }] };
  });

  const inset = fullscreenMode ? FULLSCREEN_BAR_INSET : 0;

  return (
    <GestureDetector gesture={gesture}>
      <View
        testID="seek-bar"
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel="Seek"
        accessibilityValue={{ min: 0, max: SEEK_VALUE_MAX, now: valueNow, text: valueText }}
        // react-native-web reads only the aria form
        aria-valuemin={0}
        aria-valuemax={SEEK_VALUE_MAX}
        aria-valuenow={valueNow}
        aria-valuetext={valueText}
        style={[styles.strip, { left: inset, right: inset }]}
      >
        <View style={styles.band}>
          <Animated.View
            testID="seek-bar-track"
            onLayout={onTrackLayout}
            style={[styles.track, trackStyle]}
          >
            <Animated.View testID="seek-bar-fill" style={[styles.fill, fillStyle]} />
            {isLoading ? (
              <Animated.View
                testID="seek-bar-shimmer"
                pointerEvents="none"
                style={[
                  styles.shimmer,
                  { width: 2 * trackWidth, left: -trackWidth / 2 },
                  shimmerStyle,
                ]}
              >
                <LinearGradient
                  colors={SHIMMER_COLOURS}
                  start={{ x: 0, y: 0.5 }}
                  end={{ x: 1, y: 0.5 }}
                  style={StyleSheet.absoluteFill}
                />
              </Animated.View>
            ) : null}
          </Animated.View>
        </View>
      </View>
    </GestureDetector>
  );
});

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    zIndex: SEEK_BAR_Z_INDEX,
    bottom: -STRIP_PADDING,
    paddingVertical: STRIP_PADDING,
  },
  band: { height: BAR_HEIGHT_AT_REST },
  track: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: TRACK_COLOUR,
    borderRadius: 2,
    overflow: 'hidden',
  },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, borderRadius: 2 },
  shimmer: { position: 'absolute', top: 0, bottom: 0 },
});
