/*
 * Draws one sentence with two tappable phrases nested in it, each opening its configured address
 * through the app's browser wrapper.
 */
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { browser } from '@/core/platform/browser';
import { AppColors } from '@/core/theme/AppColors';
import { ExternalLinks } from '@/core/theme/externalLinks';
import { FontFamily } from '@/core/theme/typography';

/**
 * The rejection is swallowed, so a page that fails to open shows the user nothing and raises no
 * unhandled rejection.
 */
function openInAppBrowser(url: string) {
  browser.openBrowser(url).catch(() => {});
}

/** The line under the sign-in buttons, with the terms and the privacy policy as links. */
export function SignInTerms({ style }: { style?: StyleProp<TextStyle> }) {
  // JSX drops line breaks between elements, hence the explicit spaces around the links.
  return (
    <Text style={[styles.legal, style]}>
      By tapping Continue, you agree with our{' '}
      <Text
        style={styles.link}
        onPress={() => openInAppBrowser(ExternalLinks.terms)}
        accessibilityRole="link"
      >
        Terms of Service
      </Text>{' '}
      and{' '}
      <Text
        style={styles.link}
        onPress={() => openInAppBrowser(ExternalLinks.privacy)}
        accessibilityRole="link"
      >
        Privacy Policy
      </Text>
    </Text>
  );
}

/**
 * The links set only a colour; as nested text they inherit size and font from the sentence.
 */
const styles = StyleSheet.create({
  legal: {
    marginTop: 16,
    fontSize: 12,
    fontFamily: FontFamily.regular,
    color: AppColors.lightGray,
    textAlign: 'center',
  },
  link: { color: AppColors.primary },
});
