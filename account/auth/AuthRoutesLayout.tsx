import { Stack } from 'expo-router';

/** The "(auth)" group: the sign-in page alone, which cannot be swiped away. */
export function AuthRoutesLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="sign-in" options={{ gestureEnabled: false }} />
    </Stack>
  );
}
