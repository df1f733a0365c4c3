/*
 * Lets the user pick a profile picture from a list the server supplies and saves the choice after
 * a confirmation. A tap marks the picture as pending and opens the confirm popup; confirming
 * fetches a token, writes the address, invalidates the user queries and closes the sheet.
 * Cancelling or failing clears the pending mark, so the highlight falls back to the picture passed
 * in by the parent. The parent controls the sheet through a ref handle.
 */
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useQueryClient } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { useCallback, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { PfpPickerSkeleton } from '@/account/account/PfpPickerSkeleton';
import { pickerTileSize } from '@/account/account/pickerTileSize';
import { getAuthToken } from '@/core/api/client';
import { updateUserPfp } from '@/core/api/endpoints';
import { useApiAuth, useProfilePictures } from '@/core/api/hooks';
import { queryKeys } from '@/core/query/queryKeys';
import { AppColors } from '@/core/theme/AppColors';
import { ThemedText } from '@/core/theme/ThemedText';
import { IMAGE_FADE_MS } from '@/core/theme/motion';
import { FontFamily } from '@/core/theme/typography';
import { AppBottomSheet, type AppBottomSheetHandle } from '@/core/ui/AppBottomSheet';
import { decorativeImage } from '@/core/ui/decorativeImage';
import { OverlayState, useOverlay } from '@/overlays/OverlayContext';

/**
 * Kept outside the component so the sheet receives the same array on each render.
 */
const SNAP_POINTS = ['60%'];
const RING_WIDTH = 2;
/**
 * Used for the sheet's title and again for the heading above the grid.
 */
const PICKER_TITLE = 'Choose a Profile Picture';

/**
 * What a parent can do through the ref; the sheet's own handle stays private to the drawer.
 */
export type PfpPickerDrawerHandle = {
  /** Forgets any earlier choice and presents the sheet. */
  open: () => void;
  close: () => void;
};

/**
 * The sign-in service's image must not be passed as the current picture: a tap on a tile equal to
 * it is ignored.
 */
export type PfpPickerDrawerProps = {
  /** The server's current picture, or none. */
  currentPfpUrl: string | undefined;
  ref?: Ref<PfpPickerDrawerHandle>;
};

/** The bottom sheet of profile pictures the server offers; a tap asks before changing. */
export function PfpPickerDrawer({ currentPfpUrl, ref }: PfpPickerDrawerProps) {
  const sheetRef = useRef<AppBottomSheetHandle>(null);
  // The picture tapped but not yet confirmed as saved. Null means there is no such choice, and the
  // highlight follows the server.
  const [pendingUrl, setPendingUrl] = useState<string | null>(null);
  const pictures = useProfilePictures();
  const { getToken, isSignedIn } = useApiAuth();
  const { setOverlay } = useOverlay();
  const queryClient = useQueryClient();

  // The empty dependency list is sound because both methods use just a ref and a state setter,
  // which keep their identity between renders.
  useImperativeHandle(
    ref,
    () => ({
      open: () => {
        // A successful save leaves its choice pending, so it is cleared here; otherwise an old
        // choice would hide the server's current picture on the next opening.
        setPendingUrl(null);
        sheetRef.current?.present();
      },
      close: () => sheetRef.current?.close(),
    }),
    [],
  );

  // Runs after the user confirms. The token and the write are awaited in one try block, so a
  // failure of either is logged, keeps the sheet open and removes the highlight of the failed
  // choice.
  const confirmChoice = useCallback(
    async (url: string) => {
      try {
        // A signed-in user whose token is not there yet fails here rather than writing as the
        // guest of this install.
        await updateUserPfp(url, await getAuthToken(getToken, isSignedIn));
        // Marks the cached user data stale so screens showing it reload. It is not awaited, so the
        // sheet closes without waiting for that reload.
        void queryClient.invalidateQueries({ queryKey: queryKeys.userAll() });
        sheetRef.current?.close();
      } catch (error) {
        console.error('Failed to update pfp:', error);
        setPendingUrl(null);
      }
    },
    [getToken, isSignedIn, queryClient],
  );

  // Nothing is written here; the tap just records the choice and asks.
  const choose = useCallback(
    (url: string) => {
      // Picking the current picture again would change nothing, so it opens no popup and sends no
      // request.
      if (url === currentPfpUrl) return;
      setPendingUrl(url);
      setOverlay(OverlayState.CONFIRM_POPUP, {
        title: 'Change Profile Picture',
        description: 'Are you sure you want to update your profile picture?',
        confirmText: 'Update',
        cancelText: 'Cancel',
        // The address is captured at the tap, so the write uses the picture the user was asked
        // about.
        onConfirm: () => confirmChoice(url),
        onCancel: () => setPendingUrl(null),
      });
    },
    [confirmChoice, currentPfpUrl, setOverlay],
  );

  // With A saved and B pending, B is highlighted; once the pending value is null, A is again. With
  // neither, the result is undefined and no tile matches.
  const highlighted = pendingUrl ?? currentPfpUrl;

  // The content has three outcomes: the skeleton during loading, the grid once there is data, and
  // an empty scroll area when loading ended without any.
  return (
    <AppBottomSheet
      ref={sheetRef}
      title={PICKER_TITLE}
      name="PfpPickerDrawer"
      snapPoints={SNAP_POINTS}
    >
      <BottomSheetScrollView
        testID="pfp-picker"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
      >
        {pictures.isLoading ? (
          <PfpPickerSkeleton />
        ) : pictures.data ? (
          <PictureGrid urls={pictures.data} highlighted={highlighted} onChoose={choose} />
        ) : null}
      </BottomSheetScrollView>
    </AppBottomSheet>
  );
}
PfpPickerDrawer.displayName = 'PfpPickerDrawer';

type PictureGridProps = {
  urls: string[];
  highlighted: string | undefined;
  onChoose: (url: string) => void;
};

function PictureGrid({ urls, highlighted, onChoose }: PictureGridProps) {
  // The skeleton takes its size from the same function, so tiles do not jump when the pictures
  // arrive. A 390-point window gives (390 - 32 - 36) / 4 = 80.5 points.
  const size = pickerTileSize();
  const tile = { width: size, height: size, borderRadius: size / 2 };
  return (
    <>
      <ThemedText style={styles.title} accessibilityRole="header">
        {PICKER_TITLE}
      </ThemedText>
      <View style={styles.grid}>
        {urls.map((url, index) => {
          // Tiles are matched by address, so a picture listed twice is highlighted in both places.
          // The key includes the index for the same reason: the address alone would give duplicate
          // keys.
          const isSelected = url === highlighted;
          return (
            <Pressable
              key={`${index}-${url}`}
              testID={`pfp-tile-${index}`}
              onPress={() => onChoose(url)}
              accessibilityRole="button"
              accessibilityLabel={`Profile picture ${index + 1}`}
              accessibilityState={{ selected: isSelected }}
              style={[styles.tile, tile, isSelected && styles.selected]}
            >
              <Image
                source={{ uri: url }}
                transition={IMAGE_FADE_MS}
                contentFit="cover"
                style={[styles.tileImage, tile]}
                // The tile's own label names the picture.
                {...decorativeImage}
              />
            </Pressable>
          );
        })}
      </View>
    </>
  );
}

/**
 * The 16-point padding and 12-point gap must agree with the tile size calculation. At a width of
 * 390, four tiles of 80.5 and three gaps fill 358 points, exactly the space between the margins; a
 * larger gap would push the fourth tile to the next row.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 32 },
  title: {
    fontSize: 18,
    fontFamily: FontFamily.semiBold,
    color: AppColors.text,
    marginBottom: 16,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  tile: { backgroundColor: AppColors.charcoal, overflow: 'hidden' },
  tileImage: { position: 'absolute', top: 0, left: 0 },
  // The ring sits inside the tile so a highlight never pushes the grid.
  selected: { borderWidth: RING_WIDTH, borderColor: AppColors.primary },
});
