import type { ViewStyle } from 'react-native';

/**
 * Style for a vertically paging list inside a horizontal gesture of the app's own. A scroller
 * lets the browser take every pan it could use, horizontal ones included: it then cancels the
 * pointer (the app's gesture never sees the drag) and may go back in history. Vertical pans stay
 * the browser's, so the list still scrolls natively.
 */
// touch-action is a web-only style, unknown to React Native's types.
export const verticalPagerTouchStyle = { touchAction: 'pan-y' } as ViewStyle;
