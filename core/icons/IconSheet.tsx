/*
 * Lays out the icon list as a scrolling, wrapping grid with one labelled cell per entry. Each icon
 * is drawn twice, plain and then filled, so an entry added to the list appears without a change
 * here. Solid icons ignore the filled flag, and their two drawings match.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { allIcons } from '@/core/icons/iconList';
import { AppColors } from '@/core/theme/AppColors';

/**
 * Overrides the icons' own defaults of 14 and, for search, 24, so all cells match.
 */
const SHEET_ICON_SIZE = 40;

/** Every icon in its outline and filled variants with its name, for screenshots. */
export function IconSheet() {
  // The name is both React key and test id, so it must be unique.
  return (
    <ScrollView testID="icon-sheet" style={styles.sheet} contentContainerStyle={styles.grid}>
      {allIcons.map(({ name, Icon }) => (
        <View key={name} testID={`icon-sheet-${name}`} style={styles.cell}>
          <View style={styles.pair}>
            <View style={styles.swatch}>
              <Icon size={SHEET_ICON_SIZE} color={AppColors.cream} />
            </View>
            <View style={styles.swatch}>
              <Icon size={SHEET_ICON_SIZE} color={AppColors.cream} filled />
            </View>
          </View>
          <Text style={styles.name}>{name}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: AppColors.dark },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: 12 },
  cell: { width: 150, alignItems: 'center', marginBottom: 16 },
  pair: { flexDirection: 'row' },
  // A contrasting square behind each icon, so cut-outs and fixed black lines show.
  swatch: { margin: 4, padding: 6, backgroundColor: AppColors.charcoal, borderRadius: 6 },
  name: { marginTop: 4, color: AppColors.text, fontSize: 12 },
});
