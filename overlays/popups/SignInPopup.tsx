import { useRef, useState } from 'react';
import { Image, StyleSheet, Text } from 'react-native';

import { track } from '@/core/analytics/client';
import { AnalyticsEvent, type SignUpMethod } from '@/core/analytics/events';
import { useWarmUpBrowser } from '@/core/player/useWarmUpBrowser';
import { useSSO, type SsoStrategy } from '@/core/platform/auth';
import { browser } from '@/core/platform/browser';
import { clearAllEpisodeProgress } from '@/core/stores/episodeProgress';
import { AppColors } from '@/core/theme/AppColors';
import { ExternalLinks } from '@/core/theme/externalLinks';
import type { OverlayState, PopupPropsByKind } from '@/overlays/overlayTypes';
import { PopupButton, PopupShell, PopupText, PopupTitle } from '@/overlays/popups/PopupShell';
import { PopupImages } from '@/overlays/popups/popupImages';

export type SignInPopupProps = PopupPropsByKind[OverlayState.SIGN_IN_POPUP];

export const DEFAULT_SIGN_IN_TITLE = 'Sign in to continue';
export const DEFAULT_SIGN_IN_SUBTITLE = 'Create an account to unlock all features!';

function openInAppBrowser(url: string) {
  browser.openBrowser(url).catch(() => {});
}

/** Signs a guest in without leaving the screen below; the action that led here is not resumed. */
export function SignInPopup({ visible, onClose, title, subtitle }: SignInPopupProps) {
  // The popup lives as long as the app, so the browser is warmed once, at start.
  useWarmUpBrowser();
  const { startSSOFlow, setActive } = useSSO();
  const [isBusy, setBusy] = useState(false);
  // The state reaches the buttons one render late; the ref stops a second tap at once.
  const busyRef = useRef(false);

  const signInWith = async (strategy: SsoStrategy, method: SignUpMethod) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const { createdSessionId, createdUserId } = await startSSOFlow({ strategy });
      // No session: the user left the provider's sign-in; the popup stays for another try.
      if (!createdSessionId) return;
      // Activate first: if that fails, the guest's resume points are still there.
      await setActive({ session: createdSessionId });
      // The guest's resume points never carry into the account.
      await clearAllEpisodeProgress();
      if (createdUserId) track(AnalyticsEvent.SignUp, { method });
      // Clears whatever shows now, even when this popup was closed during the sign-on.
      onClose();
    } catch (error) {
      console.error('SSO error', error);
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  const onSignInWithApple = () => signInWith('oauth_apple', 'apple');
  const onSignInWithGoogle = () => signInWith('oauth_google', 'google');

  return (
    <PopupShell
      visible={visible}
      testID="sign-in-popup"
      accessibilityLabel={title ?? DEFAULT_SIGN_IN_TITLE}
      picture={PopupImages.logo}
      onBackdropPress={onClose}
      onClose={onClose}
    >
      <PopupTitle>{title ?? DEFAULT_SIGN_IN_TITLE}</PopupTitle>
      <PopupText>{subtitle ?? DEFAULT_SIGN_IN_SUBTITLE}</PopupText>
      <PopupButton
        label="Continue with Apple"
        icon={
          <Image source={PopupImages.appleLogo} style={styles.providerLogo} accessible={false} />
        }
        onPress={onSignInWithApple}
        disabled={isBusy}
        style={[styles.firstProvider, isBusy && styles.busy]}
        testID="sign-in-popup-apple"
      />
      <PopupButton
        label="Continue with Google"
        icon={
          <Image source={PopupImages.googleLogo} style={styles.providerLogo} accessible={false} />
        }
        onPress={onSignInWithGoogle}
        disabled={isBusy}
        style={isBusy && styles.busy}
        testID="sign-in-popup-google"
      />
      <Text style={styles.legal}>
        By tapping Continue, you agree with our{' '}
        <Text
          style={styles.link}
          onPress={() => openInAppBrowser(ExternalLinks.terms)}
          accessibilityRole="link"
        >
          Terms of Service
        </Text>{' '}
        and{' '}
        <Text
          style={styles.link}
          onPress={() => openInAppBrowser(ExternalLinks.privacy)}
          accessibilityRole="link"
        >
          Privacy Policy
        </Text>
      </Text>
    </PopupShell>
  );
}

const styles = StyleSheet.create({
  providerLogo: { width: 24, height: 24 },
  firstProvider: { marginBottom: 8 },
  busy: { opacity: 0.6 },
  legal: {
    marginTop: 16,
    fontSize: 12,
    fontFamily: 'Fredoka',
    color: AppColors.lightGray,
    textAlign: 'center',
  },
  link: { color: AppColors.primary },
});
