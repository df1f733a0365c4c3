import { Image } from 'expo-image';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { decorativeImage } from '@/core/ui/decorativeImage';
import { SpriteSheetThumbnail } from '@/playback/player/SpriteSheetThumbnail';
import type { ResumePoint } from '@/playback/player/useResumeSeek';

/** The fullscreen page is this much shorter than the window: the episode bar sits below it. */
export const FULLSCREEN_BAR_AREA = 92;

type PlayerPosterProps = {
  thumbnailUrl?: string;
  spritesheetUrl?: string;
  resumePreview: ResumePoint | null;
  fullscreenMode: boolean;
  onLoad: () => void;
  onError: () => void;
};

/**
 * What covers the page until the video can show: the episode's thumbnail, or, when resuming
 * with a sprite sheet, the tile at the resume point over it, so the resume frame follows
 * without a jump.
 */
export function PlayerPoster({
  thumbnailUrl,
  spritesheetUrl,
  resumePreview,
  fullscreenMode,
  onLoad,
  onError,
}: PlayerPosterProps) {
  const window = useWindowDimensions();
  const thumbnail = thumbnailUrl ? (
    <Image
      testID="player-poster-image"
      // A still of the video about to play: nothing for a screen reader.
      {...decorativeImage}
      source={{ uri: thumbnailUrl }}
      contentFit="cover"
      style={StyleSheet.absoluteFill}
      onLoad={onLoad}
      onError={onError}
    />
  ) : null;

  if (resumePreview && spritesheetUrl) {
    return (
      <View testID="player-resume-poster" pointerEvents="none" style={styles.resume}>
        {thumbnail}
        <SpriteSheetThumbnail
          spriteSheetUrl={spritesheetUrl}
          progress={resumePreview.progress}
          videoDuration={resumePreview.duration}
          style={StyleSheet.absoluteFill}
          initialWidth={window.width}
          initialHeight={fullscreenMode ? window.height - FULLSCREEN_BAR_AREA : window.height}
        />
      </View>
    );
  }
  if (!thumbnail) return null;
  return (
    <View testID="player-poster" pointerEvents="none" style={StyleSheet.absoluteFill}>
      {thumbnail}
    </View>
  );
}

const styles = StyleSheet.create({
  resume: { ...StyleSheet.absoluteFill, backgroundColor: '#000' },
});
