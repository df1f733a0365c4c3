// Type-checking entry; the bundler picks browser.native.ts or browser.web.ts.
export * from '@/core/platform/browser.web';
export type { BrowserPort } from '@/core/platform/browser.types';
