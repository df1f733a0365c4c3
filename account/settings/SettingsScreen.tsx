/*
 * Lays out the account settings page as two groups of menu rows under a custom header. The
 * captions switch keeps no state of its own here: its value and its setter both come from the
 * preferences hook. The link rows start an asynchronous open through the platform wrappers and do
 * not wait for it. When an open fails, the error goes to the console and the screen stays as it
 * was.
 */
import { Stack } from 'expo-router';
import { ScrollView, StyleSheet, Switch, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '@/core/config';
import { BellIcon, BookIcon, CaptionsIcon, ClipboardIcon, ShieldIcon } from '@/core/icons';
import { browser } from '@/core/platform/browser';
import { linking } from '@/core/platform/linking';
import { useCaptions } from '@/core/stores/preferences';
import { AppColors } from '@/core/theme/AppColors';
import { ExternalLinks } from '@/core/theme/externalLinks';
import { ThemedText } from '@/core/theme/ThemedText';
import { FontFamily } from '@/core/theme/typography';
import { MenuDivider, MenuGroup, MenuItem } from '@/core/ui/Menu';
import { ScreenHeader } from '@/core/ui/ScreenHeader';

/**
 * Spread into each row's icon so that they share one size and stroke; a change here reaches all
 * the rows.
 */
const ROW_ICON = { size: 18, color: AppColors.text, strokeWidth: 4 } as const;
/**
 * Keyed by the switch's own value: `false` is the track colour when off, `true` when on.
 */
const SWITCH_TRACK = { false: AppColors.darkGray, true: AppColors.primary };
// The web switch draws its "on" thumb in a colour of its own unless told otherwise.
const WEB_ACTIVE_THUMB = { activeThumbColor: AppColors.text };

/** Opens this app's page of the system settings, where its notifications are managed. */
export function openNotificationSettings() {
  // Nothing awaits this promise, since it runs as a press handler, so the catch is what keeps a
  // failure from becoming an unhandled rejection.
  linking
    .openSettings()
    .catch((error: unknown) => console.error('Failed to open notification settings:', error));
}

/**
 * Returns at once; the caller learns nothing about success or failure, which suits a row that has
 * no state to update.
 */
function openInAppBrowser(url: string) {
  browser.openBrowser(url).catch((error: unknown) => console.error('Failed to open link:', error));
}

/** Captions, notifications, the legal pages and the version. */
export function SettingsScreen() {
  // With the native header hidden, nothing else in this view keeps the content off the status bar,
  // so the outer view takes the top inset as padding: an inset of 47 starts the header 47 down.
  const insets = useSafeAreaInsets();
  // The switch is controlled: it shows `isCaptionsOn` and hands the new boolean to `setCaptions`.
  // If the hook's value did not change, the native switch would go back to its old position.
  const [isCaptionsOn, setCaptions] = useCaptions();

  // The web thumb colour is spread in because it is not one of React Native's own Switch props,
  // and TypeScript accepts extra properties from a spread. With an empty or absent app version the
  // last row keeps its title and gets no right element.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="settings-screen">
      <Stack.Screen options={{ headerShown: false }} />
      <ScreenHeader title="Settings" />
      <ScrollView contentContainerStyle={styles.content}>
        <MenuGroup>
          <MenuItem
            icon={<CaptionsIcon {...ROW_ICON} />}
            title="Captions"
            showChevron={false}
            rightElement={
              <Switch
                testID="settings-captions-switch"
                accessibilityLabel="Captions"
                value={isCaptionsOn}
                onValueChange={setCaptions}
                trackColor={SWITCH_TRACK}
                thumbColor={AppColors.text}
                {...WEB_ACTIVE_THUMB}
              />
            }
          />
        </MenuGroup>

        <MenuGroup>
          <MenuItem
            testID="settings-notifications"
            icon={<BellIcon {...ROW_ICON} />}
            title="Notifications"
            onPress={openNotificationSettings}
          />
          <MenuDivider />
          <MenuItem
            testID="settings-privacy"
            icon={<ShieldIcon {...ROW_ICON} />}
            title="Privacy Policy"
            onPress={() => openInAppBrowser(ExternalLinks.privacy)}
          />
          <MenuDivider />
          <MenuItem
            testID="settings-terms"
            icon={<ClipboardIcon {...ROW_ICON} />}
            title="Terms of Service"
            onPress={() => openInAppBrowser(ExternalLinks.terms)}
          />
          <MenuDivider />
          <MenuItem
            testID="settings-version"
            icon={<BookIcon {...ROW_ICON} />}
            title="Version"
            showChevron={false}
            rightElement={
              config.appVersion ? (
                <ThemedText style={styles.version}>{config.appVersion}</ThemedText>
              ) : undefined
            }
          />
        </MenuGroup>
      </ScrollView>
    </View>
  );
}

/**
 * The bottom padding belongs to the scrolled content, not the screen, so the last row can be
 * scrolled clear of the lower edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.dark },
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 32 },
  version: { fontSize: 16, fontFamily: FontFamily.regular, color: AppColors.lightGray },
});
