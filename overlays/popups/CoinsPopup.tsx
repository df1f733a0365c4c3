/*
 * Shows an awarded coin amount on a card that pops in above the rest of the screen. When `visible`
 * turns on, an effect fades the layer in and grows the card from nothing; when it turns off, the
 * popup renders nothing at once. The backdrop and the close button both just call `onClose`, so
 * the popup goes away only when its owner answers with `visible` false.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/AppColors';
import { FontFamily } from '@/core/theme/typography';
import { decorativeImage } from '@/core/ui/decorativeImage';
import type { OverlayState, PopupPropsByKind } from '@/overlays/overlayTypes';
import { popupStyles } from '@/overlays/popups/PopupShell';
import { PopupImages } from '@/overlays/popups/popupImages';

export type CoinsPopupProps = PopupPropsByKind[OverlayState.COINS_POPUP];

export const COINS_FADE_IN_MS = 200;
export const COINS_SCALE_IN_MS = 300;
/**
 * Makes the card grow past full size before it settles. With 1.5 the eased scale peaks at 1.08
 * after 60% of the time, so about 180 ms in, the 200-wide card is briefly 216 wide.
 */
const SCALE_OVERSHOOT = 1.5;
const CLOSE_GLYPH_SIZE = 20;
/**
 * Added on each side of the 20-point glyph, which gives a touch target of 20 + 2 × 12 = 44 points.
 */
const CLOSE_HIT_SLOP = 12;

/** The coins just awarded, drawn over everything (the player and open sheets included). */
export function CoinsPopup({ visible, onClose, coinAmount }: CoinsPopupProps) {
  // Kept in state without a setter so the same value object survives re-renders; a new one per
  // render would detach the view from the running animation.
  const [opacity] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!visible) {
      // No exit animation: the next showing starts from nothing again.
      opacity.setValue(0);
      scale.setValue(0);
      return;
    }
    const entrance = Animated.parallel([
      Animated.timing(opacity, {
        toValue: 1,
        duration: COINS_FADE_IN_MS,
        useNativeDriver: true,
      }),
      Animated.timing(scale, {
        toValue: 1,
        duration: COINS_SCALE_IN_MS,
        easing: Easing.out(Easing.back(SCALE_OVERSHOOT)),
        useNativeDriver: true,
      }),
    ]);
    entrance.start();
    // React runs this before the next effect, so a popup hidden mid-entrance stops animating
    // before its values go back to 0.
    return () => entrance.stop();
  }, [visible, opacity, scale]);

  // Has to stay below the hooks, which must run on hidden renders too.
  if (!visible) return null;

  return (
    <Animated.View style={[popupStyles.topLayer, { opacity }]} testID="coins-popup">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessibilityLabel="Dismiss"
        testID="coins-popup-backdrop"
      />
      <Animated.View style={[styles.card, { transform: [{ scale }] }]} testID="coins-popup-card">
        <Pressable
          style={styles.closeButton}
          onPress={onClose}
          hitSlop={CLOSE_HIT_SLOP}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="coins-popup-close"
        >
          <Ionicons name="close" size={CLOSE_GLYPH_SIZE} color={AppColors.lightGray} />
        </Pressable>
        <Image source={PopupImages.coinStack} style={styles.coinStack} {...decorativeImage} />
        <View style={styles.amountRow}>
          <Text style={styles.amount}>+{coinAmount}</Text>
          <Image source={PopupImages.coin} style={styles.coin} {...decorativeImage} />
        </View>
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: 200,
    alignItems: 'center',
    backgroundColor: AppColors.darkGray,
    borderRadius: 16,
    paddingTop: 28,
    paddingBottom: 20,
  },
  closeButton: { position: 'absolute', top: 10, right: 10, zIndex: 1 },
  coinStack: { width: 80, height: 80 },
  amountRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 12 },
  amount: { fontSize: 20, fontFamily: FontFamily.semiBold, color: AppColors.coinGold },
  coin: { width: 24, height: 24 },
});
