/*
 * Draws a small card pinned to the bottom left of its container, with a poster, a "Resume" bar and
 * a round close button over its top right corner. It holds no state: resuming, dismissing and
 * deciding whether the pill is visible are left to the parent, which passes callbacks in. The edge
 * offset and the close button's overhang are exported as well as used in the styles, so a layout
 * around the pill can rely on the same numbers.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View, type ViewProps } from 'react-native';

import { AppColors } from '@/core/theme/AppColors';
import { ThemedText } from '@/core/theme/ThemedText';
import { FontFamily } from '@/core/theme/typography';
import { decorativeImage } from '@/core/ui/decorativeImage';

const PRESSED_OPACITY = 0.85;
/**
 * Adds 8 points on each side of the 28-point close button, asking for a touch area of 44 by 44.
 */
const CLOSE_HIT_SLOP = 8;
/** Distance of the pill from the bottom and left edges of the screen. */
export const PILL_EDGE_OFFSET = 16;
/** How far the close button reaches above the pill's card. */
export const PILL_CLOSE_OVERHANG = 10;

export type ContinueWatchingPillProps = {
  /**
   * May be empty; the card then draws a plain box of the same size, so its height doesn't change.
   */
  thumbnailUrl: string;
  onPress: () => void;
  onDismiss: () => void;
  /** Reports the pill's size, so the screen below can leave room for it. */
  onLayout?: ViewProps['onLayout'];
};

/** The small resume card floating over home, with its close button. */
export function ContinueWatchingPill({
  thumbnailUrl,
  onPress,
  onDismiss,
  onLayout,
}: ContinueWatchingPillProps) {
  // The close button is a sibling of the resume card, not its child. Inside the card it would be
  // cut off by `overflow: 'hidden'`, which is there to round the poster's corners.
  return (
    <View testID="continue-watching-pill" style={styles.pill} onLayout={onLayout}>
      <Pressable
        testID="continue-watching-pill-resume"
        accessibilityRole="button"
        accessibilityLabel="Resume"
        onPress={onPress}
        style={({ pressed }) => [styles.card, pressed && { opacity: PRESSED_OPACITY }]}
      >
        {thumbnailUrl ? (
          <Image
            source={{ uri: thumbnailUrl }}
            contentFit="cover"
            style={styles.poster}
            {...decorativeImage}
          />
        ) : (
          <View style={styles.poster} />
        )}
        <View style={styles.bar}>
          <ThemedText style={styles.barText}>Resume</ThemedText>
        </View>
      </Pressable>
      <Pressable
        testID="continue-watching-pill-close"
        accessibilityRole="button"
        accessibilityLabel="Close"
        hitSlop={CLOSE_HIT_SLOP}
        onPress={onDismiss}
        style={styles.close}
      >
        <Ionicons name="close" size={18} color={AppColors.text} />
      </Pressable>
    </View>
  );
}

/**
 * Also fixes the poster's height: at an aspect ratio of 0.75, a width of 100 gives about 133.
 */
const CARD_WIDTH = 100;
const CLOSE_SIZE = 28;

/**
 * The close button is positioned absolutely, so it adds nothing to the size passed to `onLayout`.
 * A parent leaving room for the whole pill has to add the 10-point overhang itself.
 */
const styles = StyleSheet.create({
  pill: {
    position: 'absolute',
    left: PILL_EDGE_OFFSET,
    bottom: PILL_EDGE_OFFSET,
    width: CARD_WIDTH,
  },
  card: { width: CARD_WIDTH, borderRadius: 12, overflow: 'hidden' },
  poster: { width: CARD_WIDTH, aspectRatio: 0.75, backgroundColor: AppColors.darkGray },
  bar: { backgroundColor: AppColors.primary, alignItems: 'center', paddingVertical: 6 },
  barText: { fontFamily: FontFamily.semiBold, fontSize: 14, color: AppColors.dark },
  close: {
    position: 'absolute',
    top: -PILL_CLOSE_OVERHANG,
    right: -PILL_CLOSE_OVERHANG,
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    borderRadius: CLOSE_SIZE / 2,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
