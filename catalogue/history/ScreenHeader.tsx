/*
 * Draws a screen's top row: a back button wired to the shared go-back hook, the title, and an
 * empty view opposite the button.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/AppColors';
import { ThemedText } from '@/core/theme/ThemedText';
import { useGoBack } from '@/core/shell/useGoBack';

/**
 * Applied only while the back button is held down.
 */
const PRESSED_OPACITY = 0.6;

/** Back button, centred title and a spacer that keeps the title centred. */
export function ScreenHeader({ title }: { title: string }) {
  const goBack = useGoBack();
  return (
    <View style={styles.header}>
      <Pressable
        testID="screen-back"
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={8}
        onPress={goBack}
        style={({ pressed }) => [styles.side, pressed && { opacity: PRESSED_OPACITY }]}
      >
        <Ionicons name="chevron-back" size={24} color={AppColors.text} />
      </Pressable>
      <ThemedText accessibilityRole="header" style={styles.title}>
        {title}
      </ThemedText>
      <View style={styles.side} />
    </View>
  );
}

/**
 * `side` styles both the button and the empty view. With `space-between`, the title is centred
 * only while the two ends are equally wide, so giving one its own width would push it sideways.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  side: { width: 32 },
  title: { fontFamily: 'Fredoka-SemiBold', fontSize: 20, color: AppColors.text },
});
