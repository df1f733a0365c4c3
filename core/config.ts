/*
 * Builds the shared configuration once, when the module is first loaded.
 */
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { buildConfig, type AppConfig } from '@/core/configSchema';

export type { AppConfig, ExternalLinkKey } from '@/core/configSchema';

function pageOrigin(): string | undefined {
  // Returning undefined makes buildConfig fall back to the emulator address; the window test
  // covers web code running outside a browser.
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  return window.location?.origin;
}

/** The app's compiled-in configuration (see app.config.ts for the environment variables). */
export const config: AppConfig = buildConfig(Constants.expoConfig?.extra, {
  appVersion: Constants.expoConfig?.version,
  pageOrigin: pageOrigin(),
});
