// Type-checking entry; the bundler picks linking.native.ts or linking.web.ts.
export { linking } from '@/core/platform/linking.web';
export type { LinkingPort } from '@/core/platform/linking.types';
