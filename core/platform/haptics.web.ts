import type { HapticsPort } from '@/core/platform/haptics.types';

// Browsers have no haptic engine worth the name; the calls simply do nothing.
export const haptics: HapticsPort = {
  impact: () => {},
  notification: () => {},
};
