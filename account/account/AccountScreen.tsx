/*
 * Shows the account page by combining two sources: the sign-in service supplies the name, address
 * and fallback picture, while the app's own server supplies the chosen picture. Pressing the
 * picture opens the picker drawer through a ref, and the drawer is told the server's picture
 * alone. After a saved change the drawer invalidates the user queries, and the new picture comes
 * back here through the profile hook. Sign-out is left entirely to its own button.
 */
import { Image } from 'expo-image';
import { Stack } from 'expo-router';
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PfpPickerDrawer, type PfpPickerDrawerHandle } from '@/account/account/PfpPickerDrawer';
import { SignOutButton } from '@/account/account/SignOutButton';
import {
  APPLE_ACCOUNT_TEXT,
  accountDisplayName,
  accountEmailText,
  hasPrivateRelayAddress,
} from '@/account/profile/profileIdentity';
import { usePicturePrefetch } from '@/account/profile/usePicturePrefetch';
import { useUser as useUserProfile } from '@/core/api/hooks';
import { MailIcon, PencilIcon, ProfileIcon } from '@/core/icons';
import { useUser as useAuthUser } from '@/core/platform/auth';
import { AppColors } from '@/core/theme/AppColors';
import { ThemedText } from '@/core/theme/ThemedText';
import { IMAGE_FADE_MS } from '@/core/theme/motion';
import { FontFamily } from '@/core/theme/typography';
import { MenuDivider, MenuGroup, MenuItem } from '@/core/ui/Menu';
import { ScreenHeader } from '@/core/ui/ScreenHeader';
import { decorativeImage } from '@/core/ui/decorativeImage';

/**
 * In points, like the badge size below; the styles halve both to turn the squares into circles.
 */
const PICTURE_SIZE = 80;
const BADGE_SIZE = 36;
const ROW_ICON = { size: 18, color: AppColors.text, strokeWidth: 4 } as const;

/** The signed-in user's picture, name and address, the picture picker and sign-out. */
export function AccountScreen() {
  // The navigator's header is switched off, so the screen itself pads its top by the safe-area
  // inset.
  const insets = useSafeAreaInsets();
  // The drawer is opened by a method call instead of a prop, so opening it does not render this
  // screen again.
  const pickerRef = useRef<PfpPickerDrawerHandle>(null);
  const { user } = useAuthUser();
  const { data: profile } = useUserProfile();

  // An empty or null address becomes undefined, which lets the fallback below apply and tells the
  // picker that no tile is current.
  const serverPfpUrl = profile?.pfpUrl || undefined;
  // The server's picture wins. With no server picture and a sign-in image X, the screen shows X
  // while the picker still receives undefined, so X is not treated as a saved choice. With
  // neither, a plain grey circle is drawn.
  const shownPicture = serverPfpUrl ?? (user?.imageUrl || undefined);
  usePicturePrefetch(shownPicture);

  // Name and address come from the sign-in service's user, not from the server profile, so a slow
  // or failed profile load does not hold them back.
  const name = accountDisplayName(user);
  const emailText = accountEmailText(user);
  // When true, the fixed Apple account text replaces the address under the name, and the email row
  // is left out together with its divider.
  const isPrivateRelay = hasPrivateRelayAddress(user);

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="account-screen">
      <Stack.Screen options={{ headerShown: false }} />
      <ScreenHeader title="Account" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.pictureBlock}>
          <Pressable
            testID="account-picture"
            onPress={() => pickerRef.current?.open()}
            accessibilityRole="button"
            accessibilityLabel="Change profile picture"
          >
            {shownPicture ? (
              <Image
                testID="account-picture-image"
                source={{ uri: shownPicture }}
                transition={IMAGE_FADE_MS}
                contentFit="cover"
                style={styles.picture}
                {...decorativeImage}
              />
            ) : (
              <View style={[styles.picture, styles.noPicture]} />
            )}
            <View style={styles.badge}>
              <PencilIcon size={16} color={AppColors.text} />
            </View>
          </Pressable>
          <ThemedText style={styles.name}>{name}</ThemedText>
          <ThemedText style={styles.email}>
            {isPrivateRelay ? APPLE_ACCOUNT_TEXT : emailText}
          </ThemedText>
        </View>

        <MenuGroup>
          <MenuItem
            testID="account-name-row"
            icon={<ProfileIcon {...ROW_ICON} />}
            title="Name"
            showChevron={false}
            rightElement={<RowValue text={name} />}
          />
          {!isPrivateRelay && (
            <>
              <MenuDivider />
              <MenuItem
                testID="account-email-row"
                icon={<MailIcon {...ROW_ICON} />}
                title="Email"
                showChevron={false}
                rightElement={<RowValue text={emailText} />}
              />
            </>
          )}
        </MenuGroup>

        <SignOutButton />
      </ScrollView>
      <PfpPickerDrawer ref={pickerRef} currentPfpUrl={serverPfpUrl} />
    </View>
  );
}

/**
 * Keeps a long name or address to one line of at most 200 points, cutting off the rest so the
 * row's title keeps its space.
 */
function RowValue({ text }: { text: string }) {
  return (
    <ThemedText style={styles.rowValue} numberOfLines={1}>
      {text}
    </ThemedText>
  );
}

/**
 * The badge hangs over the picture's lower right corner: at offset -6, a 36-point badge on an
 * 80-point picture spans 50 to 86 on both axes, so 30 points overlap and 6 stick out. Changing
 * either size shifts that overlap.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.dark },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  pictureBlock: { alignItems: 'center', marginTop: 8, marginBottom: 24 },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: PICTURE_SIZE / 2 },
  noPicture: { backgroundColor: AppColors.charcoal },
  badge: {
    position: 'absolute',
    right: -6,
    bottom: -6,
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    backgroundColor: AppColors.dark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { marginTop: 16, fontSize: 24, fontFamily: FontFamily.semiBold, color: AppColors.text },
  email: { marginTop: 4, fontSize: 16, fontFamily: FontFamily.regular, color: AppColors.lightGray },
  rowValue: {
    fontSize: 14,
    fontFamily: FontFamily.regular,
    color: AppColors.lightGray,
    textAlign: 'right',
    maxWidth: 200,
  },
});
