import { BottomSheetFlatList } from '@gorhom/bottom-sheet';
import {
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type Ref,
} from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { EpisodeRecord } from '@/core/api/types';
import { AppColors } from '@/core/theme/AppColors';
import { ThemedText } from '@/core/theme/ThemedText';
import { FontFamily } from '@/core/theme/typography';
import { AppBottomSheet, type AppBottomSheetHandle } from '@/core/ui/AppBottomSheet';

const SNAP_POINTS = ['45%'];
const EPISODES_TITLE = 'Episodes';
const OPEN_INDEX = 0;
const COLUMNS = 5;
const GRID_INSET = 20;
const CELL_MARGIN = 4;
/** Added to the width inset to get the height inset, so each cell is 8 wider than high. */
const CELL_HEIGHT_EXTRA_INSET = 40;

export type EpisodeBrowserDrawerHandle = {
  /** Presents the sheet with this episode highlighted; an open sheet closes first. */
  open: (index: number) => void;
  close: () => void;
};

export type EpisodeBrowserDrawerProps = {
  /** The series' episodes in play order; empty while nothing is loaded. */
  episodes: EpisodeRecord[];
  onEpisodeSelect: (index: number) => void;
  ref?: Ref<EpisodeBrowserDrawerHandle>;
};

/** One grid cell's size for a window this wide: five cells and their margins fill the inset row. */
export function episodeCellSize(windowWidth: number): { width: number; height: number } {
  const rowInset = 2 * GRID_INSET + 2 * COLUMNS * CELL_MARGIN;
  return {
    width: (windowWidth - rowInset) / COLUMNS,
    height: (windowWidth - rowInset - CELL_HEIGHT_EXTRA_INSET) / COLUMNS,
  };
}

/**
 * The episode browser of the fullscreen player: a sheet with a grid of the series' episode
 * numbers. A tap reports the episode at once and closes the sheet, as soon as it has come to
 * rest if it was still opening.
 */
export function EpisodeBrowserDrawer({
  episodes,
  onEpisodeSelect,
  ref,
}: EpisodeBrowserDrawerProps) {
  const sheetRef = useRef<AppBottomSheetHandle>(null);
  const [highlightedIndex, setHighlightedIndex] = useState(0);
  const { width: windowWidth } = useWindowDimensions();

  // Refreshed after every draw, so a tap always reaches the caller's current handler.
  const onEpisodeSelectRef = useRef(onEpisodeSelect);
  useLayoutEffect(() => {
    onEpisodeSelectRef.current = onEpisodeSelect;
  });

  const isClosed = useRef(true);
  const isAtRest = useRef(false);
  const closeWhenSettled = useRef(false);

  useImperativeHandle(ref, () => {
    const open = (index: number) => {
      if (!isClosed.current) {
        // Still up or on its way down: close it for good, and come back at this index.
        sheetRef.current?.forceClose(() => open(index));
        return;
      }
      isAtRest.current = false;
      isClosed.current = false;
      setHighlightedIndex(index);
      sheetRef.current?.present();
    };
    return { open, close: () => sheetRef.current?.close() };
  }, []);

  const selectEpisode = useCallback((index: number) => {
    onEpisodeSelectRef.current(index);
    if (isAtRest.current) {
      sheetRef.current?.close();
    } else {
      // A close now would fight the opening move.
      closeWhenSettled.current = true;
    }
  }, []);

  const handleChange = useCallback((index: number) => {
    isAtRest.current = index === OPEN_INDEX;
    if (isAtRest.current && closeWhenSettled.current) {
      closeWhenSettled.current = false;
      sheetRef.current?.forceClose();
    }
  }, []);

  const handleDismiss = useCallback(() => {
    isClosed.current = true;
    // A tap of an opening that was closed before it settled must not close the next opening.
    closeWhenSettled.current = false;
  }, []);

  const cellSize = episodeCellSize(windowWidth);

  return (
    <AppBottomSheet
      ref={sheetRef}
      title={EPISODES_TITLE}
      snapPoints={SNAP_POINTS}
      onChange={handleChange}
      onDismiss={handleDismiss}
    >
      <View testID="episode-browser" style={styles.content}>
        <View style={styles.header}>
          <ThemedText style={styles.title}>{EPISODES_TITLE}</ThemedText>
        </View>
        <BottomSheetFlatList
          testID="episode-browser-grid"
          data={episodes}
          keyExtractor={(episode: EpisodeRecord) => episode.id}
          numColumns={COLUMNS}
          extraData={highlightedIndex}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.grid}
          renderItem={({ item, index }: { item: EpisodeRecord; index: number }) => (
            <EpisodeCell
              number={item.number || index + 1}
              index={index}
              isHighlighted={index === highlightedIndex}
              width={cellSize.width}
              height={cellSize.height}
              onPress={selectEpisode}
            />
          )}
        />
      </View>
    </AppBottomSheet>
  );
}
EpisodeBrowserDrawer.displayName = 'EpisodeBrowserDrawer';

type EpisodeCellProps = {
  number: number;
  index: number;
  isHighlighted: boolean;
  width: number;
  height: number;
  onPress: (index: number) => void;
};

function EpisodeCell({ number, index, isHighlighted, width, height, onPress }: EpisodeCellProps) {
  return (
    <Pressable
      testID={`episode-browser-cell-${index}`}
      accessibilityRole="button"
      accessibilityState={{ selected: isHighlighted }}
      onPress={() => onPress(index)}
      style={[styles.cell, { width, height }, isHighlighted && styles.cellHighlighted]}
    >
      <ThemedText style={[styles.cellNumber, isHighlighted && styles.cellNumberHighlighted]}>
        {number}
      </ThemedText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
  header: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 16 },
  title: { fontFamily: FontFamily.semiBold, fontSize: 18, color: AppColors.text },
  grid: { paddingHorizontal: GRID_INSET, paddingBottom: 40 },
  cell: {
    margin: CELL_MARGIN,
    borderRadius: 8,
    backgroundColor: AppColors.darkGray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellHighlighted: { backgroundColor: AppColors.primary },
  cellNumber: { fontFamily: FontFamily.regular, fontSize: 16, color: AppColors.text },
  cellNumberHighlighted: { fontFamily: FontFamily.semiBold, color: AppColors.black },
});
