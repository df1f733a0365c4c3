/*
 * Draws the controls over a player page from props alone: it keeps no state, and each tap goes
 * back to the caller through a callback. The caller therefore owns the liked, saved and busy
 * flags, and a button changes its look only when new props arrive. Visibility is decided in
 * layers: one flag shows the fade, the same flag without a drag shows the actions and series
 * block, and the back button follows the mode and its own flag. The opacity comes in as a shared
 * value and applies to the whole layer.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import type { PlayerEpisode } from '@/core/api/types';
import { BookmarkIcon, HeartIcon, ShareIcon } from '@/core/icons';
import { AppColors } from '@/core/theme/AppColors';
import { ThemedText } from '@/core/theme/ThemedText';
import { FontFamily } from '@/core/theme/typography';
import { SkeletonLoader } from '@/core/ui/SkeletonLoader';
import { decorativeImage } from '@/core/ui/decorativeImage';
import { Chevron } from '@/playback/player/Chevron';
import { OVERLAY_Z_INDEX } from '@/playback/player/layerOrder';

/**
 * One placeholder serves every series, shown until the real thumbnail has loaded, so it does not
 * depend on the episode.
 */
const SERIES_THUMBNAIL_BLURHASH = 'L6PZfSi_.AyE_3t7t7R**0o#DgR4';
/**
 * With no stops given, the colours are spread evenly from top to bottom: over the fade's height of
 * 300, the 0.6 black falls at 150 and the 0.8 black at the bottom edge.
 */
const FADE_COLOURS = ['transparent', 'rgba(0,0,0,0.6)', 'rgba(0,0,0,0.8)'] as const;
const WHITE = '#FFFFFF';
const PRESSED_OPACITY = 0.7;

export type PlayerOverlayProps = {
  videoData: PlayerEpisode;
  fullscreenMode: boolean;
  /** Feed mode, a pause the caller does not hold, or the intro. */
  isShown: boolean;
  /**
   * A drag takes away the actions and the series block but leaves the fade and the back button.
   */
  isSeeking: boolean;
  /**
   * Has an effect only together with fullscreenMode; the feed never draws the back button.
   */
  showBackButton: boolean;
  /**
   * Fades everything in the layer, the back button included.
   */
  introOpacity: SharedValue<number>;
  liked: boolean;
  /**
   * Disables the like button without changing its label or colour, which follow liked alone.
   */
  likeBusy: boolean;
  saved: boolean;
  saveBusy: boolean;
  onLike: () => void;
  onSave: () => void;
  onShare: () => void;
  /**
   * Reached only from the feed's button, since the fullscreen layout has none.
   */
  onStartWatching: () => void;
  /**
   * When left out, the series block still reacts to a press but nothing opens.
   */
  onOpenSeriesInfo?: (seriesId: string) => void;
  onBackPress?: () => void;
};

/** "Continue Ep <number>" past the first episode of a series. */
export function startWatchingLabel(episodeNumber: number): string {
  // Episode 1 gives "Start Watching" and episode 2 gives "Continue Ep 2"; a number below 1 would
  // also read "Start Watching".
  return episodeNumber > 1 ? `Continue Ep ${episodeNumber}` : 'Start Watching';
}

/**
 * What lies over the video: the bottom fade, like/save/share, the series block with its
 * hand-over button in the feed, and the back button in fullscreen mode. Touches pass through
 * to the video except on these controls.
 */
