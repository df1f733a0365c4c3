export * from '@/core/platform/ads.web';
