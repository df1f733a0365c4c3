/*
 * Builds the Expo configuration from environment settings laid over whatever static configuration
 * Expo passes in. Settings go through one helper that turns blank into absent, so a fallback or a
 * condition has a single case to handle. Updates, the ads plugin and the Android watch links
 * depend on their settings and are switched off or left out without them. The `extra` block
 * carries values into the built app, where they can be read by whoever has the app.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every deployment value comes from the environment; nothing secret is written here.
const env = (name: string): string | undefined => {
  const value = process.env[name];
  // A blank string would get past `??`, so it becomes `undefined` here: "  " gives `undefined`, "
  // 1.2.0 " gives "1.2.0".
  return value && value.trim() !== '' ? value.trim() : undefined;
};

/**
 * Also decides which updates a build accepts: under the `appVersion` runtime policy, an update
 * made for 1.0.0 does not load in a 1.1.0 build.
 */
const APP_VERSION = env('EXPO_PUBLIC_APP_VERSION') ?? '1.0.0';
/**
 * Android identifies an app by this name, so another value installs as a separate app.
 */
const ANDROID_PACKAGE = env('EXPO_PUBLIC_ANDROID_PACKAGE') ?? 'app.pelko.android';
/**
 * Switches the whole updates block. Automatic checks are set to `NEVER`, so with an address the
 * app's own code has to ask for an update.
 */
const UPDATES_URL = env('EXPO_PUBLIC_UPDATES_URL');
/**
 * Has an effect only together with `UPDATES_URL`. The key id and algorithm are added with it,
 * never alone.
 */
const UPDATES_CERTIFICATE = env('EXPO_PUBLIC_UPDATES_CODE_SIGNING_CERTIFICATE');
/**
 * When absent, an empty array is spread into the plugin list, so the ads plugin is not there at
 * all.
 */
const ADMOB_APP_ID = env('EXPO_PUBLIC_ADMOB_ANDROID_APP_ID');
const WEB_SITE_URL = env('EXPO_PUBLIC_WEB_SITE_URL');

/**
 * Both `android` and its `intentFilters` are optional, so `undefined` is stripped at each step
 * before the next type can be used.
 */
type IntentFilters = NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>;

/**
 * Shared watch links are addresses of the web site; Android hands them to the app only when it
 * declares the site's host, and opens them without asking when the site confirms the app
 * (verified links, http and https only). Without a site address there is nothing to declare.
 */
function watchLinkFilters(siteUrl: string | undefined): IntentFilters {
  if (!siteUrl) return [];
  let site: URL;
  try {
    // Throws on text that is not an absolute address, such as "pelko app"; the catch turns that
    // into no filters, so the configuration still resolves.
    site = new URL(siteUrl);
  } catch {
    return [];
  }
  // `protocol` ends in a colon, which Android's scheme must not have: "https:" becomes "https".
  const scheme = site.protocol.slice(0, -1);
  if (scheme !== 'https' && scheme !== 'http') return [];
  // `hostname` leaves the port out, where `host` would include it. `port` is empty for the
  // scheme's default, so https with 443 adds no key while 8080 is kept.
  const origin = { scheme, host: site.hostname, ...(site.port ? { port: site.port } : {}) };
  // Android combines the data entries of one filter, which does no harm as both share scheme, host
  // and port. In a pattern `..*` means at least one character: "/watch/my-show/3" matches,
  // "/watch/my-show" does not.
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      category: ['BROWSABLE', 'DEFAULT'],
      data: [
        // "/watch/<slug>/<number>"; the platform's patterns cannot say "digits", the app checks.
        { ...origin, pathPattern: '/watch/..*/..*' },
        // "/?watch=<slug>/<number>": filters cannot match a query, so the site's root.
        { ...origin, path: '/' },
      ],
    },
  ];
}

