// Typed view over the `extra` block of app.config.ts. Kept free of platform imports so the
// defaults and parsing rules can be tested on their own.

export type ExternalLinkKey =
  | 'instagram'
  | 'youtube'
  | 'tiktok'
  | 'x'
  | 'facebook'
  | 'discord'
  | 'discordInviteCode'
  | 'creators'
  | 'terms'
  | 'privacy'
  | 'onboardingStream'
  | 'onboardingThumbnail'
  | 'onboardingMaleCard'
  | 'onboardingFemaleCard';

export type AppConfig = {
  /** Origin the API paths are appended to, without a trailing slash. */
  apiBaseUrl: string;
  /** The product's web site; shared watch links are built from it. */
  webSiteUrl: string;
  /** Time limit of one API request. */
  apiTimeoutMs: number;
  /** The app's version, or '' when the configuration has none. */
  appVersion: string;
  clerkPublishableKey: string | undefined;
  mixpanelToken: string;
  mixpanelServerUrl: string;
  oneSignalAppId: string | undefined;
  intercomAndroidKey: string | undefined;
  intercomAppId: string | undefined;
  rewardedAdUnitId: string | undefined;
  /** Base of the community service's public invite lookup. */
  communityApiUrl: string;
  /** The only address over-the-air updates are accepted from. */
  updatesUrl: string | undefined;
  links: Record<ExternalLinkKey, string>;
  storeLink: string;
};

export const DEFAULT_API_TIMEOUT_MS = 20000;
// The address an Android emulator uses to reach the development machine.
export const EMULATOR_HOST_ORIGIN = 'http://10.0.2.2:8080';
const DEFAULT_WEB_SITE = 'https://pelko.app';
// Without a project token, analytics still go to the development backend's sink.
const DEV_ANALYTICS_TOKEN = 'pelko-dev';

type Environment = { appVersion?: string; pageOrigin?: string };

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function positiveInt(value: unknown, fallback: number): number {
  const parsed = typeof value === 'number' ? value : Number(text(value));
  return Number.isInteger(parsed) && parsed > 0 ? parsed : fallback;
}

function record(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

export function buildConfig(extra: unknown, environment: Environment = {}): AppConfig {
  const source = record(extra);
  const apiBaseUrl = stripSlash(
    text(source.apiBaseUrl) ?? environment.pageOrigin ?? EMULATOR_HOST_ORIGIN,
  );
  const webSiteUrl = stripSlash(text(source.webSiteUrl) ?? DEFAULT_WEB_SITE);
  const links = record(source.links);
  const link = (key: string, fallback: string) => text(links[key]) ?? fallback;
  const discord = link('discord', 'https://discord.gg/pelko');

  return {
    apiBaseUrl,
    webSiteUrl,
    apiTimeoutMs: positiveInt(source.apiTimeoutMs, DEFAULT_API_TIMEOUT_MS),
    appVersion: text(environment.appVersion) ?? '',
    clerkPublishableKey: text(source.clerkPublishableKey),
    mixpanelToken: text(source.mixpanelToken) ?? DEV_ANALYTICS_TOKEN,
    mixpanelServerUrl: stripSlash(text(source.mixpanelServerUrl) ?? `${apiBaseUrl}/analytics`),
    oneSignalAppId: text(source.oneSignalAppId),
    intercomAndroidKey: text(source.intercomAndroidKey),
    intercomAppId: text(source.intercomAppId),
    rewardedAdUnitId: text(source.rewardedAdUnitId),
    communityApiUrl: stripSlash(text(source.communityApiUrl) ?? apiBaseUrl),
    updatesUrl: text(source.updatesUrl),
    links: {
      instagram: link('instagram', 'https://www.instagram.com/pelko.app'),
      youtube: link('youtube', 'https://www.youtube.com/@pelkoapp'),
      tiktok: link('tiktok', 'https://www.tiktok.com/@pelko.app'),
      x: link('x', 'https://x.com/pelkoapp'),
      facebook: link('facebook', 'https://www.facebook.com/pelkoapp'),
      discord,
      discordInviteCode: link('discordInviteCode', discord.split('/').pop() ?? ''),
      creators: link('creators', `${webSiteUrl}/creators`),
      terms: link('terms', `${webSiteUrl}/terms`),
      privacy: link('privacy', `${webSiteUrl}/privacy`),
      onboardingStream: link('onboardingStream', `${apiBaseUrl}/media/onboarding/welcome.mp4`),
      onboardingThumbnail: link(
        'onboardingThumbnail',
        `${apiBaseUrl}/media/onboarding/welcome.jpg`,
      ),
      onboardingMaleCard: link('onboardingMaleCard', `${apiBaseUrl}/media/onboarding/male.png`),
      onboardingFemaleCard: link(
        'onboardingFemaleCard',
        `${apiBaseUrl}/media/onboarding/female.png`,
      ),
    },
    storeLink: link('store', 'https://play.google.com/store/apps/details?id=app.pelko.android'),
  };
}
