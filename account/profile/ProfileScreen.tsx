/*
 * Draws the profile tab from two sources: the auth user supplies name and address, the server
 * profile supplies the picture. Guest state decides between them and fixed guest content, and it
 * also withholds the picture address from both the prefetch and the picture component. The header
 * row passes through the auth gate before it navigates, while the other rows push their route
 * directly, so guests can use them. Pulling down refetches the server profile alone, and only for
 * a signed-in viewer.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { profileDisplayName, profileSubtitle } from '@/account/profile/profileIdentity';
import { useOpenHelp } from '@/account/profile/useOpenHelp';
import { usePicturePrefetch } from '@/account/profile/usePicturePrefetch';
import { useUser as useUserProfile } from '@/core/api/hooks';
import { BookmarkIcon, CommunityIcon, HelpIcon, ProfileIcon, SettingsIcon } from '@/core/icons';
import { useAuth, useUser as useAuthUser } from '@/core/platform/auth';
import { linking } from '@/core/platform/linking';
import { RoutePaths } from '@/core/shell/routePaths';
import { AppColors } from '@/core/theme/AppColors';
import { ExternalLinks } from '@/core/theme/externalLinks';
import { ThemedText } from '@/core/theme/ThemedText';
import { IMAGE_FADE_MS } from '@/core/theme/motion';
import { FontFamily } from '@/core/theme/typography';
import { MenuDivider, MenuGroup, MenuItem } from '@/core/ui/Menu';
import { PullToRefreshControl } from '@/core/ui/PullToRefreshControl';
import { SkeletonLoader } from '@/core/ui/SkeletonLoader';
import { usePullToRefresh } from '@/core/ui/usePullToRefresh';
import { decorativeImage } from '@/core/ui/decorativeImage';
import { useAuthGate } from '@/overlays/useAuthGate';

/**
 * Shared by the loaded picture, the guest circle and the loading placeholder, so swapping one for
 * another does not move the text beside it.
 */
const PICTURE_SIZE = 56;
/**
 * Spread onto the icons of the four menu rows to keep them alike.
 */
const ROW_ICON = { size: 18, color: AppColors.text, strokeWidth: 4 } as const;

type SocialLink = {
  /**
   * Also serves as the React key in the row of buttons, so each icon may appear once in the list.
   * The names must be brand icons, because the glyph is drawn with the brand flag.
   */
  icon: 'instagram' | 'youtube' | 'tiktok' | 'x-twitter';
  size: number;
  url: string;
  /**
   * Read out by screen readers; the button shows nothing but a glyph, so this is its only text.
   */
  label: string;
};

/**
 * Buttons appear in this order.
 */
const SOCIAL_LINKS: SocialLink[] = [
  { icon: 'instagram', size: 22, url: ExternalLinks.instagram, label: 'Open Instagram' },
  { icon: 'youtube', size: 20, url: ExternalLinks.youtube, label: 'Open YouTube' },
  { icon: 'tiktok', size: 20, url: ExternalLinks.tiktok, label: 'Open TikTok' },
  { icon: 'x-twitter', size: 20, url: ExternalLinks.x, label: 'Open X' },
];

/** Opens one of the product's pages outside the app. */
export function openSocialLink(url: string) {
  // The press handler does not wait for the result, so a rejected open is caught and logged here
  // instead of becoming an unhandled rejection.
  linking.openURL(url).catch((error: unknown) => console.error('Failed to open link:', error));
}

