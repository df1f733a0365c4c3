export * from '@/core/platform/push.web';
