import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { AppColors } from '@/core/theme/AppColors';
import { FontFamily } from '@/core/theme/typography';

export type ThemedTextType = 'default' | 'title' | 'subtitle' | 'link';

export type ThemedTextProps = TextProps & {
  /** Absent means "default". */
  type?: ThemedTextType;
};

/**
 * The app's text component: the base style, then the type's style, then the caller's style,
 * so a caller's colour or font always wins.
 */
export function ThemedText({ type, style, ...rest }: ThemedTextProps) {
  return <Text style={[styles.base, typeStyle(type), style]} {...rest} />;
}

const styles = StyleSheet.create({
  // The app ships no "HelveticaNeue"; devices without that face fall back to their sans-serif.
  base: { fontFamily: FontFamily.system, color: AppColors.cream },
  title: { fontFamily: FontFamily.semiBold, fontSize: 18 },
  subtitle: { fontSize: 16, color: AppColors.gray },
  link: { fontWeight: '600', color: AppColors.primary },
});

// Looked up by own key so a stray value from untyped callers falls back to the base style.
const typeStyles: Partial<Record<string, TextStyle>> = {
  title: styles.title,
  subtitle: styles.subtitle,
  link: styles.link,
};

function typeStyle(type: string | undefined): TextStyle | undefined {
  return type !== undefined && Object.prototype.hasOwnProperty.call(typeStyles, type)
    ? typeStyles[type]
    : undefined;
}
