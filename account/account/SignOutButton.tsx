/*
 * Draws the sign-out row and wires the app's services into the shared sign-out sequence. The
 * sequence decides the order and which failures stop it; this component supplies the steps and
 * makes sure that one mounted button starts it once.
 */
import { useRouter } from 'expo-router';
import { useCallback, useRef } from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { signOut } from '@/account/account/signOut';
import { useBehavior } from '@/core/behavior/BehaviorProvider';
import { useAuth } from '@/core/platform/auth';
import { supportChat } from '@/core/platform/supportChat';
import { RoutePaths } from '@/core/shell/routePaths';
import { clearAllEpisodeProgress } from '@/core/stores/episodeProgress';
import { AppColors } from '@/core/theme/AppColors';
import { ThemedText } from '@/core/theme/ThemedText';
import { FontFamily } from '@/core/theme/typography';
import { MenuGroup } from '@/core/ui/Menu';

/** The sign-out row of the account screen. */
export function SignOutButton() {
  const router = useRouter();
  const { flush } = useBehavior();
  const { signOut: signOutOfAuth } = useAuth();
  // One sign-out per showing of the screen: a second tap, even after a refused sign-out, does
  // nothing until the account screen is opened again.
  const isStarted = useRef(false);

  const handleSignOut = useCallback(async () => {
    // The flag is a ref, not state, because it must change at once: two taps in the same frame
    // would both read an old state value.
    if (isStarted.current) return;
    isStarted.current = true;
    await signOut({
      flushBehavior: flush,
      clearEpisodeProgress: clearAllEpisodeProgress,
      signOutOfAuth,
      // Wrapped in a function so that logout is called on supportChat and keeps its receiver.
      logOutOfSupportChat: () => supportChat.logout(),
      leave: () => {
        // Pushed screens are dismissed before the replace, so that no account screen stays beneath
        // the sign-in page. The check skips the dismissal when there is nothing to dismiss.
        if (router.canDismiss()) router.dismissAll();
        router.replace(RoutePaths.signIn);
      },
    });
  }, [flush, router, signOutOfAuth]);

  return (
    <MenuGroup>
      <TouchableOpacity
        testID="sign-out-button"
        accessibilityRole="button"
        onPress={() => void handleSignOut()}
        style={styles.row}
      >
        <ThemedText style={styles.label}>Sign Out</ThemedText>
      </TouchableOpacity>
    </MenuGroup>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 20, paddingVertical: 30, alignItems: 'center' },
  label: { fontSize: 16, fontFamily: FontFamily.regular, color: AppColors.red },
});