export const PlayerOverlay = memo(function PlayerOverlay({
  videoData,
  fullscreenMode,
  isShown,
  isSeeking,
  showBackButton,
  introOpacity,
  liked,
  likeBusy,
  saved,
  saveBusy,
  onLike,
  onSave,
  onShare,
  onStartWatching,
  onOpenSeriesInfo,
  onBackPress,
}: PlayerOverlayProps) {
  // Reading the shared value inside the animated style lets the opacity change without rendering
  // this component again.
  const opacityStyle = useAnimatedStyle(() => ({ opacity: introOpacity.get() }));
  // Both conditions are needed: a drag on a shown overlay leaves just the fade, and a hidden
  // overlay has no controls whether or not a drag is on.
  const showControls = isShown && !isSeeking;

  // The layer fills the page, so it must be "box-none" or it would swallow the taps meant for the
  // video, and the fade must be "none" for the same reason over its own area. The fade also comes
  // first, which keeps it beneath the controls drawn after it.
  return (
    <Animated.View
      testID="player-overlay"
      pointerEvents="box-none"
      style={[StyleSheet.absoluteFill, styles.layer, opacityStyle]}
    >
      {isShown ? (
        <LinearGradient
          testID="player-bottom-fade"
          pointerEvents="none"
          colors={FADE_COLOURS}
          style={styles.fade}
        />
      ) : null}

      {showControls ? (
        <View testID="player-side-actions" style={styles.sideActions}>
          <ActionButton
            label={liked ? 'Liked' : 'Like'}
            isOn={liked}
            colour={liked ? AppColors.red : WHITE}
            disabled={likeBusy}
            onPress={onLike}
            icon={<HeartIcon size={26} color={liked ? AppColors.red : WHITE} filled={liked} />}
          />
          <ActionButton
            label={saved ? 'Saved' : 'Save'}
            isOn={saved}
            colour={saved ? AppColors.primary : WHITE}
            disabled={saveBusy}
            onPress={onSave}
            icon={
              <BookmarkIcon size={26} color={saved ? AppColors.primary : WHITE} filled={saved} />
            }
          />
          <ActionButton
            label="Share"
            colour={WHITE}
            onPress={onShare}
            icon={<ShareIcon size={26} color={WHITE} />}
          />
        </View>
      ) : null}

      {showControls ? (
        <SeriesBlock
          videoData={videoData}
          fullscreenMode={fullscreenMode}
          onOpenSeriesInfo={onOpenSeriesInfo}
          onStartWatching={onStartWatching}
        />
      ) : null}

      {fullscreenMode && showBackButton ? (
        <Pressable
          testID="player-back-button"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={onBackPress}
          style={styles.backButton}
        >
          <Chevron direction="left" size={28} color={WHITE} strokeWidth={2} />
        </Pressable>
      ) : null}
    </Animated.View>
  );
});

type ActionButtonProps = {
  /** The text under the icon, which is also the button's name: a screen reader hears the state. */
  label: string;
  /** For a toggle: whether it is on, announced as its pressed state. */
  isOn?: boolean;
  /**
   * Colours the label only. The icon arrives already coloured, so a caller has to give both the
   * same colour.
   */
  colour: string;
  /**
   * Left out, as for Share, it counts as enabled.
   */
  disabled?: boolean;
  onPress: () => void;
  icon: ReactNode;
};

/**
 * Share passes no isOn, so its selected and pressed states stay undefined and it is announced as a
 * plain button, not as a toggle that is off. Comparing disabled with true turns a missing value
 * into a definite false for the accessibility state.
 */
function ActionButton({ label, isOn, colour, disabled, onPress, icon }: ActionButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: disabled === true, selected: isOn }}
      // react-native-web reads only the aria form; a toggle button's state is "pressed" there
      aria-pressed={isOn}
      disabled={disabled}
      onPress={onPress}
      style={styles.actionButton}
    >
      <View style={styles.actionIcon}>{icon}</View>
      <Text style={[styles.actionLabel, { color: colour }]}>{label}</Text>
    </Pressable>
  );
}

type SeriesBlockProps = {
  videoData: PlayerEpisode;
  fullscreenMode: boolean;
  onOpenSeriesInfo?: (seriesId: string) => void;
  onStartWatching: () => void;
};

/**
 * Builds the title line, tags and description once, then places them in one of two layouts:
 * stacked in fullscreen, or in the feed with title and tags beside the thumbnail and the
 * description below that row. A change to one of the pieces therefore shows in both modes.
 */
