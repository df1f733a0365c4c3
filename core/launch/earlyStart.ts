import type { EarlyStart } from '@/core/launch/earlyStart.types';

export type * from '@/core/launch/earlyStart.types';

// Only a web page starts anything before the app: elsewhere there is never an early start.
export const earlyStart: EarlyStart = {
  takeForYouPage: () => null,
  takeOverVideo: () => null,
  release: () => {},
};
