export * from '@/core/platform/supportChat.web';
