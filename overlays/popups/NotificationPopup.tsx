/*
 * Explains what notifications bring and hands the tap on its button to the push service. The popup
 * closes once that request resolves and stays when it fails; the backdrop and the close button
 * close it without asking. PopupShell gets no `onBack` here, so the system back button does
 * nothing.
 */
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { push } from '@/core/platform/push';
import { AppColors } from '@/core/theme/AppColors';
import { FontFamily } from '@/core/theme/typography';
import { decorativeImage } from '@/core/ui/decorativeImage';
import type { OverlayState, PopupPropsByKind } from '@/overlays/overlayTypes';
import { PopupButton, PopupShell, PopupText, PopupTitle } from '@/overlays/popups/PopupShell';
import { PopupImages } from '@/overlays/popups/popupImages';

export type NotificationPopupProps = PopupPropsByKind[OverlayState.NOTIFICATION_POPUP];

const NOTIFICATION_TITLE = 'Stay in the loop!';

/**
 * The caption also serves as the React key of its column, so captions must stay unique.
 */
const BENEFITS: readonly { picture: ImageSourcePropType; caption: string }[] = [
  { picture: PopupImages.gift, caption: 'Daily Rewards' },
  { picture: PopupImages.coin, caption: 'Coin Discounts' },
  { picture: PopupImages.crown, caption: 'New episodes' },
];

/** Asks for push-notification permission. */
export function NotificationPopup({ visible, onClose }: NotificationPopupProps) {
  // The resolved answer is not looked at: a refusal closes the popup just as a grant does, and a
  // rejection alone keeps it up.
  const enableNativeNotifications = async () => {
    try {
      // Where the permission was refused before, the service opens the system settings instead.
      await push.requestPermission();
    } catch {
      // The popup stays up, so the user can try again or close it.
      return;
    }
    onClose();
  };

  return (
    <PopupShell
      visible={visible}
      testID="notification-popup"
      accessibilityLabel={NOTIFICATION_TITLE}
      picture={PopupImages.notification}
      onBackdropPress={onClose}
      onClose={onClose}
    >
      <PopupTitle>{NOTIFICATION_TITLE}</PopupTitle>
      <PopupText>Get notified about:</PopupText>
      <View style={styles.benefits}>
        {BENEFITS.map(({ picture, caption }) => (
          <View key={caption} style={styles.benefit}>
            <Image source={picture} style={styles.benefitPicture} {...decorativeImage} />
            <Text style={styles.benefitCaption}>{caption}</Text>
          </View>
        ))}
      </View>
      <PopupButton
        label="Enable notifications"
        onPress={enableNativeNotifications}
        testID="notification-popup-enable"
      />
    </PopupShell>
  );
}

/**
 * The shell's card centres its children, so the row needs `stretch` to take the full width; `flex:
 * 1` then gives the three benefits equal thirds.
 */
const styles = StyleSheet.create({
  benefits: { flexDirection: 'row', alignSelf: 'stretch', marginBottom: 20 },
  benefit: { flex: 1, alignItems: 'center', gap: 6 },
  benefitPicture: { width: 40, height: 40 },
  benefitCaption: {
    fontSize: 12,
    fontFamily: FontFamily.medium,
    color: AppColors.text,
    textAlign: 'center',
  },
});
