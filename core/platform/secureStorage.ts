// Type-checking entry; the bundler picks secureStorage.native.ts or secureStorage.web.ts.
export * from '@/core/platform/secureStorage.web';
