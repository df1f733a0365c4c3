import { AppColors } from '@/core/theme/AppColors';
import { storeLink } from '@/core/theme/externalLinks';
import { linking } from '@/core/platform/linking';
import type { OverlayState, PopupPropsByKind } from '@/overlays/overlayTypes';
import { PopupButton, PopupShell, PopupText, PopupTitle } from '@/overlays/popups/PopupShell';
import { PopupImages } from '@/overlays/popups/popupImages';

export type UpdateAppPopupProps = PopupPropsByKind[OverlayState.UPDATE_APP_POPUP];

/**
 * Sends the user to the store for a newer version. A forced update hides the app behind an
 * opaque backdrop and offers no way out.
 */
const UPDATE_TITLE = 'Update Available!';

export function UpdateAppPopup({ visible, onClose, forcedUpdate = false }: UpdateAppPopupProps) {
  const updateApp = () => {
    // Not awaited: the store page opens outside the app, whatever happens to this popup.
    linking.openURL(storeLink).catch(() => {});
    if (!forcedUpdate) onClose();
  };

  return (
    <PopupShell
      visible={visible}
      testID="update-app-popup"
      accessibilityLabel={UPDATE_TITLE}
      picture={PopupImages.notification}
      onBackdropPress={forcedUpdate ? undefined : onClose}
      onClose={forcedUpdate ? undefined : onClose}
      backdropColor={forcedUpdate ? AppColors.dark : undefined}
    >
      <PopupTitle>{UPDATE_TITLE}</PopupTitle>
      <PopupText>
        {forcedUpdate
          ? 'An update is required to continue using the app.'
          : 'Get the latest features and improvements!'}
      </PopupText>
      <PopupButton label="Update Now" onPress={updateApp} testID="update-app-popup-update" />
    </PopupShell>
  );
}
