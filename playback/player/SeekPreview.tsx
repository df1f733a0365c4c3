/*
 * Draws a small picture box with a time label under it, for use while the seek bar is dragged. It
 * holds no state. The picture and the text take separate fractions, so the two can be updated at
 * different rates, and both are turned into a position with the same duration. The column takes no
 * touches, so it can lie over the page without catching presses.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FontFamily } from '@/core/theme/typography';
import { SEEK_PREVIEW_Z_INDEX } from '@/playback/player/layerOrder';
import { formatTime } from '@/playback/player/playbackRules';
import { SpriteSheetThumbnail } from '@/playback/player/SpriteSheetThumbnail';

const PREVIEW_WIDTH = 100;
/**
 * A width-to-height ratio of 0.5625 makes a 100 wide box about 177.8 high. The same pair also goes
 * to the thumbnail as its initial size, so a tile can be placed on the first render, before a
 * layout event.
 */
const PREVIEW_HEIGHT = PREVIEW_WIDTH / 0.5625;
const BACKDROP = 'rgba(0, 0, 0, 0.8)';

type SeekPreviewProps = {
  /**
   * Without a URL the dark box stays, empty, and the time text keeps its place.
   */
  spritesheetUrl?: string;
  /** Fraction for the tile; refreshed about 30 times a second. */
  previewFraction: number;
  /** Fraction for the time text. */
  displayFraction: number;
  /** Seconds; above 0. */
  duration: number;
};

/** The tile and time under the finger while dragging on the bar. */
export function SeekPreview({
  spritesheetUrl,
  previewFraction,
  displayFraction,
  duration,
}: SeekPreviewProps) {
  return (
    <View testID="seek-preview" pointerEvents="none" style={styles.column}>
      <View style={styles.box}>
        {spritesheetUrl ? (
          <SpriteSheetThumbnail
            spriteSheetUrl={spritesheetUrl}
            progress={previewFraction}
            videoDuration={duration}
            style={StyleSheet.absoluteFill}
            initialWidth={PREVIEW_WIDTH}
            initialHeight={PREVIEW_HEIGHT}
          />
        ) : null}
      </View>
      <View style={styles.pill}>
        <Text testID="seek-preview-time" style={styles.time}>
          {formatTime(displayFraction, duration)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 60,
    alignItems: 'center',
    zIndex: SEEK_PREVIEW_Z_INDEX,
  },
  box: {
    width: PREVIEW_WIDTH,
    height: PREVIEW_HEIGHT,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: BACKDROP,
    marginBottom: 8,
  },
  pill: {
    backgroundColor: BACKDROP,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  time: { color: '#FFFFFF', fontFamily: FontFamily.regular, fontSize: 14 },
});
