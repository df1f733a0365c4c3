/*
 * Draws a fixed, stateless layout of placeholder blocks over the whole parent. ForYouScreen shows
 * it inside its cover for as long as the feed is loading or the first item is not ready.
 */
import { StyleSheet, View } from 'react-native';

import { SkeletonLoader } from '@/core/ui/SkeletonLoader';

/**
 * Matches the screen's own background, so the change from skeleton to message or page shows no
 * other shade behind it.
 */
const SKELETON_BACKGROUND = '#111';
const TRACK_COLOUR = 'rgba(255, 255, 255, 0.15)';
const ACTION_COUNT = 3;
/**
 * The widths also serve as React keys, so they must differ from one another; a repeated width
 * would give two chips the same key.
 */
const GENRE_CHIP_WIDTHS = [56, 48, 52];

/** Stands in for a feed page while the first episode gets ready: actions, series block, bar. */
export function ForYouSkeleton() {
  return (
    <View testID="for-you-skeleton" style={styles.screen}>
      <View style={styles.actions}>
        {Array.from({ length: ACTION_COUNT }, (_, index) => (
          <View key={index} style={styles.action}>
            <SkeletonLoader width={32} height={32} borderRadius={16} />
            <SkeletonLoader width={28} height={10} borderRadius={4} style={styles.actionLabel} />
          </View>
        ))}
      </View>

      <View style={styles.seriesBlock}>
        <View style={styles.seriesRow}>
          <SkeletonLoader width={48} height={64} borderRadius={6} />
          <View style={styles.seriesHeading}>
            <SkeletonLoader width={140} height={18} borderRadius={4} />
            <View style={styles.genres}>
              {GENRE_CHIP_WIDTHS.map((width) => (
                <SkeletonLoader key={width} width={width} height={22} borderRadius={4} />
              ))}
            </View>
          </View>
        </View>
        <SkeletonLoader width="90%" height={14} borderRadius={4} style={styles.line} />
        <SkeletonLoader width="60%" height={14} borderRadius={4} style={styles.line} />
        <SkeletonLoader width={150} height={40} borderRadius={8} style={styles.button} />
      </View>

      <View style={styles.track} />
    </View>
  );
}

/**
 * The two absolute blocks must not overlap. The actions column takes up 12 + 32 = 44 from the
 * right edge, and the series block stops 80 short of it, which leaves a gap of 36.
 */
const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, backgroundColor: SKELETON_BACKGROUND },
  actions: { position: 'absolute', right: 12, bottom: 0, alignItems: 'center' },
  action: { alignItems: 'center', marginBottom: 24 },
  actionLabel: { marginTop: 4 },
  seriesBlock: { position: 'absolute', left: 16, right: 80, bottom: 24 },
  seriesRow: { flexDirection: 'row', gap: 12, marginBottom: 8 },
  seriesHeading: { flex: 1, justifyContent: 'center' },
  genres: { flexDirection: 'row', gap: 8, marginTop: 8 },
  line: { marginTop: 6 },
  button: { marginTop: 16 },
  track: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 4,
    backgroundColor: TRACK_COLOUR,
  },
});
