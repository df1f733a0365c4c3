/*
 * Draws grey blocks where a player page has its seek bar and episode bar, plus a working close
 * button. It needs no series data, so it can show before anything has loaded. Closing goes through
 * the surrounding layer's slide-out, which animates first and hides the player afterwards.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/AppColors';
import { SkeletonLoader } from '@/core/ui/SkeletonLoader';
import { useFullscreenPlayerLayer } from '@/playback/fullscreen/FullscreenPlayerLayer';

/**
 * Read once when the module loads, so a later change of window size does not alter the page
 * height.
 */
const PAGE_HEIGHT = Dimensions.get('window').height;
const VIDEO_BACKGROUND = '#111';
const CLOSE_GLYPH_SIZE = 28;
const CLOSE_COLOR = '#fff';
/**
 * Shared by the three blocks in the bar; the progress line uses 2, half its height of 4, for fully
 * round ends.
 */
const BLOCK_RADIUS = 4;

/**
 * The placeholder page of the fullscreen player while its series loads, laid out like a player
 * page. Its close control is the way out when the series never arrives.
 */
export function FullscreenPlayerSkeleton() {
  // Throws when no layer is above this component, so it must be rendered among the layer's
  // children.
  const { slideOut } = useFullscreenPlayerLayer();

  return (
    <View testID="fullscreen-player-skeleton" style={styles.page}>
      <View style={styles.videoArea}>
        <View style={styles.progress}>
          <SkeletonLoader testID="skeleton-progress" height={4} borderRadius={2} />
        </View>
        <Pressable
          testID="player-skeleton-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={() => slideOut()}
          style={styles.close}
        >
          <Ionicons name="close" size={CLOSE_GLYPH_SIZE} color={CLOSE_COLOR} />
        </Pressable>
      </View>
      <View style={styles.barArea}>
        <View style={styles.bar}>
          <View style={styles.barStart}>
            <SkeletonLoader
              testID="skeleton-bar-icon"
              width={24}
              height={24}
              borderRadius={BLOCK_RADIUS}
            />
            <SkeletonLoader
              testID="skeleton-bar-label"
              width={50}
              height={14}
              borderRadius={BLOCK_RADIUS}
            />
          </View>
          <SkeletonLoader
            testID="skeleton-bar-chevron"
            width={24}
            height={24}
            borderRadius={BLOCK_RADIUS}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The bar area has a fixed height and the video area takes the rest: a window 800 high leaves 708
 * for the video. Inside the 92 points, padding of 12 and 32 leaves a bar 48 high.
 */
const styles = StyleSheet.create({
  page: { height: PAGE_HEIGHT },
  videoArea: {
    flex: 1,
    backgroundColor: VIDEO_BACKGROUND,
    borderTopLeftRadius: 32,
    borderTopRightRadius: 32,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
  },
  progress: { position: 'absolute', left: 16, right: 16, bottom: 0 },
  // Where a player page has its back button.
  close: { position: 'absolute', top: 50, left: 8, padding: 8 },
  barArea: { height: 92, paddingHorizontal: 16, paddingTop: 12, paddingBottom: 32 },
  bar: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    backgroundColor: AppColors.darkGray,
    borderRadius: 12,
  },
  barStart: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
