import { Stack } from 'expo-router';

export function AuthRoutesLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
