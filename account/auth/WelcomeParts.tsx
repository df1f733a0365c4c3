import { LinearGradient } from 'expo-linear-gradient';
import { VideoView, type VideoPlayer } from 'expo-video';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/AppColors';
import { ThemedText } from '@/core/theme/ThemedText';
import { FontFamily } from '@/core/theme/typography';
import { decorativeImage } from '@/core/ui/decorativeImage';

// Pieces shared by the sign-in page and the onboarding welcome step.

const LOGO = require('@/assets/images/logo.png');

export const WELCOME_BUTTON_MAX_WIDTH = 300;

/** The product's logo beside its name; shared with the onboarding welcome step. */
export function Wordmark({ tagline }: { tagline: string }) {
  return (
    <View style={styles.brand}>
      <View style={styles.wordmark}>
        <Image source={LOGO} style={styles.logo} {...decorativeImage} />
        <ThemedText style={styles.name}>pelko</ThemedText>
      </View>
      <ThemedText style={styles.tagline}>{tagline}</ThemedText>
    </View>
  );
}

/** The full-width green button of the welcome screens. */
export function PrimaryButton({
  label,
  onPress,
  leading,
  trailing,
  testID,
}: {
  label: string;
  onPress: () => void;
  leading?: ReactNode;
  trailing?: ReactNode;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {leading}
      <Text style={styles.buttonText}>{label}</Text>
      {trailing}
    </Pressable>
  );
}

/** The welcome clip over the whole screen, scaled to cover; decoration only. */
export function WelcomeVideo({
  player,
  isHidden = false,
  testID,
}: {
  player: VideoPlayer;
  /** Hidden but still playing, so it is there at once when shown again. */
  isHidden?: boolean;
  testID?: string;
}) {
  return (
    <VideoView
      player={player}
      style={[styles.video, isHidden && styles.hidden]}
      contentFit="cover"
      nativeControls={false}
      fullscreenOptions={{ enable: false }}
      allowsPictureInPicture={false}
      accessible={false}
      testID={testID}
    />
  );
}

/** Dims the bottom of a full-screen picture so the text over it stays legible. */
export function BottomShade() {
  return (
    <LinearGradient
      colors={['transparent', 'rgba(0,0,0,0.3)', 'rgba(0,0,0,0.8)', '#000']}
      locations={[0, 0.4, 0.7, 1]}
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
    />
  );
}

const styles = StyleSheet.create({
  // On the web the clip is a bare video element, which the offsets alone leave at the clip's
  // own size: it needs the full size spelled out to fill the screen.
  video: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  hidden: { opacity: 0 },
  brand: { alignItems: 'center' },
  wordmark: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  logo: { width: 36, height: 36 },
  name: { fontSize: 32, fontFamily: FontFamily.bold, color: AppColors.cream },
  tagline: { marginTop: 6, fontSize: 18, fontFamily: FontFamily.regular, color: AppColors.text },
  button: {
    width: '100%',
    maxWidth: WELCOME_BUTTON_MAX_WIDTH,
    height: 52,
    borderRadius: 26,
    backgroundColor: AppColors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  pressed: { opacity: 0.85 },
  buttonText: { fontSize: 16, fontFamily: FontFamily.semiBold, color: AppColors.black },
});
