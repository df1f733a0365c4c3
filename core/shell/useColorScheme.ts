import { useColorScheme as usePlatformColorScheme } from 'react-native';

/** The platform's current colour scheme, passed on unchanged. */
export function useColorScheme(): ReturnType<typeof usePlatformColorScheme> {
  return usePlatformColorScheme();
}
