/*
 * Runs the app-wide hooks and draws the root stack of screens, themed by the colour scheme, inside
 * a view that slides with the fullscreen player. The version verdict steers three things: whether
 * the stack or a plain forced-update view is drawn, whether the update prompt is raised, and
 * whether the launch video is let go. The active overlay feeds the last two. It has to be rendered
 * under the query client, overlay and fullscreen player providers, whose values its hooks read.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useFonts } from 'expo-font';
import { DarkTheme, DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { usePrefetchForYou, useVersionCheck } from '@/core/api/hooks';
import { useEarlyStartRelease } from '@/root/app/useEarlyStartRelease';
import { useOverTheAirUpdate } from '@/root/app/useOverTheAirUpdate';
import { useSignedInInvalidation } from '@/root/app/useSignedInInvalidation';
import { isForcedVerdict, useUpdatePrompt } from '@/root/app/useUpdatePrompt';
import { config } from '@/core/config';
import { usePluginAuth } from '@/core/identity/usePluginAuth';
import { useNotificationHandler } from '@/core/links/notificationRouter';
import { useWatchUrlHandler } from '@/core/links/useWatchUrlHandler';
import { useFullscreenPlayer } from '@/core/player/FullscreenPlayerContext';
import { useAuth } from '@/core/platform/auth';
import { useColorScheme } from '@/core/shell/useColorScheme';
import { appFonts } from '@/core/theme/fonts';
import { OverlayState, useOverlay } from '@/overlays/OverlayContext';
import { usePromptManager } from '@/overlays/prompts/usePromptManager';

export const VERSION_CHECK_PLATFORM = 'android';
const SCREEN_BACKGROUND = '#171717';

/** The root content: app-wide hooks and the root stack of screens. */
export function AppContent() {
  // Not awaited: text drawn before the fonts arrive uses the fallback font.
  useFonts(appFonts);
  const colorScheme = useColorScheme();
  const { backgroundTranslateX } = useFullscreenPlayer();
  const { isSignedIn } = useAuth();
  const queryClient = useQueryClient();

  useSignedInInvalidation(isSignedIn, queryClient);
  // The first feed page goes out once the viewer is known, not once the feed screen shows.
  usePrefetchForYou();
  useWatchUrlHandler();
  useNotificationHandler();
  usePluginAuth();

  // The verdict is undefined until the check answers, and that counts as not forced, so the stack
  // is drawn meanwhile and gives way only when a forced verdict arrives.
  const { data: verdict } = useVersionCheck(VERSION_CHECK_PLATFORM, config.appVersion);
  const { activeOverlay } = useOverlay();
  const { promptUpdateApp } = usePromptManager();
  // The last argument turns false when another overlay takes the update popup's place; that reruns
  // the hook's effect, which raises a forced prompt again.
  useUpdatePrompt(verdict, promptUpdateApp, activeOverlay === OverlayState.UPDATE_APP_POPUP);
  useOverTheAirUpdate();
  // A forced verdict counts as covering the feed even before its popup is up: the stack is not
  // drawn then, so no feed player could take the launch video over.
  useEarlyStartRelease(activeOverlay !== OverlayState.NONE || isForcedVerdict(verdict));

  // The whole root content moves with the fullscreen player's background offset.
  const slideStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: backgroundTranslateX.value }],
  }));

  return (
    <Animated.View style={[styles.fill, slideStyle]}>
      <ThemeProvider value={colorScheme === 'dark' ? DarkTheme : DefaultTheme}>
        {isForcedVerdict(verdict) ? (
          <View style={styles.forced} testID="forced-update-screen" />
        ) : (
          <RootStack />
        )}
        <StatusBar style="auto" />
      </ThemeProvider>
    </Animated.View>
  );
}

/**
 * The entries set options by route name; a route without one, such as settings, still opens with
 * the stack's default header and animation.
 */
function RootStack() {
  return (
    <Stack screenOptions={{ contentStyle: { backgroundColor: SCREEN_BACKGROUND } }}>
      <Stack.Screen name="index" options={{ headerShown: false }} />
      <Stack.Screen name="onboarding" options={{ headerShown: false, animation: 'none' }} />
      <Stack.Screen name="(auth)" options={{ headerShown: false, animation: 'none' }} />
      <Stack.Screen name="(tabs)" options={{ headerShown: false, animation: 'none' }} />
      <Stack.Screen name="search" options={{ headerShown: false }} />
      <Stack.Screen name="sso-callback" options={{ headerShown: false, animation: 'none' }} />
    </Stack>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  forced: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
});
