import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '@/core/theme/AppColors';
import { ThemedText } from '@/core/theme/ThemedText';
import { FontFamily } from '@/core/theme/typography';

const CHEVRON_SIZE = 16;
const ICON_GAP = 12;

export type MenuGroupProps = {
  children?: ReactNode;
  /** Applied last, so a caller's margin replaces the default gap to the next group. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A rounded panel holding menu rows, clipped to its corners. */
export function MenuGroup({ children, style, testID }: MenuGroupProps) {
  return (
    <View testID={testID} style={[styles.group, style]}>
      {children}
    </View>
  );
}

export type MenuItemProps = {
  /** Drawn unchanged at the left (usually an 18-point icon in the text colour). */
  icon?: ReactNode;
  title: ReactNode;
  /** Makes the row pressable; without it the row takes no touches and shows no chevron. */
  onPress?: () => void;
  /** Takes the right end in place of the chevron. */
  rightElement?: ReactNode;
  showChevron?: boolean;
  testID?: string;
  accessibilityLabel?: string;
};

/** One menu row: icon and title at the left, a value, control or chevron at the right. */
export function MenuItem({
  icon,
  title,
  onPress,
  rightElement,
  showChevron = true,
  testID,
  accessibilityLabel,
}: MenuItemProps) {
  const gap = { marginLeft: icon != null ? ICON_GAP : 0 };
  const content = (
    <>
      <View style={styles.left}>
        {icon}
        {typeof title === 'string' ? (
          <ThemedText style={[styles.title, gap]}>{title}</ThemedText>
        ) : (
          <View testID="menu-item-title" style={gap}>
            {title}
          </View>
        )}
      </View>
      {rightElement != null
        ? rightElement
        : showChevron &&
          onPress && (
            <Ionicons
              testID="menu-item-chevron"
              name="chevron-forward"
              size={CHEVRON_SIZE}
              color={AppColors.lightGray}
            />
          )}
    </>
  );

  if (!onPress) {
    return (
      <View testID={testID} accessibilityLabel={accessibilityLabel} style={styles.row}>
        {content}
      </View>
    );
  }
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={styles.row}
    >
      {content}
    </TouchableOpacity>
  );
}

/** A hairline between the rows of one group. */
export function MenuDivider() {
  return <View testID="menu-divider" style={styles.divider} />;
}

const styles = StyleSheet.create({
  group: {
    backgroundColor: AppColors.darkGray,
    borderRadius: 8,
    overflow: 'hidden',
    marginBottom: 16,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 30,
  },
  left: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 16, fontFamily: FontFamily.regular, color: AppColors.text },
  // A fixed shade between the group panel and its rows' text; deliberately not in the palette.
  divider: { height: 1, backgroundColor: '#2a2a2a', marginHorizontal: 16 },
});
