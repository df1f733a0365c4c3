/*
 * Draws the top row of a screen as three parts spread across the width: a back button, a title and
 * an empty spacer. The press goes straight to the handler from `useGoBack`, which decides where
 * back leads; the row keeps no state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { useGoBack } from '@/core/shell/useGoBack';
import { AppColors } from '@/core/theme/AppColors';
import { ThemedText } from '@/core/theme/ThemedText';
import { FontFamily } from '@/core/theme/typography';

const CHEVRON_SIZE = 24;
/**
 * Shared by the back button and the spacer. The title is centred only while both have the same
 * width, so change them together through this constant.
 */
const SIDE_SLOT_WIDTH = 32;
const PRESSED_OPACITY = 0.6;

/**
 * The header row of a pushed screen: back, an optional centred title, and a spacer as wide as
 * the back button that keeps the title centred.
 */
export function ScreenHeader({ title }: { title?: string }) {
  const goBack = useGoBack();

  // An empty title counts as none and leaves a plain view in the middle slot.
  return (
    <View style={styles.row} testID="screen-header">
      <Pressable
        testID="screen-back"
        onPress={goBack}
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={8}
        style={({ pressed }) => [styles.side, pressed && { opacity: PRESSED_OPACITY }]}
      >
        <Ionicons name="chevron-back" size={CHEVRON_SIZE} color={AppColors.text} />
      </Pressable>
      {title ? (
        <ThemedText style={styles.title} accessibilityRole="header">
          {title}
        </ThemedText>
      ) : (
        <View />
      )}
      <View style={styles.side} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  side: { width: SIDE_SLOT_WIDTH },
  title: { fontSize: 20, fontFamily: FontFamily.semiBold, color: AppColors.text },
});
