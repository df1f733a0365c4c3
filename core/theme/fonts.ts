import { Fredoka_400Regular } from '@expo-google-fonts/fredoka/400Regular';
import { Fredoka_500Medium } from '@expo-google-fonts/fredoka/500Medium';
import { Fredoka_600SemiBold } from '@expo-google-fonts/fredoka/600SemiBold';
import { Fredoka_700Bold } from '@expo-google-fonts/fredoka/700Bold';

import { FontFamily } from '@/core/theme/typography';

/** The Fredoka weights under the family names the styles use. */
export const appFonts = {
  [FontFamily.regular]: Fredoka_400Regular,
  [FontFamily.medium]: Fredoka_500Medium,
  [FontFamily.semiBold]: Fredoka_600SemiBold,
  [FontFamily.bold]: Fredoka_700Bold,
};
