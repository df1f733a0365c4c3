import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import {
  Image,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppColors } from '@/core/theme/AppColors';
import { FontFamily } from '@/core/theme/typography';
import { decorativeImage } from '@/core/ui/decorativeImage';

export const POPUP_BACKDROP = 'rgba(0, 0, 0, 0.7)';
const CARD_MAX_WIDTH = 320;
const PICTURE_SIZE = 80;
// The picture sits half outside the card, over its top edge.
const PICTURE_OVERHANG = 40;
const PICTURE_SPACE = 60;
const CLOSE_GLYPH_SIZE = 24;
const CLOSE_HIT_SLOP = 12;

// The system back button: popups that ignore it still need a handler on Android.
const ignoreBack = () => {};

export type PopupShellProps = {
  visible: boolean;
  testID: string;
  /** The popup's title, naming the dialog for screen readers. */
  accessibilityLabel?: string;
  /** A tap on the backdrop; without it the backdrop takes the tap and does nothing. */
  onBackdropPress?: () => void;
  /** Shows the close button at the card's top right. */
  onClose?: () => void;
  /** The system back button (and Escape in a browser); ignored when absent. */
  onBack?: () => void;
  /** The picture over the card's top edge; the card then keeps room for it. */
  picture?: ImageSourcePropType;
  backdropColor?: string;
  cardMaxWidth?: number;
  cardStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * The popup look shared by the app's popups: a modal window with a dimmed backdrop over the
 * whole screen (status bar included) and a centred dark card.
 */
export function PopupShell({
  visible,
  testID,
  accessibilityLabel,
  onBackdropPress,
  onClose,
  onBack = ignoreBack,
  picture,
  backdropColor = POPUP_BACKDROP,
  cardMaxWidth = CARD_MAX_WIDTH,
  cardStyle,
  children,
}: PopupShellProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onBack}
      accessibilityLabel={accessibilityLabel}
    >
      <View style={styles.screen} testID={testID}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: backdropColor }]}
          onPress={onBackdropPress}
          accessible={onBackdropPress !== undefined}
          accessibilityRole={onBackdropPress ? 'button' : undefined}
          accessibilityLabel={onBackdropPress ? 'Dismiss' : undefined}
          testID={`${testID}-backdrop`}
        />
        {/* A sibling above the backdrop: taps on the card never reach it. */}
        <View
          style={[
            styles.card,
            { maxWidth: cardMaxWidth },
            picture !== undefined && styles.cardWithPicture,
            cardStyle,
          ]}
          testID={`${testID}-card`}
        >
          {picture !== undefined && (
            <View style={styles.pictureRow} pointerEvents="none">
              <Image source={picture} style={styles.picture} {...decorativeImage} />
            </View>
          )}
          {onClose && (
            <Pressable
              style={styles.closeButton}
              onPress={onClose}
              hitSlop={CLOSE_HIT_SLOP}
              accessibilityRole="button"
              accessibilityLabel="Close"
              testID={`${testID}-close`}
            >
              <Ionicons name="close" size={CLOSE_GLYPH_SIZE} color={AppColors.lightGray} />
            </Pressable>
          )}
          {children}
        </View>
      </View>
    </Modal>
  );
}

export function PopupTitle({ children }: { children: ReactNode }) {
  return <Text style={styles.title}>{children}</Text>;
}

export function PopupText({ children }: { children: ReactNode }) {
  return <Text style={styles.text}>{children}</Text>;
}

export type PopupButtonProps = Omit<PressableProps, 'style' | 'children'> & {
  label: string;
  icon?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** The popup's main button: full width, in the app's primary colour. */
export function PopupButton({ label, icon, style, disabled, ...rest }: PopupButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: Boolean(disabled) }}
      disabled={disabled}
      style={[styles.button, style]}
      {...rest}
    >
      {icon}
      <Text style={styles.buttonLabel}>{label}</Text>
    </Pressable>
  );
}

export const popupStyles = StyleSheet.create({
  /** A layer over the whole app, fullscreen player and bottom sheets included. */
  topLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    zIndex: 1000,
    elevation: 1000,
  },
  title: {
    fontSize: 24,
    fontFamily: FontFamily.semiBold,
    color: AppColors.text,
    textAlign: 'center',
  },
  text: {
    fontSize: 16,
    fontFamily: FontFamily.regular,
    color: AppColors.lightGray,
    textAlign: 'center',
  },
});

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: '90%',
    backgroundColor: AppColors.dark,
    borderRadius: 20,
    padding: 20,
    alignItems: 'center',
  },
  cardWithPicture: { paddingTop: PICTURE_SPACE },
  pictureRow: {
    position: 'absolute',
    top: -PICTURE_OVERHANG,
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE },
  closeButton: { position: 'absolute', top: 12, right: 12, zIndex: 1 },
  title: { ...popupStyles.title, marginBottom: 8 },
  text: { ...popupStyles.text, marginBottom: 20 },
  button: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: AppColors.primary,
    borderRadius: 12,
    paddingVertical: 14,
  },
  buttonLabel: { fontSize: 16, fontFamily: FontFamily.semiBold, color: AppColors.black },
});
