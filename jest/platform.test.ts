import { Platform } from 'react-native';

// The product is the Android app: its tests must take the Android branches and files.
describe('test platform', () => {
  it('runs as Android', () => {
    expect(Platform.OS).toBe('android');
  });

  it('resolves the native adapters of the platform ports', () => {
    expect(require.resolve('@/core/platform/push')).toMatch(/push\.native\.ts$/);
    expect(require.resolve('@/core/platform/secureStorage')).toMatch(/secureStorage\.native\.ts$/);
  });
});
