import { EARLY_START_GLOBAL, type EarlyStartHandle } from '@/core/launch/contract';
import type { EarlyStart } from '@/core/launch/earlyStart.types';

export type * from '@/core/launch/earlyStart.types';

function launchHandle(): EarlyStartHandle | undefined {
  if (typeof window === 'undefined') return undefined;
  return (window as unknown as Record<string, EarlyStartHandle | undefined>)[EARLY_START_GLOBAL];
}

// The page's launch script (core/launch/earlyStartPage.ts) leaves its handle on the window.
export const earlyStart: EarlyStart = {
  takeForYouPage(request) {
    const handle = launchHandle();
    if (
      !handle ||
      handle.guestId !== request.guestId ||
      handle.apiBaseUrl !== request.apiBaseUrl ||
      handle.limit !== request.limit
    ) {
      return null;
    }
    return handle.takeForYouPage();
  },
  takeOverVideo: (playbackUrl) => launchHandle()?.takeOverVideo(playbackUrl) ?? null,
  release: () => launchHandle()?.release(),
};
