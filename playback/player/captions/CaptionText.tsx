import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { FontFamily } from '@/core/theme/typography';

/** The caption's vertical centre sits this far above the page's bottom edge. */
const CAPTION_CENTRE_FROM_BOTTOM = 280;

/** One caption over the video; multi-line cues keep their line breaks. */
export function CaptionText({ text }: { text: string }) {
  const [height, setHeight] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);
  return (
    <View
      testID="player-caption"
      pointerEvents="none"
      onLayout={onLayout}
      style={[styles.box, { transform: [{ translateY: height / 2 }] }]}
    >
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    left: 24,
    right: 24,
    bottom: CAPTION_CENTRE_FROM_BOTTOM,
    zIndex: 1,
  },
  text: {
    textAlign: 'center',
    fontSize: 28,
    fontFamily: FontFamily.semiBold,
    color: '#FFFFFF',
    textShadowColor: 'rgba(0, 0, 0, 0.8)',
    textShadowRadius: 8,
    textShadowOffset: { width: 0, height: 0 },
  },
});