function SeriesBlock({
  videoData,
  fullscreenMode,
  onOpenSeriesInfo,
  onStartWatching,
}: SeriesBlockProps) {
  // An episode without genres is treated as having an empty list, so the length check and the map
  // below need no null case.
  const genres = videoData.seriesGenres ?? [];
  // Fullscreen lets a long title wrap to two lines at full size; the feed holds it to one line and
  // shrinks the text to fit.
  const titleLine = (
    <View style={styles.titleLine}>
      <Text
        style={styles.title}
        numberOfLines={fullscreenMode ? 2 : 1}
        adjustsFontSizeToFit={!fullscreenMode}
      >
        {videoData.seriesTitle}
      </Text>
      <Chevron direction="right" size={20} color={WHITE} strokeWidth={2} />
    </View>
  );
  // The index is part of the key because a genre may be listed twice: two "Drama" entries become
  // "Drama-0" and "Drama-1". With no genres the whole row is dropped, so its margins leave no gap.
  const tags =
    genres.length > 0 ? (
      <View testID="player-genre-tags" style={[styles.tags, fullscreenMode && styles.tagsSpaced]}>
        {genres.map((genre, index) => (
          <View key={`${genre}-${index}`} style={styles.tag}>
            <Text style={styles.tagText}>{genre}</Text>
          </View>
        ))}
      </View>
    ) : null;
  const description = videoData.seriesDescription ? (
    <ThemedText style={styles.description} numberOfLines={2} ellipsizeMode="tail">
      {videoData.seriesDescription}
    </ThemedText>
  ) : null;

  // The info area and the start button are siblings, not nested, so starting playback does not
  // also open the series info. The container is "box-none", which lets touches on its padding
  // reach the video.
  return (
    <View testID="player-series-block" pointerEvents="box-none" style={styles.seriesBlock}>
      <Pressable
        testID="player-series-info"
        accessibilityRole="button"
        // Named by all it shows (title, genres, description), read from its texts.
        onPress={() => onOpenSeriesInfo?.(videoData.seriesId)}
        style={({ pressed }) => pressed && styles.pressed}
      >
        {fullscreenMode ? (
          <>
            {titleLine}
            {tags}
            {description}
          </>
        ) : (
          <>
            <View style={styles.feedRow}>
              <View style={styles.thumbnailBox}>
                {videoData.seriesThumbnailUrl ? (
                  <Image
                    testID="player-series-thumbnail"
                    // The series is named by the block's title beside it.
                    {...decorativeImage}
                    source={{ uri: videoData.seriesThumbnailUrl }}
                    placeholder={{ blurhash: SERIES_THUMBNAIL_BLURHASH }}
                    contentFit="cover"
                    cachePolicy="memory-disk"
                    style={StyleSheet.absoluteFill}
                  />
                ) : (
                  <SkeletonLoader width={48} height={64} borderRadius={6} />
                )}
              </View>
              <View style={styles.feedHeading}>
                {titleLine}
                {tags}
              </View>
            </View>
            {description}
          </>
        )}
      </Pressable>

      {fullscreenMode ? null : (
        <Pressable
          testID="player-start-watching"
          accessibilityRole="button"
          onPress={onStartWatching}
          style={({ pressed }) => [styles.startButton, pressed && styles.pressed]}
        >
          <Text style={styles.startLabel}>{startWatchingLabel(videoData.number)}</Text>
          <Chevron direction="right" size={16} color={AppColors.black} strokeWidth={3} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * Some sizes here depend on each other. The series block stops 80 short of the right edge to clear
 * the action column, which starts at 12 and is at least 40 wide, so it reaches 52 and leaves 28
 * between them. The thumbnail box matches the 48 by 64 skeleton drawn inside it, and its hidden
 * overflow rounds the corners of the image that fills it. The bottom margin in tagsSpaced takes
 * the place of the one set by marginVertical in tags, giving 12 below the row instead of 8.
 */
const styles = StyleSheet.create({
  layer: { zIndex: OVERLAY_Z_INDEX },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 300 },
  sideActions: { position: 'absolute', right: 12, bottom: 0, alignItems: 'center' },
  actionButton: { minWidth: 40, marginBottom: 24, alignItems: 'center' },
  actionIcon: { marginBottom: 4 },
  actionLabel: { fontSize: 12, fontFamily: FontFamily.medium },
  seriesBlock: {
    position: 'absolute',
    left: 0,
    right: 80,
    bottom: 0,
    padding: 16,
    paddingBottom: 24,
  },
  pressed: { opacity: PRESSED_OPACITY },
  feedRow: { flexDirection: 'row', gap: 12, marginBottom: 8 },
  thumbnailBox: {
    width: 48,
    height: 64,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
  },
  feedHeading: { flex: 1 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  title: { flexShrink: 1, fontSize: 16, fontFamily: FontFamily.semiBold, color: WHITE },
  tags: { flexDirection: 'row', gap: 8, marginVertical: 8 },
  tagsSpaced: { marginBottom: 12 },
  tag: {
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
  },
  tagText: { fontSize: 12, fontFamily: FontFamily.regular, color: AppColors.cream },
  description: { fontSize: 14, fontFamily: FontFamily.regular, color: '#ccc' },
  startButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    alignSelf: 'flex-start',
    marginTop: 16,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: AppColors.primary,
  },
  backButton: { position: 'absolute', top: 50, left: 8, padding: 8, zIndex: 1000 },
  startLabel: { fontSize: 14, fontFamily: FontFamily.semiBold, color: AppColors.black },
});
