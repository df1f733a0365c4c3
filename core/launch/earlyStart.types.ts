import type { EarlyResponse } from '@/core/launch/contract';

/** The request the app would send for the first For-You page. */
export type FirstPageRequest = { guestId: string; apiBaseUrl: string; limit: number };

/** What the app uses of a launch that started before it (see core/launch/contract.ts). */
export interface EarlyStart {
  /** The launch's first For-You page when it was asked for exactly as `request`; once. */
  takeForYouPage(request: FirstPageRequest): Promise<EarlyResponse> | null;
  /** Position (seconds) to go on from when the launch video plays `playbackUrl`, else null. */
  takeOverVideo(playbackUrl: string): number | null;
  /** The launch video is no longer needed. */
  release(): void;
}
