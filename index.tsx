import '@expo/metro-runtime';
// Before anything can start a video.
import '@/core/platform/interruptedPlay';
// Before the router, which reads the page's address once when it loads (a watch link opened
// in a browser is rewritten first).
import '@/core/links/launchRedirect';
import { registerRootComponent } from 'expo';
import { ExpoRoot } from 'expo-router';
import { Head } from 'expo-router/build/head';

import { warmUpLater } from '@/root/app/warmUp';
import { ctx, preloadTabScreens } from '@/routes/ctx';

// What a first tap may open comes once the first episode can play.
warmUpLater(preloadTabScreens);

export function App() {
  return (
    <Head.Provider>
      <ExpoRoot context={ctx} />
    </Head.Provider>
  );
}

registerRootComponent(App);
