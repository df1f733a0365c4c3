/*
 * Stacks the sign-in screen in layers: a still frame until the background clip is ready, the clip
 * itself, a shade, and on top the wordmark, buttons and legal text. The provider buttons hand over
 * to `useProviderSignIn`, which also changes the route on success. The guest entry takes the same
 * route by itself, without any session.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { useRef } from 'react';
import {
  Image as StaticImage,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBackgroundVideo } from '@/account/auth/useBackgroundVideo';
import { useProviderSignIn } from '@/account/auth/useProviderSignIn';
import {
  BottomShade,
  PrimaryButton,
  WELCOME_BUTTON_MAX_WIDTH,
  WelcomeVideo,
  Wordmark,
} from '@/account/auth/WelcomeParts';
import { useWarmUpBrowser } from '@/core/identity/useWarmUpBrowser';
import { RoutePaths } from '@/core/shell/routePaths';
import { AppColors } from '@/core/theme/AppColors';
import { ExternalLinks } from '@/core/theme/externalLinks';
import { FontFamily } from '@/core/theme/typography';
import { SignInTerms } from '@/core/ui/SignInTerms';
import { decorativeImage } from '@/core/ui/decorativeImage';

const APPLE_LOGO = require('@/assets/images/apple-logo.png');
const GOOGLE_LOGO = require('@/assets/images/google-logo.png');

/**
 * Marked as decoration because the button's label already names the provider.
 */
function ProviderLogo({ source }: { source: ImageSourcePropType }) {
  return <StaticImage source={source} style={styles.providerLogo} {...decorativeImage} />;
}

/** The screen of "/(auth)/sign-in": Apple or Google single sign-on, or on as a guest. */
export function SignInPage() {
  useWarmUpBrowser();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // `isStill` starts true and turns false at the first 'readyToPlay'; nothing sets it back. A clip
  // that fails before then leaves the still frame in view.
  const { player, isStill } = useBackgroundVideo(ExternalLinks.onboardingStream);
  const { onSignInWithApple, onSignInWithGoogle } = useProviderSignIn();
  // A ref rather than state, because it changes at once: a second tap before the next render
  // already reads true, where a state value would still be false in the old closure. It is not
  // reset, as the page is on its way out.
  const hasEnteredAsGuest = useRef(false);

  // Screens stacked below are dismissed first, then the remaining one is replaced, so going back
  // does not lead to sign-in. When `canDismiss` is false only the replace runs. The guest's saved
  // progress is left alone.
  const onContinueAsGuest = () => {
    if (hasEnteredAsGuest.current) return;
    hasEnteredAsGuest.current = true;
    if (router.canDismiss()) router.dismissAll();
    router.replace(RoutePaths.forYou);
  };

  return (
    <View style={styles.screen} testID="sign-in-page">
      {isStill && ExternalLinks.onboardingThumbnail ? (
        <Image
          source={{ uri: ExternalLinks.onboardingThumbnail }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          {...decorativeImage}
          testID="sign-in-still"
        />
      ) : null}
      <WelcomeVideo player={player} testID="sign-in-video" />
      <BottomShade />
      <View style={[styles.content, { paddingBottom: insets.bottom + 24 }]}>
        <Wordmark tagline="Snackable anime shorts." />
        <View style={styles.gap} />
        <View style={styles.buttons}>
          <PrimaryButton
            label="Continue with Apple"
            leading={<ProviderLogo source={APPLE_LOGO} />}
            onPress={onSignInWithApple}
            testID="sign-in-apple"
          />
          <PrimaryButton
            label="Continue with Google"
            leading={<ProviderLogo source={GOOGLE_LOGO} />}
            onPress={onSignInWithGoogle}
            testID="sign-in-google"
          />
        </View>
        <Pressable
          onPress={onContinueAsGuest}
          accessibilityRole="button"
          style={styles.guest}
          testID="sign-in-guest"
        >
          <Text style={styles.guestText}>Or Continue as Guest</Text>
          <Ionicons name="chevron-forward" size={18} color={AppColors.lightGray} aria-hidden />
        </Pressable>
        <SignInTerms style={styles.legal} />
      </View>
    </View>
  );
}

/**
 * `flex-end` keeps the content at the bottom, over the darkest part of the shade. The legal text
 * takes the buttons' maximum width, so both share the same edges.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.dark },
  content: {
    flex: 1,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 24,
  },
  gap: { height: 32 },
  buttons: { width: '100%', alignItems: 'center', gap: 12 },
  providerLogo: { width: 30, height: 30 },
  guest: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    marginTop: 20,
    paddingVertical: 8,
    paddingHorizontal: 12,
  },
  guestText: { fontSize: 16, fontFamily: FontFamily.regular, color: AppColors.lightGray },
  legal: { maxWidth: WELCOME_BUTTON_MAX_WIDTH },
});
