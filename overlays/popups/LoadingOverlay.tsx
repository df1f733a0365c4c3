import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/AppColors';
import type { OverlayState, PopupPropsByKind } from '@/overlays/overlayTypes';
import { popupStyles } from '@/overlays/popups/PopupShell';

export type LoadingOverlayProps = PopupPropsByKind[OverlayState.LOADING];

// Claiming every touch keeps the screen below (and its gestures) out of reach.
const claimTouch = () => true;

/** A spinner over everything while work runs; only the code that raised it clears it. */
export function LoadingOverlay({ visible }: LoadingOverlayProps) {
  if (!visible) return null;
  return (
    <View
      style={popupStyles.topLayer}
      onStartShouldSetResponder={claimTouch}
      accessibilityViewIsModal
      testID="loading-overlay"
    >
      <View style={styles.box}>
        <ActivityIndicator size="large" color={AppColors.primary} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    minWidth: 80,
    minHeight: 80,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.darkGray,
    borderRadius: 16,
  },
});
