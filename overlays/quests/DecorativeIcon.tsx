import type { ReactNode } from 'react';
import { View } from 'react-native';

/** An icon beside a control's own label or name, kept from screen readers. */
export function DecorativeIcon({ children }: { children: ReactNode }) {
  return (
    <View accessible={false} aria-hidden importantForAccessibility="no-hide-descendants">
      {children}
    </View>
  );
}
