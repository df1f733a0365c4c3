// Type-checking entry; the bundler picks network.native.ts or network.web.ts.
export { network } from '@/core/platform/network.web';
export type { NetworkPort } from '@/core/platform/network.types';
