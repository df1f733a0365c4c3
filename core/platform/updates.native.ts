/*
 * Checks for and downloads app updates through `expo-updates`.
 */
import * as Updates from 'expo-updates';

import type { UpdatesPort } from '@/core/platform/updates.types';

export const updates: UpdatesPort = {
  isUpdateAvailable: async () => {
    // The check rejects where updates are disabled, so answer false without asking.
    if (!Updates.isEnabled) return false;
    const result = await Updates.checkForUpdateAsync();
    return result.isAvailable;
  },
  fetchUpdate: async () => {
    await Updates.fetchUpdateAsync();
  },
};
