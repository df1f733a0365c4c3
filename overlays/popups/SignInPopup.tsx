import { Image, StyleSheet } from 'react-native';

import { useSingleSignOn } from '@/core/identity/useSingleSignOn';
import { useWarmUpBrowser } from '@/core/identity/useWarmUpBrowser';
import { SignInTerms } from '@/core/ui/SignInTerms';
import { decorativeImage } from '@/core/ui/decorativeImage';
import type { OverlayState, PopupPropsByKind } from '@/overlays/overlayTypes';
import { PopupButton, PopupShell, PopupText, PopupTitle } from '@/overlays/popups/PopupShell';
import { PopupImages } from '@/overlays/popups/popupImages';

export type SignInPopupProps = PopupPropsByKind[OverlayState.SIGN_IN_POPUP];

export const DEFAULT_SIGN_IN_TITLE = 'Sign in to continue';
export const DEFAULT_SIGN_IN_SUBTITLE = 'Create an account to unlock all features!';

/** Signs a guest in without leaving the screen below; the action that led here is not resumed. */
export function SignInPopup({ visible, onClose, title, subtitle }: SignInPopupProps) {
  // The popup lives as long as the app, so the browser is warmed once, at start.
  useWarmUpBrowser();
  // Clears whatever shows now, even when this popup was closed during the sign-on.
  const { isBusy, onSignInWithApple, onSignInWithGoogle } = useSingleSignOn(onClose);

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
          <Image source={PopupImages.appleLogo} style={styles.providerLogo} {...decorativeImage} />
        }
        onPress={onSignInWithApple}
        disabled={isBusy}
        style={[styles.firstProvider, isBusy && styles.busy]}
        testID="sign-in-popup-apple"
      />
      <PopupButton
        label="Continue with Google"
        icon={
          <Image source={PopupImages.googleLogo} style={styles.providerLogo} {...decorativeImage} />
        }
        onPress={onSignInWithGoogle}
        disabled={isBusy}
        style={isBusy && styles.busy}
        testID="sign-in-popup-google"
      />
      <SignInTerms />
    </PopupShell>
  );
}

const styles = StyleSheet.create({
  providerLogo: { width: 24, height: 24 },
  firstProvider: { marginBottom: 8 },
  busy: { opacity: 0.6 },
});
