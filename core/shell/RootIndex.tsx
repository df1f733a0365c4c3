import { Redirect } from 'expo-router';

export function RootIndex() {
  return <Redirect href="/(tabs)/for-you" />;
}