/** The profile tab: who is watching, the menu of account screens, help and social links. */
export function ProfileScreen() {
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const { isSignedIn } = useAuth();
  // The auth provider's user, not the server's profile read below; both hooks are called useUser
  // in their modules, hence the aliases.
  const { user } = useAuthUser();
  const { isGuest, requireAuth } = useAuthGate();
  const profile = useUserProfile();

  // A guest gets no address even if the query holds data. With isGuest true and a cached pfpUrl
  // the result is undefined: nothing is prefetched and the guest icon shows. For a signed-in
  // viewer it is undefined until the profile arrives with a picture.
  const pfpUrl = isGuest ? undefined : profile.data?.pfpUrl;
  usePicturePrefetch(pfpUrl);

  // Taken out of the query result so the callback below depends on this function alone; the result
  // object itself changes as the query's state changes.
  const { refetch } = profile;
  const refresh = useCallback(async () => {
    // The check is needed because refetch runs a query even when it is disabled. A guest, or a
    // viewer whose sign-in state is still unknown, resolves at once without a request. A failed
    // refetch resolves too, as TanStack Query does not throw from it by default, so the spinner
    // ends and the old data stays.
    if (isSignedIn === true) await refetch();
  }, [isSignedIn, refetch]);
  const { isRefreshing, onRefresh } = usePullToRefresh(refresh);

  const openHelp = useOpenHelp();

  // The header hands the picture and both text lines to MenuItem as its icon. Each text is held to
  // one line, and flexShrink on the block and its text column lets a long name be cut short rather
  // than push past the row. The top inset sits on the scroll view itself, separate from the
  // content's own padding of 16.
  return (
    <ScrollView
      testID="profile-screen"
      style={[styles.screen, { paddingTop: insets.top }]}
      contentContainerStyle={styles.content}
      refreshControl={<PullToRefreshControl refreshing={isRefreshing} onRefresh={onRefresh} />}
    >
      <MenuGroup>
        <MenuItem
          testID="profile-header"
          icon={
            <View style={styles.accountBlock}>
              <AccountPicture isGuest={isGuest} pfpUrl={pfpUrl} />
              <View style={styles.accountText}>
                <ThemedText style={styles.name} numberOfLines={1}>
                  {profileDisplayName(isGuest, user)}
                </ThemedText>
                <ThemedText style={styles.subtitle} numberOfLines={1}>
                  {profileSubtitle(isGuest, user)}
                </ThemedText>
              </View>
            </View>
          }
          title=""
          onPress={() => requireAuth(() => router.push(RoutePaths.account))}
        />
      </MenuGroup>

      <MenuGroup>
        <MenuItem
          testID="profile-my-series"
          icon={<BookmarkIcon {...ROW_ICON} />}
          title="My Series"
          onPress={() => router.push(RoutePaths.mySeries)}
        />
      </MenuGroup>

      <MenuGroup>
        <MenuItem
          testID="profile-settings"
          icon={<SettingsIcon {...ROW_ICON} />}
          title="Settings"
          onPress={() => router.push(RoutePaths.settings)}
        />
        <MenuDivider />
        <MenuItem
          testID="profile-community"
          icon={<CommunityIcon {...ROW_ICON} />}
          title="Community"
          onPress={() => router.push(RoutePaths.community)}
        />
        <MenuDivider />
        <MenuItem
          testID="profile-help"
          icon={<HelpIcon {...ROW_ICON} />}
          title="Get Help"
          onPress={openHelp}
        />
      </MenuGroup>

      <View style={styles.social} testID="profile-social">
        <View style={styles.socialRow}>
          {SOCIAL_LINKS.map((link) => (
            <Pressable
              key={link.icon}
              style={styles.socialButton}
              onPress={() => openSocialLink(link.url)}
              accessibilityRole="link"
              accessibilityLabel={link.label}
            >
              <FontAwesome6 name={link.icon} brand size={link.size} color={AppColors.lightGray} />
            </Pressable>
          ))}
        </View>
        <ThemedText style={styles.socialNote}>Follow us for more content!</ThemedText>
      </View>
    </ScrollView>
  );
}

/**
 * Picks one of three looks, all 56 by 56. The order matters: the guest case comes first, so a
 * guest is not left looking at a loading placeholder for a picture that will not come.
 */
function AccountPicture({ isGuest, pfpUrl }: { isGuest: boolean; pfpUrl: string | undefined }) {
  if (isGuest) {
    return (
      <View style={[styles.picture, styles.guestPicture]} testID="profile-guest-picture">
        <ProfileIcon size={28} color={AppColors.lightGray} />
      </View>
    );
  }
  // Covers a profile still loading, one that failed to load and one that has no picture; the
  // placeholder looks the same for all three.
  if (!pfpUrl) {
    return (
      <SkeletonLoader
        testID="profile-picture-placeholder"
        width={PICTURE_SIZE}
        height={PICTURE_SIZE}
        borderRadius={PICTURE_SIZE / 2}
      />
    );
  }
  // The decorative props are spread last, so they win over any prop of the same name above them.
  return (
    <Image
      testID="profile-picture"
      source={{ uri: pfpUrl }}
      transition={IMAGE_FADE_MS}
      contentFit="cover"
      style={styles.picture}
      // The name beside it says whose picture it is.
      {...decorativeImage}
    />
  );
}

/**
 * Circles come from a radius of half the side: 28 for the 56 picture, 24 for the 48 social button.
 * The guest style holds only colour and centring and relies on being layered over the picture
 * style for its size.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.dark },
  content: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 32 },
  accountBlock: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: PICTURE_SIZE / 2 },
  guestPicture: {
    backgroundColor: AppColors.charcoal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  accountText: { marginLeft: 12, flexShrink: 1 },
  name: { fontSize: 18, fontFamily: FontFamily.regular, color: AppColors.text },
  subtitle: {
    fontSize: 13,
    fontFamily: FontFamily.regular,
    color: AppColors.lightGray,
    marginTop: 2,
  },
  social: { alignItems: 'center', marginTop: 16 },
  socialRow: { flexDirection: 'row', gap: 16 },
  socialButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: AppColors.darkGray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  socialNote: {
    marginTop: 16,
    fontSize: 14,
    fontFamily: FontFamily.regular,
    color: AppColors.lightGray,
    textAlign: 'center',
  },
});
