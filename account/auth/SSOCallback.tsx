import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAuth } from '@/core/platform/auth';
import { browser } from '@/core/platform/browser';
import { RoutePaths } from '@/core/shell/routePaths';
import { AppColors } from '@/core/theme/AppColors';
import { ThemedText } from '@/core/theme/ThemedText';
import { FontFamily } from '@/core/theme/typography';

/** How long the callback waits for a signed-in state before it gives up. */
export const SSO_CALLBACK_TIMEOUT_MS = 30_000;

/**
 * The screen a browser sign-in returns to: it hands the result to the sign-on waiting for it
 * and leaves once the viewer is signed in. A callback reached without a sign-in under way
 * would otherwise spin for ever, so it gives up after a while.
 */
export function SSOCallback() {
  const router = useRouter();
  const { isSignedIn } = useAuth();
  // Once per route, before the first draw: the waiting sign-on needs the result at once.
  useState(() => browser.maybeCompleteAuthSession());

  useEffect(() => {
    if (isSignedIn !== true) return;
    if (router.canDismiss()) router.dismiss();
    else router.replace(RoutePaths.forYou);
  }, [isSignedIn, router]);

  useEffect(() => {
    if (isSignedIn === true) return;
    const timer = setTimeout(() => {
      if (router.canDismiss()) router.dismiss();
      else router.replace(RoutePaths.signIn);
    }, SSO_CALLBACK_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [isSignedIn, router]);

  return (
    <View style={styles.screen} testID="sso-callback">
      <ActivityIndicator size="small" color={AppColors.cream} />
      <ThemedText style={styles.text}>Signing in...</ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    backgroundColor: AppColors.dark,
  },
  text: { color: AppColors.text, fontFamily: FontFamily.regular, fontSize: 14 },
});
