import AsyncStorage from '@react-native-async-storage/async-storage';
import { Mixpanel } from 'mixpanel-react-native';

export type AnalyticsValue = string | number | boolean;
export type AnalyticsProperties = Record<string, AnalyticsValue>;

/** Product analytics. Every call returns at once; the service's failures stay inside it. */
export interface AnalyticsPort {
  track(event: string, properties?: AnalyticsProperties): void;
  identify(userId: string): void;
  setPeopleProperties(properties: Record<string, string>): void;
  /** Forgets the identified user; later events are anonymous until the next identify. */
  reset(): void;
}

export type AnalyticsSettings = { token: string; serverUrl: string };

const quietly = (run: () => unknown) => {
  try {
    const result = run();
    if (result instanceof Promise) result.catch(() => {});
  } catch {
    // analytics never breaks the app
  }
};

const silentAnalytics: AnalyticsPort = {
  track: () => {},
  identify: () => {},
  setPeopleProperties: () => {},
  reset: () => {},
};

/**
 * The analytics client in the library's JavaScript mode (the same code on Android and the web),
 * queueing in the app's async storage. Initialisation starts at once and nobody waits for it.
 */
export function createAnalyticsClient({ token, serverUrl }: AnalyticsSettings): AnalyticsPort {
  let mixpanel: Mixpanel;
  try {
    mixpanel = new Mixpanel(token, true, false, AsyncStorage);
    // The queue starts sending on a timer before init has finished; point it at our server
    // first so no event can ever leave for the library's default host.
    mixpanel.setServerURL(serverUrl);
  } catch {
    return silentAnalytics;
  }
  quietly(() =>
    mixpanel.init(false, {}, serverUrl).then(() => mixpanel.setUseIpAddressForGeolocation(true)),
  );

  return {
    track: (event, properties) => quietly(() => mixpanel.track(event, properties)),
    identify: (userId) => quietly(() => mixpanel.identify(userId)),
    setPeopleProperties: (properties) => quietly(() => mixpanel.getPeople().set(properties)),
    reset: () => quietly(() => mixpanel.reset()),
  };
}
