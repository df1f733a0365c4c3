/*
 * Draws a pulsing heading bar and a grid of round placeholders laid out like the real picker, so
 * the content keeps its place when the pictures replace them.
 */
import { StyleSheet, View } from 'react-native';

import { pickerTileSize } from '@/account/account/pickerTileSize';
import { SkeletonLoader } from '@/core/ui/SkeletonLoader';

/**
 * Four full rows, as the tile size fits four to a row.
 */
const PLACEHOLDER_TILES = 16;
const TILE_KEYS = Array.from({ length: PLACEHOLDER_TILES }, (_, index) => `tile-${index}`);

/** Stands in for the picker's title and grid while the pictures load. */
export function PfpPickerSkeleton() {
  const size = pickerTileSize();
  return (
    <View testID="pfp-picker-skeleton">
      <SkeletonLoader width={160} height={20} borderRadius={4} style={styles.title} />
      <View style={styles.grid}>
        {TILE_KEYS.map((key) => (
          <SkeletonLoader key={key} width={size} height={size} borderRadius={size / 2} />
        ))}
      </View>
    </View>
  );
}

/**
 * Margin and gap repeat those of the real grid.
 */
const styles = StyleSheet.create({
  title: { marginBottom: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
});
