import * as Haptics from 'expo-haptics';

import type { HapticsPort, ImpactStrength, NotificationKind } from '@/core/platform/haptics.types';

const impactStyles: Record<ImpactStrength, Haptics.ImpactFeedbackStyle> = {
  light: Haptics.ImpactFeedbackStyle.Light,
  medium: Haptics.ImpactFeedbackStyle.Medium,
  heavy: Haptics.ImpactFeedbackStyle.Heavy,
};

const notificationTypes: Record<NotificationKind, Haptics.NotificationFeedbackType> = {
  success: Haptics.NotificationFeedbackType.Success,
  warning: Haptics.NotificationFeedbackType.Warning,
  error: Haptics.NotificationFeedbackType.Error,
};

// A device without a vibrator, or with haptics turned off, rejects; feedback is never worth
// an error.
function fire(run: () => Promise<void>) {
  try {
    run().catch(() => {});
  } catch {
    // the native module is missing
  }
}

export const haptics: HapticsPort = {
  impact: (strength) => fire(() => Haptics.impactAsync(impactStyles[strength])),
  notification: (kind) => fire(() => Haptics.notificationAsync(notificationTypes[kind])),
};
