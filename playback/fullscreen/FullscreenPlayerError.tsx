/*
 * Draws the load-error screen and keeps no state of its own: a retry goes to the callback the
 * player passes in, while closing asks the surrounding layer to slide out.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/AppColors';
import { ThemedText } from '@/core/theme/ThemedText';
import { FontFamily } from '@/core/theme/typography';
import { useFullscreenPlayerLayer } from '@/playback/fullscreen/FullscreenPlayerLayer';

export const SERIES_LOAD_ERROR_TEXT = 'This series could not be loaded';
const BACKGROUND = '#111';
const CLOSE_GLYPH_SIZE = 28;
const CLOSE_COLOR = '#fff';
const PRESSED_OPACITY = 0.7;

/**
 * What the fullscreen player shows in place of a series it cannot play: a failed load, a
 * series without episodes or another series' detail. The viewer can ask again or leave.
 */
export function FullscreenPlayerError({ onRetry }: { onRetry: () => void }) {
  // The player renders this screen as a child of FullscreenPlayerLayer, whose module supplies the
  // hook. Leaving through slideOut instead of hiding the player directly keeps the closing
  // animation.
  const { slideOut } = useFullscreenPlayerLayer();

  // onRetry is handed straight to its button and so also receives the press event, which its type
  // lets it ignore. The close button wraps slideOut in an arrow, so no event reaches it.
  return (
    <View testID="fullscreen-player-error" style={styles.screen}>
      <ThemedText style={styles.message}>{SERIES_LOAD_ERROR_TEXT}</ThemedText>
      <Pressable
        testID="fullscreen-player-retry"
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [styles.retryButton, pressed && styles.pressed]}
      >
        <ThemedText style={styles.retryText}>Try again</ThemedText>
      </Pressable>
      <Pressable
        testID="fullscreen-player-error-close"
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={() => slideOut()}
        style={styles.close}
      >
        <Ionicons name="close" size={CLOSE_GLYPH_SIZE} color={CLOSE_COLOR} />
      </Pressable>
    </View>
  );
}

/**
 * The close button is positioned absolutely, which takes it out of the column: centring and the
 * gap of 16 apply to the message and the retry button alone.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
    backgroundColor: BACKGROUND,
    borderRadius: 32,
  },
  message: {
    fontFamily: FontFamily.medium,
    fontSize: 16,
    color: AppColors.text,
    textAlign: 'center',
  },
  retryButton: {
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: AppColors.primary,
  },
  retryText: { fontFamily: FontFamily.semiBold, fontSize: 14, color: AppColors.black },
  pressed: { opacity: PRESSED_OPACITY },
  // Where the skeleton and a player page have theirs.
  close: { position: 'absolute', top: 50, left: 8, padding: 8 },
});
