import type { ViewStyle } from 'react-native';

/** Style for a vertically paging list inside a horizontal gesture of the app's own (no-op here). */
export const verticalPagerTouchStyle: ViewStyle = {};