/**
 * The incoming configuration is spread first so the keys below win. The merge is shallow:
 * `android`, `web`, `plugins` and `extra` replace incoming ones whole, so anything to be kept from
 * them has to be repeated here.
 */
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Pelko',
  slug: 'pelko',
  scheme: 'pelko',
  version: APP_VERSION,
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#171717',
  android: {
    package: ANDROID_PACKAGE,
    intentFilters: watchLinkFilters(WEB_SITE_URL),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Pelko',
    shortName: 'Pelko',
    description: 'Snackable anime shorts.',
    backgroundColor: '#171717',
    themeColor: '#171717',
  },
  updates: UPDATES_URL
    ? {
        url: UPDATES_URL,
        enabled: true,
        checkAutomatically: 'NEVER',
        ...(UPDATES_CERTIFICATE
          ? {
              codeSigningCertificate: UPDATES_CERTIFICATE,
              codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
            }
          : {}),
      }
    : { enabled: false },
  runtimeVersion: { policy: 'appVersion' },
  plugins: [
    ['expo-splash-screen', { backgroundColor: '#171717' }],
    'expo-secure-store',
    'expo-video',
    'expo-font',
    'expo-web-browser',
    ['onesignal-expo-plugin', { mode: env('EXPO_PUBLIC_ONESIGNAL_MODE') ?? 'development' }],
    ...(ADMOB_APP_ID
      ? [['react-native-google-mobile-ads', { androidAppId: ADMOB_APP_ID }] as [string, unknown]]
      : []),
    [
      '@intercom/intercom-react-native',
      {
        androidApiKey: env('EXPO_PUBLIC_INTERCOM_ANDROID_KEY') ?? '',
        appId: env('EXPO_PUBLIC_INTERCOM_APP_ID') ?? '',
      },
    ],
  ],
  extra: {
    apiBaseUrl: env('EXPO_PUBLIC_API_BASE_URL'),
    webSiteUrl: WEB_SITE_URL,
    apiTimeoutMs: env('EXPO_PUBLIC_API_TIMEOUT_MS'),
    clerkPublishableKey: env('EXPO_PUBLIC_CLERK_PUBLISHABLE_KEY'),
    mixpanelToken: env('EXPO_PUBLIC_MIXPANEL_TOKEN'),
    mixpanelServerUrl: env('EXPO_PUBLIC_MIXPANEL_SERVER_URL'),
    oneSignalAppId: env('EXPO_PUBLIC_ONESIGNAL_APP_ID'),
    intercomAndroidKey: env('EXPO_PUBLIC_INTERCOM_ANDROID_KEY'),
    intercomAppId: env('EXPO_PUBLIC_INTERCOM_APP_ID'),
    rewardedAdUnitId: env('EXPO_PUBLIC_REWARDED_AD_UNIT_ID'),
    communityApiUrl: env('EXPO_PUBLIC_COMMUNITY_API_URL'),
    updatesUrl: UPDATES_URL,
    links: {
      instagram: env('EXPO_PUBLIC_LINK_INSTAGRAM'),
      youtube: env('EXPO_PUBLIC_LINK_YOUTUBE'),
      tiktok: env('EXPO_PUBLIC_LINK_TIKTOK'),
      x: env('EXPO_PUBLIC_LINK_X'),
      facebook: env('EXPO_PUBLIC_LINK_FACEBOOK'),
      discord: env('EXPO_PUBLIC_LINK_DISCORD'),
      discordInviteCode: env('EXPO_PUBLIC_DISCORD_INVITE_CODE'),
      creators: env('EXPO_PUBLIC_LINK_CREATORS'),
      terms: env('EXPO_PUBLIC_LINK_TERMS'),
      privacy: env('EXPO_PUBLIC_LINK_PRIVACY'),
      onboardingStream: env('EXPO_PUBLIC_ONBOARDING_STREAM_URL'),
      onboardingThumbnail: env('EXPO_PUBLIC_ONBOARDING_THUMBNAIL_URL'),
      onboardingMaleCard: env('EXPO_PUBLIC_ONBOARDING_MALE_CARD_URL'),
      onboardingFemaleCard: env('EXPO_PUBLIC_ONBOARDING_FEMALE_CARD_URL'),
      store: env('EXPO_PUBLIC_STORE_URL'),
    },
  },
});
