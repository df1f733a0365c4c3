/*
 * Shows the community screen: a branded header and two menu rows, one for the Discord invite and
 * one for the creators' page. The only data it loads is the member count, which goes from
 * `useMemberCount` through `formatMemberCount` into the pill on the first row. The rows open their
 * links by different means, the first through `linking` and the second in the in-app browser, and
 * a failure of either is logged without changing the screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { Stack } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatMemberCount, useMemberCount } from '@/account/community/memberCount';
import { ChatIcon, PencilIcon } from '@/core/icons';
import { browser } from '@/core/platform/browser';
import { linking } from '@/core/platform/linking';
import { AppColors } from '@/core/theme/AppColors';
import { ExternalLinks } from '@/core/theme/externalLinks';
import { ThemedText } from '@/core/theme/ThemedText';
import { FontFamily } from '@/core/theme/typography';
import { MenuGroup, MenuItem } from '@/core/ui/Menu';
import { ScreenHeader } from '@/core/ui/ScreenHeader';
import { decorativeImage } from '@/core/ui/decorativeImage';

const labIcon = require('@/assets/images/lab_icon.png');

const ONLINE_GREEN = '#43b581';
/**
 * Spread into both row icons, so they stay alike in size, colour and stroke.
 */
const ROW_ICON = { size: 18, color: AppColors.text, strokeWidth: 4 } as const;

/**
 * Uses `linking` so that the invite opens outside the app. The press handler does not wait for the
 * promise, so a rejection has to be caught here or it would go unhandled.
 */
function openDiscord() {
  linking
    .openURL(ExternalLinks.discord)
    .catch((error: unknown) => console.error('Failed to open link:', error));
}

/**
 * Goes through `browser` instead, which keeps the viewer in the app; a rejection is caught here
 * for the same reason as above.
 */
function openCreators() {
  browser
    .openBrowser(ExternalLinks.creators)
    .catch((error: unknown) => console.error('Failed to open link:', error));
}

/** The invitation to the community server and to the creators' page. */
export function CommunityScreen() {
  // The native header is switched off below, so the screen has to pad the top inset itself to keep
  // clear of the status bar.
  const insets = useSafeAreaInsets();
  // Undefined until the first answer, and still undefined when every attempt has failed; null when
  // the answer carried no count. `formatMemberCount` turns both into "0", so the pill needs no
  // loading or error state. A count of 1050 shows as "1.1k". If a later refetch fails, the query
  // keeps the last count it had.
  const { data: memberCount } = useMemberCount();

  // The two coloured words of the wordmark are separate texts, so their container is made one
  // accessible element with a single label, and a screen reader says the name in one go. The count
  // pill and the chevron travel together as the first row's `rightElement`.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="community-screen">
      <Stack.Screen options={{ headerShown: false }} />
      <ScreenHeader />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <Image source={labIcon} style={styles.labIcon} {...decorativeImage} />
          <View style={styles.wordMark} accessible accessibilityLabel="pelko lab">
            <ThemedText style={[styles.wordMarkText, styles.pelko]}>pelko</ThemedText>
            <ThemedText style={[styles.wordMarkText, styles.lab]}>lab</ThemedText>
          </View>
          <ThemedText style={styles.tagline}>Let&apos;s change anime together.</ThemedText>
        </View>

        <MenuGroup>
          <MenuItem
            testID="community-discord"
            icon={<ChatIcon {...ROW_ICON} />}
            title="Join the Discord"
            onPress={openDiscord}
            rightElement={
              <View style={styles.rightEnd}>
                <View style={styles.pill} testID="community-member-count">
                  <View style={styles.dot} />
                  <ThemedText style={styles.count}>{formatMemberCount(memberCount)}</ThemedText>
                </View>
                <Ionicons name="chevron-forward" size={16} color={AppColors.lightGray} />
              </View>
            }
          />
        </MenuGroup>
        <ThemedText style={styles.note}>
          Discuss with the community, share feedback, and stay up to date!
        </ThemedText>

        <MenuGroup>
          <MenuItem
            testID="community-creators"
            icon={<PencilIcon {...ROW_ICON} />}
            title="Pelko Creators"
            onPress={openCreators}
          />
        </MenuGroup>
        <ThemedText style={styles.note}>
          Publish your own series on our platform! We&apos;ll help you get started.
        </ThemedText>
      </ScrollView>
    </View>
  );
}

/**
 * The negative top margin of `note` draws each explanation closer to the menu group above it, and
 * its bottom margin sets it apart from the next group. The radius of `dot` is half its side, which
 * makes it a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.dark },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  header: { alignItems: 'center', marginTop: 8, marginBottom: 32 },
  labIcon: { width: 64, height: 64 },
  wordMark: { flexDirection: 'row', gap: 8, marginTop: 12 },
  wordMarkText: { fontSize: 36, fontFamily: FontFamily.bold },
  pelko: { color: AppColors.cream },
  lab: { color: AppColors.primary },
  tagline: {
    marginTop: 8,
    width: 260,
    fontSize: 16,
    fontFamily: FontFamily.regular,
    color: AppColors.lightGray,
    textAlign: 'center',
  },
  rightEnd: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: AppColors.charcoal,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: ONLINE_GREEN },
  count: { fontSize: 12, fontFamily: FontFamily.regular, color: AppColors.text },
  note: {
    fontSize: 14,
    fontFamily: FontFamily.regular,
    color: AppColors.lightGray,
    marginTop: -4,
    marginBottom: 24,
    paddingHorizontal: 4,
  },
});
