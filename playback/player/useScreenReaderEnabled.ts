/*
 * Asks the platform for the current state at mount and then follows its change events until
 * unmount.
 */
import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/** Whether a screen reader is running; false until the platform has answered. */
export function useScreenReaderEnabled(): boolean {
  const [isEnabled, setEnabled] = useState(false);
  useEffect(() => {
    let isMounted = true;
    AccessibilityInfo.isScreenReaderEnabled().then(
      (enabled) => {
        // The query cannot be cancelled, so an answer that arrives after unmount is dropped here.
        if (isMounted) setEnabled(enabled);
      },
      () => {},
    );
    const subscription = AccessibilityInfo.addEventListener('screenReaderChanged', setEnabled);
    return () => {
      isMounted = false;
      subscription.remove();
    };
  }, []);
  return isEnabled;
}
