/*
 * Mounts the real tab layout in an in-memory router, with screens that print the active tab they
 * read from the context, so one line of text shows both which screen is focused and what was
 * reported for it. The bar is checked through the props its views and icons receive. The last
 * tests read the context hook without the navigator, once outside its provider and once inside.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ForYouIcon, HomeIcon, ProfileIcon } from '@/core/icons';
import { ActiveTabProvider, useActiveTab } from '@/core/shell/ActiveTabContext';
import { TabLayout } from '@/core/shell/TabLayout';
import { AppColors } from '@/core/theme/AppColors';

function TabScreen({ name }: { name: string }) {
  const { activeTab } = useActiveTab();
  return <Text>{`${name} screen, active tab ${activeTab}`}</Text>;
}

function renderTabs(bottomInset = 0) {
  const insets = { top: 0, left: 0, right: 0, bottom: bottomInset };
  renderRouter(
    {
      // The root layout supplies the insets, because the bar's height and bottom padding are
      // worked out from the bottom one.
      _layout: () => (
        <SafeAreaInsetsContext.Provider value={insets}>
          <Slot />
        </SafeAreaInsetsContext.Provider>
      ),
      '(tabs)/_layout': TabLayout,
      '(tabs)/index': () => <TabScreen name="home" />,
      '(tabs)/for-you': () => <TabScreen name="for-you" />,
      '(tabs)/profile': () => <TabScreen name="profile" />,
    },
    { initialUrl: '/for-you' },
  );
}

const TABS = [
  { label: 'Home', route: 'index', screenName: 'home' },
  { label: 'For You', route: 'for-you', screenName: 'for-you' },
  { label: 'Profile', route: 'profile', screenName: 'profile' },
];

/** The style of the bar that holds the tab buttons. */
function tabBarStyle() {
  // The buttons' row is not an accessible element itself, so it is found by its role prop.
  const bar = screen.UNSAFE_getByProps({ role: 'tablist' }).parent;
  return StyleSheet.flatten(bar?.props.style);
}

describe('TabLayout', () => {
  it('opens on For You with three labelled tab buttons in order', () => {
    renderTabs();
    expect(screen.getByText('for-you screen, active tab for-you')).toBeTruthy();
    const buttons = screen.getAllByTestId(/^tab-/);
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual(
      TABS.map((tab) => tab.label),
    );
    // Icons only: no title is drawn as a label.
    TABS.forEach(({ label }) => expect(screen.queryByText(label)).toBeNull());
  });

  // The bar adds 12 of padding to the inset and 50 of content to that: an inset of 34 gives 34 +
  // 12 = 46 below and 50 + 46 = 96 in height.
  it.each([
    { inset: 0, height: 62, paddingBottom: 12 },
    { inset: 34, height: 96, paddingBottom: 46 },
  ])(
    'sizes the bar from a bottom inset of $inset to $height high',
    ({ inset, height, paddingBottom }) => {
      renderTabs(inset);
      expect(tabBarStyle()).toMatchObject({
        height,
        paddingBottom,
        paddingTop: 8,
        borderTopWidth: 0,
        backgroundColor: AppColors.dark,
      });
    },
  );

  it('draws the icons at 26 with stroke 3.5, filled in the active tint and outlined in the inactive one', () => {
    renderTabs();
    const icons = [HomeIcon, ForYouIcon, ProfileIcon].flatMap((Icon) =>
      screen.UNSAFE_getAllByType(Icon),
    );
    // The navigator draws a focused and an unfocused icon per tab and fades between them.
    expect(icons).toHaveLength(6);
    for (const { props } of icons) {
      expect(props).toMatchObject({ size: 26, strokeWidth: 3.5 });
      // Fill and tint must agree, since both follow from whether the icon is the focused one of
      // its pair.
      expect(props.color).toBe(props.filled ? AppColors.cream : AppColors.lightGray);
    }
  });

  it('reports each tab it switches to as the active tab', () => {
    renderTabs();
    // The layout opens on For You, so that tab comes last: each press is then a real change of tab
    // and has a new state to report.
    for (const { label, route, screenName } of [TABS[2], TABS[0], TABS[1]]) {
      fireEvent.press(screen.getByLabelText(label));
      act(() => jest.runOnlyPendingTimers());
      expect(screen.getByText(`${screenName} screen, active tab ${route}`)).toBeTruthy();
      for (const tab of TABS) {
        const button = screen.getByTestId(`tab-${tab.route}`);
        expect(button.props.accessibilityState.selected).toBe(tab.route === route);
      }
    }
  });
});

describe('useActiveTab', () => {
  it('answers "index" and a setter that changes nothing outside its provider', () => {
    const { result, rerender } = renderHook(() => useActiveTab());
    expect(result.current.activeTab).toBe('index');
    act(() => result.current.setActiveTab('profile'));
    // The setter outside the provider triggers no redraw, so one is forced to see whether a
    // changed value would show up.
    rerender({});
    expect(result.current.activeTab).toBe('index');
  });

  it('starts on "index" and hands out a new value only when the tab changes', () => {
    // The reader adds one entry per render, so the length of this list counts redraws.
    const seen: unknown[] = [];
    function Reader() {
      const value = useActiveTab();
      seen.push(value);
      return <Text>{value.activeTab}</Text>;
    }
    render(
      <ActiveTabProvider>
        <Reader />
      </ActiveTabProvider>,
    );
    expect(screen.getByText('index')).toBeTruthy();
    const first = seen.at(-1) as ReturnType<typeof useActiveTab>;
    // Setting the tab it already has leaves the state as it was, so the memoised value stays the
    // same object and the reader is not drawn again.
    act(() => first.setActiveTab('index'));
    expect(seen).toHaveLength(1);
    act(() => first.setActiveTab('profile'));
    expect(screen.getByText('profile')).toBeTruthy();
    expect(seen).toHaveLength(2);
  });
});

afterEach(() => jest.restoreAllMocks());
