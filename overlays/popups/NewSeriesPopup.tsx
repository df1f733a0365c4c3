/*
 * Draws a modal card for one series: poster, title, up to two genre chips and a watch button.
 * Whether it shows is decided by the caller through `visible`; the backdrop, the close button, the
 * system back button and the watch button each report back through `onClose`, and the watch button
 * then passes the series id on. The series may be absent, in which case the card keeps its frame
 * and the watch button just closes it. It builds its own Modal and takes just the backdrop colour
 * from PopupShell.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/AppColors';
import { FontFamily } from '@/core/theme/typography';
import { decorativeImage } from '@/core/ui/decorativeImage';
import type { OverlayState, PopupPropsByKind } from '@/overlays/overlayTypes';
import { POPUP_BACKDROP } from '@/overlays/popups/PopupShell';

/**
 * Looked up by overlay kind, so changing this kind's props in the shared table shows up here as a
 * type error instead of drifting apart.
 */
export type NewSeriesPopupProps = PopupPropsByKind[OverlayState.NEW_SERIES_POPUP];

/**
 * An upper bound: three genres give two chips, one gives one, and none leaves out the chip row.
 */
const MAX_GENRE_CHIPS = 2;
/**
 * Width divided by height: on a card at its full 320 width the poster is 320 / 0.75, about 427
 * high.
 */
const POSTER_ASPECT_RATIO = 0.75;
const POSTER_FADE_MS = 200;
const CLOSE_GLYPH_SIZE = 20;
/**
 * Widens the touch area without moving the glyph: 20 plus 4 of padding on both sides is 28, and 8
 * more on both sides makes 44.
 */
const CLOSE_HIT_SLOP = 8;
// Keeps the title readable over any poster.
const SHADE_COLORS = ['transparent', 'rgba(0, 0, 0, 0.5)', 'rgba(0, 0, 0, 0.85)'] as const;
/**
 * Paired with SHADE_COLORS by index, so both lists need the same length: clear down to 30% of the
 * height, half black at 60%, darkest at the bottom.
 */
const SHADE_STOPS = [0.3, 0.6, 1] as const;

/** Announces a new series, with a way straight into it. */
export function NewSeriesPopup({ visible, onClose, series, onWatchNow }: NewSeriesPopupProps) {
  // Exists only while shown: it fades in and vanishes at once when replaced or cleared.
  if (!visible) return null;

  // A missing series and a missing genre list both end as an empty array, so the length check
  // below needs no null test. The list's own order decides which genres are kept.
  const genres = series?.genres?.slice(0, MAX_GENRE_CHIPS) ?? [];

  // Works on the props of the render that drew the button, so the id and the callback are still at
  // hand after `onClose` has cleared the popup.
  const handleWatchNow = () => {
    // Closed first, so the player opens over a screen without the popup.
    onClose();
    // With no id or no callback the tap has already done its work by closing.
    if (series?.id && onWatchNow) onWatchNow(series.id);
  };

  // Later siblings lie on top, so the card takes its own taps and the backdrop gets those beside
  // it. Chip keys join index and name, which keeps a repeated genre unique: `0:Drama` and
  // `1:Drama`.
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
      accessibilityLabel={series?.title}
    >
      <View style={styles.screen} testID="new-series-popup">
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          testID="new-series-popup-backdrop"
        />
        <View style={styles.card}>
          <View style={styles.poster}>
            {series?.thumbnailUrl ? (
              <Image
                source={{ uri: series.thumbnailUrl }}
                style={StyleSheet.absoluteFill}
                contentFit="cover"
                transition={POSTER_FADE_MS}
                testID="new-series-popup-poster"
                {...decorativeImage}
              />
            ) : null}
            <LinearGradient
              colors={SHADE_COLORS}
              locations={SHADE_STOPS}
              style={StyleSheet.absoluteFill}
              pointerEvents="none"
            />
          </View>
          <View style={styles.textBlock} pointerEvents="none">
            {series?.id ? (
              <Text style={styles.title} numberOfLines={2}>
                {series.title}
              </Text>
            ) : null}
            {genres.length > 0 && (
              <View style={styles.chips}>
                {genres.map((genre, index) => (
                  <View
                    key={`${index}:${genre}`}
                    style={styles.chip}
                    testID="new-series-popup-genre"
                  >
                    <Text style={styles.chipLabel}>{genre}</Text>
                  </View>
                ))}
              </View>
            )}
          </View>
          <Pressable
            style={styles.closeButton}
            onPress={onClose}
            hitSlop={CLOSE_HIT_SLOP}
            accessibilityRole="button"
            accessibilityLabel="Close"
            testID="new-series-popup-close"
          >
            <Ionicons name="close" size={CLOSE_GLYPH_SIZE} color={AppColors.cream} />
          </Pressable>
          <Pressable
            style={styles.watchButton}
            onPress={handleWatchNow}
            accessibilityRole="button"
            testID="new-series-popup-watch"
          >
            <Text style={styles.watchLabel}>Watch Now</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The text block is measured from the card's bottom edge, so its 72 has to clear the watch button:
 * 16 of padding twice plus one line of 16-point text. A taller button needs a larger `bottom`, or
 * the chips slide over it. The card's `overflow: 'hidden'` is what rounds the corners of the
 * poster and the button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { backgroundColor: POPUP_BACKDROP },
  card: {
    width: '90%',
    maxWidth: 320,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: AppColors.dark,
  },
  poster: {
    width: '100%',
    aspectRatio: POSTER_ASPECT_RATIO,
    backgroundColor: AppColors.darkGray,
  },
  textBlock: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 72,
    alignItems: 'center',
    gap: 10,
  },
  title: {
    fontSize: 24,
    fontFamily: FontFamily.semiBold,
    color: AppColors.cream,
    textAlign: 'center',
  },
  chips: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  chip: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
  },
  chipLabel: { fontSize: 12, fontFamily: FontFamily.medium, color: AppColors.cream },
  closeButton: {
    position: 'absolute',
    top: 12,
    right: 12,
    padding: 4,
    borderRadius: 14,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  watchButton: {
    backgroundColor: AppColors.primary,
    paddingVertical: 16,
    alignItems: 'center',
  },
  watchLabel: { fontSize: 16, fontFamily: FontFamily.semiBold, color: AppColors.dark },
});
