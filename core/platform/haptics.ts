// Type-checking entry; the bundler picks haptics.native.ts or haptics.web.ts.
export * from '@/core/platform/haptics.web';
export type { HapticsPort, ImpactStrength, NotificationKind } from '@/core/platform/haptics.types';
