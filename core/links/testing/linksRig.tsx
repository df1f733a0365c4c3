import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useNotificationHandler } from '@/core/links/notificationRouter';
import { useWatchUrlHandler } from '@/core/links/useWatchUrlHandler';

function RootLayout({ client }: { client: QueryClient }) {
  return (
    <QueryClientProvider client={client}>
      <Handlers />
      <Slot />
    </QueryClientProvider>
  );
}

function Handlers() {
  useWatchUrlHandler();
  useNotificationHandler();
  return null;
}

/**
 * Renders the link and notification handlers as the root content runs them, over a small
 * route table: "/" (the launch screen), the tabs and a pushed screen.
 */
export function renderLinksApp(client: QueryClient, initialUrl = '/') {
  const rendered = renderRouter(
    {
      _layout: () => <RootLayout client={client} />,
      index: () => <Text>launch screen</Text>,
      '(tabs)/_layout': () => <Slot />,
      '(tabs)/index': () => <Text>home tab</Text>,
      '(tabs)/for-you': () => <Text>for-you tab</Text>,
      search: () => <Text>search screen</Text>,
    },
    { initialUrl },
  );
  // The router's test renderer turns fake timers on; these tests wait on a real backend.
  jest.useRealTimers();
  return rendered;
}
