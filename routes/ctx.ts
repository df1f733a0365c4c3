/* eslint-disable @typescript-eslint/no-require-imports */
import type { RequireContext } from 'expo-router/build/types';
import type { ComponentType } from 'react';

import { lazyComponent, type LazyComponent } from '@/core/ui/lazyComponent';

type RouteModule = Record<string, unknown>;

// Screens a launch onto the feed does not show. Each comes (on the web, in a chunk of its own)
// the first time it is drawn, or when `preloadTabScreens` warms the tabs' ones.
function onDemand(load: () => Promise<{ default: ComponentType<object> }>) {
  const Screen = lazyComponent(() => load().then((routeModule) => routeModule.default));
  return Object.assign(() => ({ default: Screen }), { preload: Screen.preload });
}

const home = onDemand(() => import('./(tabs)/index'));
const profile = onDemand(() => import('./(tabs)/profile'));
const search = onDemand(() => import('./search'));

// The router reads this table instead of crawling a folder. Each module is required the
// first time its entry is read, so screens that are never visited are never evaluated.
const loaders: Record<string, () => RouteModule> = {
  './(auth)/_layout.tsx': () => require('./(auth)/_layout'),
  './(auth)/sign-in.tsx': () => require('./(auth)/sign-in'),
  './(tabs)/_layout.tsx': () => require('./(tabs)/_layout'),
  './(tabs)/for-you.tsx': () => require('./(tabs)/for-you'),
  './(tabs)/index.tsx': home,
  './(tabs)/profile.tsx': profile,
  './+native-intent.tsx': () => require('./+native-intent'),
  './_layout.tsx': () => require('./_layout'),
  './account.tsx': onDemand(() => import('./account')),
  './community.tsx': onDemand(() => import('./community')),
  './index.tsx': () => require('./index'),
  './my-series.tsx': onDemand(() => import('./my-series')),
  './onboarding.tsx': () => require('./onboarding'),
  './search.tsx': search,
  './settings.tsx': onDemand(() => import('./settings')),
  './sso-callback.tsx': () => require('./sso-callback'),
  './watch-history.tsx': onDemand(() => import('./watch-history')),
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

/** Loads the screens one tap from the feed (the home and profile tabs, search) ahead of time. */
export const preloadTabScreens: (() => Promise<void>)[] = [home, profile, search].map(
  (screen: { preload: LazyComponent<object>['preload'] }) => screen.preload,
);
