/*
 * Draws the tab navigator with its bar and keeps the active-tab context in step with it. Data
 * flows one way: the navigator's state events give the focused route's name, which goes to the
 * context setter, and screens below read it from there. Setting the context does not switch tabs.
 * The bar's box is worked out from the bottom safe-area inset on each render.
 */
import { Tabs } from 'expo-router';
import type { ComponentType } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ForYouIcon, HomeIcon, ProfileIcon, type IconProps } from '@/core/icons';
import { ActiveTabProvider, useActiveTab } from '@/core/shell/ActiveTabContext';
import { tabBarGeometry } from '@/core/shell/tabBarGeometry';
import { AppColors } from '@/core/theme/AppColors';

const TAB_ICON_SIZE = 26;
const TAB_ICON_STROKE_WIDTH = 3.5;

type TabSpec = { name: string; title: string; Icon: ComponentType<IconProps> };

/**
 * Each name must match a route of the tabs group; it also ends up as the reported active tab and
 * in the button's test id. The order here is the order in the bar.
 */
const TABS: readonly TabSpec[] = [
  { name: 'index', title: 'Home', Icon: HomeIcon },
  { name: 'for-you', title: 'For You', Icon: ForYouIcon },
  { name: 'profile', title: 'Profile', Icon: ProfileIcon },
];

/** The layout of "(tabs)": the app's main shell with its three icon-only tabs. */
export function TabLayout() {
  return (
    <ActiveTabProvider>
      <TabLayoutInner />
    </ActiveTabProvider>
  );
}

/**
 * Kept apart from TabLayout because useActiveTab reads the provider above the calling component;
 * called in TabLayout itself it would get the default setter, which does nothing.
 */
function TabLayoutInner() {
  const { bottom } = useSafeAreaInsets();
  const { setActiveTab } = useActiveTab();

  return (
    <Tabs
      initialRouteName="for-you"
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        tabBarActiveTintColor: AppColors.cream,
        tabBarInactiveTintColor: AppColors.lightGray,
        tabBarStyle: {
          backgroundColor: AppColors.dark,
          borderTopWidth: 0,
          ...tabBarGeometry(bottom),
        },
      }}
      screenListeners={{
        state: (event) => {
          const state = event.data?.state;
          if (state) setActiveTab(state.routes[state.index].name);
        },
      }}
    >
      {TABS.map(({ name, title, Icon }) => (
        <Tabs.Screen
          key={name}
          name={name}
          options={{
            title,
            tabBarAccessibilityLabel: title,
            tabBarButtonTestID: `tab-${name}`,
            tabBarIcon: ({ focused, color }) => (
              <Icon
                size={TAB_ICON_SIZE}
                strokeWidth={TAB_ICON_STROKE_WIDTH}
                // The navigator hands back one of the tints above, which are plain texts.
                color={typeof color === 'string' ? color : undefined}
                filled={focused}
              />
            ),
          }}
        />
      ))}
    </Tabs>
  );
}
