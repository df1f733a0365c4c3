import { useEffect } from 'react';
import {
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated, {
  cancelAnimation,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { AppColors } from '@/core/theme/AppColors';

/** Half a pulse: rest to peak, or peak back to rest. */
export const SKELETON_PULSE_HALF_MS = 1200;
const REST_OPACITY = 0.3;
const PEAK_OPACITY = 0.7;
const REPEAT_FOREVER = -1;

export type SkeletonLoaderProps = {
  width?: DimensionValue;
  height?: DimensionValue;
  borderRadius?: number;
  /** Applied after the size (margins, absolute placement). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A pulsing placeholder block. The pulse runs wholly on the animation thread, so a screen of
 * placeholders costs no re-renders while it waits for data.
 */
export function SkeletonLoader({
  width = '100%',
  height = 200,
  borderRadius = 8,
  style,
  testID = 'skeleton-loader',
}: SkeletonLoaderProps) {
  const pulse = useSharedValue(0);

  useEffect(() => {
    // No easing given on purpose: the runtime's default ease-in-out is the intended curve.
    pulse.set(
      withRepeat(withTiming(1, { duration: SKELETON_PULSE_HALF_MS }), REPEAT_FOREVER, true),
    );
    return () => cancelAnimation(pulse);
  }, [pulse]);

  const pulseStyle = useAnimatedStyle(() => ({
    opacity: interpolate(pulse.get(), [0, 1], [REST_OPACITY, PEAK_OPACITY]),
  }));

  return (
    <View
      testID={testID}
      accessibilityLabel="Loading"
      style={[styles.block, { width, height, borderRadius }, style]}
    >
      <Animated.View
        testID={`${testID}-pulse`}
        style={[StyleSheet.absoluteFill, styles.pulse, pulseStyle]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: AppColors.darkGray, overflow: 'hidden' },
  pulse: { backgroundColor: AppColors.lightGray },
});
