import { Image, type ImageLoadEventData } from 'expo-image';
import { memo, useState } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { spriteTileLayout, type Size } from '@/playback/player/spriteTile';

export type SpriteSheetThumbnailProps = {
  spriteSheetUrl: string;
  /** 0..1 of the episode. */
  progress: number;
  /** Seconds; positive. */
  videoDuration: number;
  style?: StyleProp<ViewStyle>;
  /** Box size used until the box has been measured; only counts when both are given. */
  initialWidth?: number;
  initialHeight?: number;
};

/** One second's tile of an episode's sprite sheet, cropped to cover its box. */
export const SpriteSheetThumbnail = memo(function SpriteSheetThumbnail({
  spriteSheetUrl,
  progress,
  videoDuration,
  style,
  initialWidth,
  initialHeight,
}: SpriteSheetThumbnailProps) {
  const [sheet, setSheet] = useState<{ url: string; size: Size } | null>(null);
  const [box, setBox] = useState<Size | null>(
    initialWidth !== undefined && initialHeight !== undefined
      ? { width: initialWidth, height: initialHeight }
      : null,
  );

  const sheetSize = sheet?.url === spriteSheetUrl ? sheet.size : null;
  const layout = spriteTileLayout({ progress, videoDuration, sheet: sheetSize, box });

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setBox((previous) =>
      previous && previous.width === width && previous.height === height
        ? previous
        : { width, height },
    );
  };

  const onLoad = (event: ImageLoadEventData) => {
    const { width, height } = event.source;
    setSheet({ url: spriteSheetUrl, size: { width, height } });
  };

  return (
    <View
      style={[styles.box, style]}
      onLayout={onLayout}
      testID="sprite-sheet-thumbnail"
      // A frame of the episode shown for the seek position, which the bar reports itself.
      accessible={false}
      aria-hidden
    >
      {layout ? (
        <Image
          testID="sprite-sheet-image"
          source={{ uri: spriteSheetUrl }}
          contentFit="fill"
          cachePolicy="memory-disk"
          onLoad={onLoad}
          style={[
            styles.sheet,
            { width: layout.width, height: layout.height, left: layout.left, top: layout.top },
          ]}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  sheet: { position: 'absolute' },
});
