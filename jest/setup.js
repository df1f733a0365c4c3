/* eslint-disable no-undef */
// Jest "setupFiles" for the Expo SDK 56 app (runs before each test file).

// 1. Gesture handler: mocks RNGestureHandlerModule (else "RNGestureHandlerModule.default.install is not a function").
require('react-native-gesture-handler/jestSetup');

// 2. Worklets 0.8 (Reanimated 4): use its official Jest mock
//    (else "WorkletsError: [Worklets] Native part of Worklets doesn't seem to be initialized.").
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));

// 3. Reanimated: adds expect(...).toHaveAnimatedStyle()/toHaveAnimatedProps(); animations run on jest fake timers.
require('react-native-reanimated').setUpTests();

// 4. AsyncStorage (else "[@RNC/AsyncStorage]: NativeModule: AsyncStorage is null.").
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// 5. expo-video: jest-expo's ExpoVideo mock has no VideoPlayer class
//    (else "TypeError: Cannot read properties of undefined (reading 'prototype')" at VideoPlayer.tsx:8).
jest.mock('expo-video', () => {
  const { View } = require('react-native');
  const player = () => ({
    play: jest.fn(),
    pause: jest.fn(),
    replace: jest.fn(),
    replaceAsync: jest.fn(),
    release: jest.fn(),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
    muted: false,
    loop: false,
    playing: false,
    currentTime: 0,
    duration: 0,
  });
  return {
    useVideoPlayer: (_src, setup) => {
      const p = player();
      setup?.(p);
      return p;
    },
    createVideoPlayer: player,
    VideoView: (props) => require('react').createElement(View, props),
    isPictureInPictureSupported: () => false,
  };
});

