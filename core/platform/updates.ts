export * from '@/core/platform/updates.web';
