/*
 * Renders the themed text and checks the flattened style on the drawn element, so the merge order
 * of base, type and caller styles is pinned by its result. One helper renders and flattens; the
 * first table compares whole styles, the second only the keys the caller overrides.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppColors } from '@/core/theme/AppColors';
import { ThemedText, type ThemedTextType } from '@/core/theme/ThemedText';

/**
 * `type` is a plain string so that a table row can pass a value outside the union, such as
 * 'headline', through to the runtime lookup.
 */
function flatStyleOf(type?: string, style?: object) {
  render(
    <ThemedText type={type as ThemedTextType} style={style}>
      Hello
    </ThemedText>,
  );
  return StyleSheet.flatten(screen.getByText('Hello').props.style);
}

/**
 * The font name is spelled out, so changing `FontFamily.system` shows up here.
 */
const base = { fontFamily: 'HelveticaNeue', color: AppColors.cream };

describe('ThemedText', () => {
  // Whole-style equality: a type must set only what it names and leave size and weight to the
  // platform otherwise.
  it.each([
    ['no type', undefined, base],
    ['"default"', 'default', base],
    ['an unknown type', 'headline', base],
    ['an inherited key', 'constructor', base],
    ['"title"', 'title', { ...base, fontFamily: 'Fredoka-SemiBold', fontSize: 18 }],
    ['"subtitle"', 'subtitle', { ...base, fontSize: 16, color: AppColors.gray }],
    ['"link"', 'link', { ...base, fontWeight: '600', color: AppColors.primary }],
  ])('with %s draws exactly the expected style', (_name, type, expected) => {
    // 'constructor' is a key every plain object inherits; it must not count as a type.
    expect(flatStyleOf(type)).toEqual(expected);
  });

  it.each(['default', 'title', 'subtitle', 'link'])(
    "lets the caller's colour and font win over %s",
    (type) => {
      const style = { color: '#123456', fontFamily: 'Fredoka-Bold', fontSize: 11 };
      expect(flatStyleOf(type, style)).toMatchObject(style);
    },
  );

  it('accepts a list of styles and passes text props through', () => {
    render(
      <ThemedText style={[{ color: '#010101' }, { fontSize: 9 }]} numberOfLines={2} testID="t">
        Long text
      </ThemedText>,
    );
    const text = screen.getByTestId('t');
    expect(text).toHaveStyle({ color: '#010101', fontSize: 9, fontFamily: 'HelveticaNeue' });
    expect(text.props.numberOfLines).toBe(2);
    expect(text).toHaveTextContent('Long text');
  });
});
