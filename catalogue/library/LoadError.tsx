/*
 * Draws a centred error message with a "Try again" button for a list whose load failed. It holds
 * no state: a press hands over to `onRetry`, and the caller's `isRetrying` then disables and fades
 * the button until the caller clears it.
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '@/core/theme/AppColors';
import { ThemedText } from '@/core/theme/ThemedText';
import { FontFamily } from '@/core/theme/typography';

/**
 * Exported so that screen tests can look for the same text that is drawn.
 */
export const LOAD_ERROR_TEXT = 'Error loading content';
/**
 * Stands last in the button's style array, so while pressed it wins over the 0.4 of `busy`.
 */
const PRESSED_OPACITY = 0.6;

type LoadErrorProps = {
  /**
   * Also the stem of the button's id: `my-series-history-error` gives
   * `my-series-history-error-retry`.
   */
  testID: string;
  /** Runs the failed load again; the button is off while `isRetrying`. */
  onRetry: () => void;
  isRetrying: boolean;
  /**
   * Merged after the box's own style, so the caller's values win.
   */
  style?: StyleProp<ViewStyle>;
};

/** Shown in place of a list whose load failed, so a failure never reads as "nothing here". */
export function LoadError({ testID, onRetry, isRetrying, style }: LoadErrorProps) {
  return (
    <View testID={testID} style={[styles.box, style]}>
      <ThemedText style={styles.text}>{LOAD_ERROR_TEXT}</ThemedText>
      <Pressable
        testID={`${testID}-retry`}
        accessibilityRole="button"
        accessibilityState={{ disabled: isRetrying }}
        disabled={isRetrying}
        onPress={onRetry}
        style={({ pressed }) => [
          styles.button,
          isRetrying && styles.busy,
          pressed && { opacity: PRESSED_OPACITY },
        ]}
      >
        <ThemedText style={styles.buttonText}>Try again</ThemedText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'center', alignItems: 'center', paddingHorizontal: 24 },
  text: {
    fontFamily: FontFamily.regular,
    fontSize: 15,
    color: AppColors.gray,
    textAlign: 'center',
  },
  button: {
    marginTop: 16,
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: AppColors.primary,
  },
  busy: { opacity: 0.4 },
  buttonText: { fontFamily: FontFamily.semiBold, fontSize: 15, color: AppColors.black },
});
