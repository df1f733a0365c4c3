import type { LinkingPort } from '@/core/platform/linking.types';

export type FakeLinking = LinkingPort & {
  /** What `getInitialURL` answers: the link that launched the app. */
  initialUrl: string | null;
  /** Delivers a link to the app while it runs. */
  emit(url: string): void;
  opened: string[];
};

/** Linking port driven by the test. */
export function createFakeLinking(): FakeLinking {
  const listeners = new Set<(url: string) => void>();
  const fake: FakeLinking = {
    initialUrl: null,
    opened: [],
    openURL: async (url) => {
      fake.opened.push(url);
    },
    openSettings: async () => {},
    getInitialURL: async () => fake.initialUrl,
    addUrlListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit: (url) => listeners.forEach((listener) => listener(url)),
  };
  return fake;
}
