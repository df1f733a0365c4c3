export * from '@/core/platform/ads.web';
export type { AdsPort, RewardedAd, RewardedAdListener } from '@/core/platform/ads.types';
