import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/AppColors';
import { ThemedText } from '@/core/theme/ThemedText';

const PRESSED_OPACITY = 0.6;

/**
 * Back button, centred title and a spacer that keeps the title centred. A screen opened
 * straight from a link has nothing to go back to, so back then leads to the app's start.
 */
export function ScreenHeader({ title }: { title: string }) {
  const router = useRouter();
  return (
    <View style={styles.header}>
      <Pressable
        testID="screen-back"
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={8}
        onPress={() => (router.canGoBack() ? router.back() : router.replace('/'))}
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
