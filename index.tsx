import '@expo/metro-runtime';
// Before anything can start a video.
import '@/core/platform/interruptedPlay';
import { registerRootComponent } from 'expo';
import { ExpoRoot } from 'expo-router';
import { Head } from 'expo-router/build/head';

import { ctx } from '@/routes/ctx';

export function App() {
  return (
    <Head.Provider>
      <ExpoRoot context={ctx} />
    </Head.Provider>
  );
}

registerRootComponent(App);
