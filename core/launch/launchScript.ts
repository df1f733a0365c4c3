// The entry of the page's launch script (inlined into index.html by the web export, which
// writes the configured values below in at build time). The bundle to start is named by the
// script element itself.
import { runLaunchScript } from '@/core/launch/earlyStartPage';

const bundleUrl = document.currentScript?.getAttribute('data-bundle');
if (bundleUrl) {
  runLaunchScript(window, {
    bundleUrl,
    apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL ?? '',
    authServiceConfigured: Boolean(process.env.EXPO_PUBLIC_CLERK_PUBLISHABLE_KEY),
  });
}
