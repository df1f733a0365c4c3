/*
 * Checks how buildConfig turns loose settings and an environment into a complete configuration.
 * Each case passes just the keys it is about and reads back the values derived from them. The page
 * origin and version are handed in as plain arguments, so nothing has to be mocked.
 */
import { buildConfig, DEFAULT_API_TIMEOUT_MS, EMULATOR_HOST_ORIGIN } from '@/core/configSchema';

describe('buildConfig', () => {
  it('defaults the API to the page origin on the web and the emulator host elsewhere', () => {
    expect(buildConfig({}, { pageOrigin: 'http://localhost:8080' }).apiBaseUrl).toBe(
      'http://localhost:8080',
    );
    expect(buildConfig(undefined).apiBaseUrl).toBe(EMULATOR_HOST_ORIGIN);
  });

  it('prefers configured values and strips trailing slashes', () => {
    const config = buildConfig(
      { apiBaseUrl: 'https://api.example.test/', webSiteUrl: 'https://site.example.test//' },
      { pageOrigin: 'http://localhost:8080', appVersion: '2.3.0' },
    );
    expect(config.apiBaseUrl).toBe('https://api.example.test');
    expect(config.webSiteUrl).toBe('https://site.example.test');
    // With no analytics address given, it is built from the API address after that has lost its
    // slash.
    expect(config.mixpanelServerUrl).toBe('https://api.example.test/analytics');
    expect(config.appVersion).toBe('2.3.0');
  });

  it.each([
    [undefined, DEFAULT_API_TIMEOUT_MS],
    ['5000', 5000],
    ['-1', DEFAULT_API_TIMEOUT_MS],
    ['soon', DEFAULT_API_TIMEOUT_MS],
  ])('timeout %s → %s ms', (value, expected) => {
    // '-1' parses but is not positive, and 'soon' becomes NaN; both take the fallback.
    expect(buildConfig({ apiTimeoutMs: value }).apiTimeoutMs).toBe(expected);
  });

  it('turns optional services off when their keys are missing or blank', () => {
    const config = buildConfig({ clerkPublishableKey: '  ', oneSignalAppId: '' });
    expect(config.clerkPublishableKey).toBeUndefined();
    expect(config.oneSignalAppId).toBeUndefined();
    expect(config.appVersion).toBe('');
  });

  it('derives the invite code from the community link unless one is configured', () => {
    // The code is whatever follows the link's last slash.
    expect(buildConfig({ links: { discord: 'https://discord.gg/abc123' } }).links).toMatchObject({
      discord: 'https://discord.gg/abc123',
      discordInviteCode: 'abc123',
    });
    expect(buildConfig({ links: { discordInviteCode: 'xyz' } }).links.discordInviteCode).toBe(
      'xyz',
    );
  });
});
