/*
 * Starts the app when the module is loaded and renders the providers around the app's content. The
 * query client and its persist options come from that one start, so later renders reuse the same
 * client and cache. The content and the on-demand fullscreen player are siblings under the
 * innermost provider, which lets both use the same player context.
 */
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { AppContent } from '@/root/app/AppContent';
import { FullscreenPlayerOnDemand, preloadFullscreenPlayer } from '@/root/app/onDemand';
import { warmUpLater } from '@/root/app/warmUp';
import { BehaviorProvider } from '@/core/behavior/BehaviorProvider';
import { FullscreenPlayerProvider } from '@/core/player/FullscreenPlayerContext';
import { AuthProvider } from '@/core/platform/auth';
import { startApp } from '@/root/startup';
import { OverlayProvider } from '@/overlays/OverlayContext';
import { overlayPopups, preloadOverlayPopups } from '@/overlays/overlayPopups';

// Once per process, before the first render.
const { queryClient, persistOptions } = startApp();
// Stands at module level so that a new render of the layout does not schedule the warm-up again.
warmUpLater([preloadOverlayPopups, preloadFullscreenPlayer]);

/** The provider stack every screen lives in. */
export function RootLayout() {
  return (
    <AuthProvider>
      <GestureHandlerRootView style={styles.fill}>
        <PersistQueryClientProvider client={queryClient} persistOptions={persistOptions}>
          <BehaviorProvider>
            <OverlayProvider popups={overlayPopups}>
              <BottomSheetModalProvider>
                <FullscreenPlayerProvider>
                  <AppContent />
                  <FullscreenPlayerOnDemand />
                </FullscreenPlayerProvider>
              </BottomSheetModalProvider>
            </OverlayProvider>
          </BehaviorProvider>
        </PersistQueryClientProvider>
      </GestureHandlerRootView>
    </AuthProvider>
  );
}

/**
 * The gesture root wraps the whole interface, so it has to fill the screen; a view without a size
 * of its own could collapse.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
