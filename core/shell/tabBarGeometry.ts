// The tab bar under the tabs: icon row and padding, plus the bottom safe-area inset.
const TAB_BAR_CONTENT_HEIGHT = 50;
const TAB_BAR_PADDING_TOP = 8;
const TAB_BAR_PADDING_BOTTOM = 12;

/** The tab bar's box for a given bottom safe-area inset. */
export function tabBarGeometry(bottomInset: number) {
  const paddingBottom = bottomInset + TAB_BAR_PADDING_BOTTOM;
  return {
    paddingTop: TAB_BAR_PADDING_TOP,
    paddingBottom,
    height: TAB_BAR_CONTENT_HEIGHT + paddingBottom,
  };
}
