import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/AppColors';
import type { OverlayState, PopupPropsByKind } from '@/overlays/overlayTypes';

export type LoadingOverlayProps = PopupPropsByKind[OverlayState.LOADING];

// Claiming every touch keeps the screen below (and its gestures) out of reach.
const claimTouch = () => true;

/** A spinner over everything while work runs; only the code that raised it clears it. */
export function LoadingOverlay({ visible }: LoadingOverlayProps) {
  if (!visible) return null;
  return (
    <View
      style={styles.layer}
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
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    // Above the fullscreen player and every bottom sheet.
    zIndex: 1000,
    elevation: 1000,
  },
  box: {
    minWidth: 80,
    minHeight: 80,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.darkGray,
    borderRadius: 16,
  },
});
