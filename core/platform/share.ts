// Type-checking entry; the bundler picks share.native.ts or share.web.ts.
export * from '@/core/platform/share.web';
export type { ShareContent, SharePort } from '@/core/platform/share.types';
