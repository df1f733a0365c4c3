/* eslint-disable @typescript-eslint/no-require-imports */
import type { RequireContext } from 'expo-router/build/types';

type RouteModule = Record<string, unknown>;

// The router reads this table instead of crawling a folder. Each module is required the
// first time its entry is read, so screens that are never visited are never evaluated.
const loaders: Record<string, () => RouteModule> = {
  './(auth)/_layout.tsx': () => require('./(auth)/_layout'),
  './(auth)/sign-in.tsx': () => require('./(auth)/sign-in'),
  './(tabs)/_layout.tsx': () => require('./(tabs)/_layout'),
  './(tabs)/for-you.tsx': () => require('./(tabs)/for-you'),
  './(tabs)/index.tsx': () => require('./(tabs)/index'),
  './(tabs)/profile.tsx': () => require('./(tabs)/profile'),
  './+native-intent.tsx': () => require('./+native-intent'),
  './_layout.tsx': () => require('./_layout'),
  './account.tsx': () => require('./account'),
  './community.tsx': () => require('./community'),
  './index.tsx': () => require('./index'),
  './my-series.tsx': () => require('./my-series'),
  './onboarding.tsx': () => require('./onboarding'),
  './search.tsx': () => require('./search'),
  './settings.tsx': () => require('./settings'),
  './sso-callback.tsx': () => require('./sso-callback'),
  './watch-history.tsx': () => require('./watch-history'),
};

const loaded = new Map<string, RouteModule>();

function load(key: string): RouteModule {
  const cached = loaded.get(key);
  if (cached) return cached;
  const loader = loaders[key];
  if (!loader) throw new Error(`Unknown route module: ${key}`);
  const routeModule = loader();
  loaded.set(key, routeModule);
  return routeModule;
}

/** The app's route table, in the shape of a bundler context module. */
export const ctx: RequireContext = Object.assign(load, {
  keys: () => Object.keys(loaders),
  resolve: (key: string) => key,
  id: 'pelko-routes',
}) as RequireContext;
