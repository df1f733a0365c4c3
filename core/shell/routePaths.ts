/**
 * Every path the app navigates to, named once: a renamed route file breaks its one entry here
 * instead of a string scattered over the screens.
 */
export const RoutePaths = {
  /** The launch redirect: it sends each launch on to onboarding or a tab. */
  launch: '/',
  home: '/(tabs)',
  forYou: '/(tabs)/for-you',
  signIn: '/(auth)/sign-in',
  onboarding: '/onboarding',
  search: '/search',
  account: '/account',
  mySeries: '/my-series',
  watchHistory: '/watch-history',
  settings: '/settings',
  community: '/community',
} as const;
