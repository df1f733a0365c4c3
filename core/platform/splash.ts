import * as SplashScreen from 'expo-splash-screen';

export interface SplashPort {
  /** Keeps the splash screen up until `hide` is called. */
  preventAutoHide(): Promise<unknown>;
  hide(fadeMs: number): Promise<unknown>;
}

export const splash: SplashPort = {
  preventAutoHide: () => SplashScreen.preventAutoHideAsync(),
  hide: async (fadeMs) => {
    SplashScreen.setOptions({ duration: fadeMs, fade: true });
    return SplashScreen.hideAsync();
  },
};