// 6. Native-only SDKs call TurboModuleRegistry.getEnforcing() at import time
//    ("Invariant Violation: TurboModuleRegistry.getEnforcing(...): 'OneSignal' could not be found").
jest.mock('react-native-onesignal', () => {
  const listeners = { addEventListener: jest.fn(), removeEventListener: jest.fn() };
  return {
    LogLevel: { None: 0, Fatal: 1, Error: 2, Warn: 3, Info: 4, Debug: 5, Verbose: 6 },
    OneSignal: {
      initialize: jest.fn(),
      login: jest.fn(),
      logout: jest.fn(),
      Debug: { setLogLevel: jest.fn(), setAlertLevel: jest.fn() },
      Notifications: {
        ...listeners,
        requestPermission: jest.fn(async () => true),
        getPermissionAsync: jest.fn(async () => false),
        clearAll: jest.fn(),
      },
      User: {
        ...listeners,
        addTag: jest.fn(),
        addTags: jest.fn(),
        pushSubscription: { ...listeners, optIn: jest.fn(), optOut: jest.fn() },
      },
      InAppMessages: { ...listeners },
    },
  };
});
jest.mock('@intercom/intercom-react-native', () => {
  const ok = () => jest.fn(async () => true);
  const Intercom = {
    initialize: ok(),
    loginUnidentifiedUser: ok(),
    loginUserWithUserAttributes: ok(),
    logout: ok(),
    updateUser: ok(),
    setUserHash: ok(),
    present: ok(),
    presentSpace: ok(),
    presentMessageComposer: ok(),
    presentContent: ok(),
    logEvent: ok(),
    getUnreadConversationCount: jest.fn(async () => 0),
    setLauncherVisibility: ok(),
    bootstrapEventListeners: jest.fn(() => () => {}),
  };
  return {
    __esModule: true,
    default: Intercom,
    Space: { home: 'HOME', helpCenter: 'HELP_CENTER', messages: 'MESSAGES', tickets: 'TICKETS' },
    Visibility: { GONE: 'GONE', VISIBLE: 'VISIBLE' },
    IntercomEvents: {},
  };
});
jest.mock('react-native-google-mobile-ads', () => {
  const ad = () => ({
    load: jest.fn(),
    show: jest.fn(async () => {}),
    loaded: false,
    addAdEventListener: jest.fn(() => jest.fn()),
    removeAllListeners: jest.fn(),
  });
  const mobileAds = jest.fn(() => ({
    initialize: jest.fn(async () => []),
    setRequestConfiguration: jest.fn(async () => {}),
  }));
  return {
    __esModule: true,
    default: mobileAds,
    MobileAds: mobileAds,
    RewardedAd: { createForAdRequest: jest.fn(ad) },
    InterstitialAd: { createForAdRequest: jest.fn(ad) },
    RewardedAdEventType: { LOADED: 'rewarded_loaded', EARNED_REWARD: 'rewarded_earned_reward' },
    AdEventType: {
      LOADED: 'loaded',
      ERROR: 'error',
      OPENED: 'opened',
      CLICKED: 'clicked',
      PAID: 'paid',
      CLOSED: 'closed',
    },
    TestIds: {
      REWARDED: 'ca-app-pub-3940256099942544/5224354917',
      BANNER: 'ca-app-pub-3940256099942544/6300978111',
    },
    BannerAd: () => null,
    BannerAdSize: { BANNER: 'BANNER', ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER' },
  };
});

// 7. Clerk: clerk-js opens a MessageChannel at import, which keeps Jest from exiting
//    ("Jest has detected the following 1 open handle ... MESSAGEPORT ... clerk.native.js"); tests also have no network.
jest.mock('@clerk/expo', () => {
  const React = require('react');
  const state = { isLoaded: true, isSignedIn: false, userId: null, sessionId: null };
  const useAuth = () => ({
    ...state,
    getToken: jest.fn(async () => null),
    signOut: jest.fn(async () => {}),
  });
  return {
    __mockAuthState: state,
    ClerkProvider: ({ children }) => React.createElement(React.Fragment, null, children),
    ClerkLoaded: ({ children }) => React.createElement(React.Fragment, null, children),
    ClerkLoading: () => null,
    Show: ({ when, children }) =>
      (when === 'signed-in') === state.isSignedIn
        ? React.createElement(React.Fragment, null, children)
        : null,
    useAuth,
    useUser: () => ({ isLoaded: true, isSignedIn: state.isSignedIn, user: null }),
    useSignIn: () => ({ isLoaded: true, signIn: {}, setActive: jest.fn() }),
    useSignUp: () => ({ isLoaded: true, signUp: {}, setActive: jest.fn() }),
    useSSO: () => ({ startSSOFlow: jest.fn(async () => ({ createdSessionId: null })) }),
    useClerk: () => ({ signOut: jest.fn() }),
    getClerkInstance: jest.fn(),
  };
});
jest.mock('@clerk/expo/token-cache', () => ({
  tokenCache: { getToken: jest.fn(async () => null), saveToken: jest.fn(async () => {}) },
}));

// 8. Mixpanel JS mode starts a setInterval flush loop that is never cleared (Jest never exits and logs
//    "Cannot log after tests are done"). Mock it globally; tests of the real JS mode use jest.unmock + fake timers.
jest.mock('mixpanel-react-native', () => {
  class Mixpanel {
    constructor(token, trackAutomaticEvents, useNative, storage) {
      Object.assign(this, { token, trackAutomaticEvents, useNative, storage });
    }
  }
  for (const m of [
    'init',
    'track',
    'identify',
    'alias',
    'flush',
    'reset',
    'timeEvent',
    'registerSuperProperties',
    'setServerURL',
    'setLoggingEnabled',
    'optInTracking',
    'optOutTracking',
    'setFlushBatchSize',
    'setUseIpAddressForGeolocation',
  ])
    Mixpanel.prototype[m] = jest.fn(async () => {});
  Mixpanel.prototype.getDistinctId = jest.fn(async () => '$device:mock');
  Mixpanel.prototype.getPeople = jest.fn(() => ({
    set: jest.fn(),
    setOnce: jest.fn(),
    increment: jest.fn(),
  }));
  return { Mixpanel };
});

// 9. Secure storage and UUIDs behave like the real ones (an in-memory keychain per test file),
//    so modules started at load time, such as the guest id, work in tests.
jest.mock('expo-secure-store', () => {
  const store = new Map();
  return {
    isAvailableAsync: jest.fn(async () => true),
    getItemAsync: jest.fn(async (key) => (store.has(key) ? store.get(key) : null)),
    setItemAsync: jest.fn(async (key, value) => {
      if (typeof value !== 'string') throw new Error('Values must be strings');
      store.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key) => {
      store.delete(key);
    }),
  };
});
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  randomUUID: () => require('node:crypto').randomUUID(),
}));

// 10. The device is online and stays so; a test that needs the network to come and go gives the
//     query cache a network of its own.
jest.mock('expo-network', () => ({
  ...jest.requireActual('expo-network'),
  getNetworkStateAsync: jest.fn(async () => ({
    type: 'WIFI',
    isConnected: true,
    isInternetReachable: true,
  })),
  addNetworkStateListener: jest.fn(() => ({ remove: jest.fn() })),
}));
