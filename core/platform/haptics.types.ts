export type ImpactStrength = 'light' | 'medium' | 'heavy';

export type NotificationKind = 'success' | 'warning' | 'error';

/** Haptic feedback. Fire and forget: nothing is awaited and nothing throws. */
export interface HapticsPort {
  /** A tap, as for a press or a grab. */
  impact(strength: ImpactStrength): void;
  /** The pattern of an outcome, as for a failed action. */
  notification(kind: NotificationKind): void;
}
