/*
 * Draws one page of the fullscreen player as a column: the video fills what is left above a bar of
 * fixed height. Props meant for the player are passed straight through, while the page keeps the
 * index and the bar's press handler for itself. The index only helps to work out the episode
 * number shown and read aloud on the bar. The page holds no state: a press on the bar goes up to
 * the caller, which decides what opens.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { StacksIcon } from '@/core/icons';
import { AppColors } from '@/core/theme/AppColors';
import { ThemedText } from '@/core/theme/ThemedText';
import { FontFamily } from '@/core/theme/typography';
import { episodeNumberAt } from '@/playback/fullscreen/fullscreenPlayerRules';
import { arePropsEqual, VideoPlayer } from '@/playback/player/VideoPlayer';
import type { VideoPlayerProps } from '@/playback/player/videoPlayerTypes';

/** Every page is as tall as the window, as it was when the app started. */
export const PAGE_HEIGHT = Dimensions.get('window').height;
/**
 * Includes the bar area's 12 points of top padding, so the pressable bar itself is 58 - 12 = 46
 * points tall whatever the bottom inset is.
 */
const BAR_CONTENT_HEIGHT = 58;
const BAR_BOTTOM_GAP = 12;
const BAR_COLOUR = '#ccc';
const BAR_PRESSED_OPACITY = 0.7;

export type FullscreenPlayerPageProps = VideoPlayerProps & {
  /**
   * Zero-based place in the series, needed only when the episode carries no number of its own.
   */
  index: number;
  onEpisodeBarPress: () => void;
};

/**
 * Taking the two page props out first keeps them from reaching the player through the rest spread.
 */
function FullscreenPlayerPageComponent({
  index,
  onEpisodeBarPress,
  ...playerProps
}: FullscreenPlayerPageProps) {
  const { bottom } = useSafeAreaInsets();
  // Added to both the height and the bottom padding, so a larger inset lifts the bar without
  // squeezing it: an inset of 34 gives a gap of 46 and an area 104 high.
  const bottomGap = bottom + BAR_BOTTOM_GAP;
  // An episode without a number, or numbered 0, shows its place instead: index 4 gives "Ep 5".
  const number = episodeNumberAt(playerProps.videoData, index);

  return (
    <View testID="fullscreen-page" style={styles.page}>
      <View style={styles.videoArea}>
        <VideoPlayer {...playerProps} clipStyle={styles.videoClip} />
      </View>
      <View
        style={[
          styles.barArea,
          { height: BAR_CONTENT_HEIGHT + bottomGap, paddingBottom: bottomGap },
        ]}
      >
        <Pressable
          testID="episode-bar"
          accessibilityRole="button"
          accessibilityLabel={`Episodes, Ep ${number}`}
          onPress={onEpisodeBarPress}
          style={({ pressed }) => [styles.bar, pressed && styles.pressed]}
        >
          <View style={styles.barStart}>
            <StacksIcon size={20} color={BAR_COLOUR} filled />
            <ThemedText style={styles.barText}>{`Ep ${number}`}</ThemedText>
          </View>
          <Ionicons name="chevron-up" size={24} color={BAR_COLOUR} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * One page of the fullscreen pager: the episode's player over its episode bar, which opens the
 * episode browser. Like the player, it does not redraw when only the series counts move.
 */
export const FullscreenPlayerPage = memo(FullscreenPlayerPageComponent, (previous, next) =>
  arePropsEqual(previous, next),
);
FullscreenPlayerPage.displayName = 'FullscreenPlayerPage';

const styles = StyleSheet.create({
  page: { height: PAGE_HEIGHT, backgroundColor: AppColors.dark },
  videoArea: { flex: 1 },
  // Cuts the picture, not the seek bar: a dragged bar grows past the picture's bottom edge.
  videoClip: {
    overflow: 'hidden',
    borderTopLeftRadius: 32,
    borderTopRightRadius: 32,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
  },
  barArea: { paddingHorizontal: 16, paddingTop: 12 },
  bar: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: AppColors.darkGray,
  },
  barStart: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  barText: { fontFamily: FontFamily.regular, fontSize: 14, color: BAR_COLOUR },
  pressed: { opacity: BAR_PRESSED_OPACITY },
});
