/*
 * Lets the user pick a series from a catalogue list held on the device. Loaded pages are flattened
 * into one array, from which both a view ranking and the matches for the typed text are derived;
 * the text decides which of the two fills the single list. Typing therefore changes local state
 * and sends no request of its own. Choosing a row closes the screen first and opens the player
 * from a timer.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useInfiniteSeries } from '@/core/api/hooks';
import type { SeriesSummary } from '@/core/api/types';
import { SearchIcon } from '@/core/icons';
import { useFullscreenPlayer } from '@/core/player/FullscreenPlayerContext';
import { AppColors } from '@/core/theme/AppColors';
import { ThemedText } from '@/core/theme/ThemedText';
import { LoadError } from '@/catalogue/library/LoadError';
import { useGoBack } from '@/core/shell/useGoBack';
import { flattenPages } from '@/catalogue/library/libraryLists';
import { SearchResultItem } from '@/catalogue/search/SearchResultItem';
import { isSearching, matchSeries, mostWatched } from '@/catalogue/search/searchCatalogue';
import { FontFamily } from '@/core/theme/typography';

/** Search loads the shared catalogue list in pages of this size. */
export const SEARCH_PAGE_SIZE = 100;
/** The player opens this long after the search screen starts closing. */
export const OPEN_PLAYER_DELAY_MS = 300;

/**
 * Shared by the back and clear buttons, so both give the same feedback while held.
 */
const PRESSED_OPACITY = 0.6;

/**
 * Quotes the text as typed, not the trimmed form that matchSeries compares, so spaces around a
 * word remain visible in the message.
 */
export const noResultsText = (query: string) => `No series found for “${query}”`;

/** The "/search" route: finds series of the loaded catalogue by title or genre. */
export function SearchScreen() {
  const goBack = useGoBack();
  // The stack header is switched off below, so the screen itself has to pad its top by the safe
  // area inset.
  const insets = useSafeAreaInsets();
  const { showPlayer } = useFullscreenPlayer();
  const [query, setQuery] = useState('');
  // isFetching also covers a retry started by refetch, which is how the error view can show that
  // another try is running.
  const { data, isLoadingError, refetch, isFetching } = useInfiniteSeries(SEARCH_PAGE_SIZE);

  // Keyed on data, so the array keeps its identity while the user types and the sort below isn't
  // repeated for each key press. Before the first page arrives data is undefined, which
  // flattenPages receives as such.
  const catalogue = useMemo(() => flattenPages<SeriesSummary>(data?.pages), [data]);
  const topSeries = useMemo(() => mostWatched(catalogue), [catalogue]);
  // For blank text matchSeries returns an empty list, so this result counts only while searching
  // is true.
  const matches = useMemo(() => matchSeries(catalogue, query), [catalogue, query]);
  // White space alone doesn't count: after typing three spaces the ranked list stays, although the
  // clear button already shows because query is no longer the empty string.
  const searching = isSearching(query);
  // A catalogue that could not be loaded is not an empty one: say so and offer another try. A
  // later refetch that fails leaves what loaded, an empty catalogue included.
  const hasFailed = isLoadingError;
  // Failure is tested first so that no rows appear under the error view, whatever the text field
  // holds.
  const results = hasFailed ? [] : searching ? matches : topSeries;

  // The timer callback captures the series id and showPlayer and touches no state of this screen,
  // so it still works after the screen is unmounted.
  const handleSeriesPress = useCallback(
    (seriesId: string) => {
      goBack();
      // The timer outlives this screen on purpose: the player opens over what lies below it.
      setTimeout(() => showPlayer({ seriesId }), OPEN_PLAYER_DELAY_MS);
    },
    [goBack, showPlayer],
  );

  // A rank makes sense only in the ranking, where index 0 becomes rank 1; among matches the index
  // is just a position, so the row gets undefined. The dependency on searching gives FlatList a
  // new function when the mode flips, which makes it draw the rows again with or without ranks.
  const renderItem = useCallback(
    ({ item, index }: { item: SeriesSummary; index: number }) => (
      <SearchResultItem
        series={item}
        rank={searching ? undefined : index + 1}
        onPress={() => handleSeriesPress(item.id)}
      />
    ),
    [handleSeriesPress, searching],
  );

  // The error view, the heading and the no-results text exclude each other through hasFailed and
  // searching, so at most one stands above the list. The list itself stays mounted in all cases.
  // Its "handled" tap setting lets a row react to the first tap while the keyboard is open,
  // instead of that tap just closing the keyboard.
  return (
    <View testID="search-screen" style={[styles.screen, { paddingTop: insets.top }]}>
      <Stack.Screen options={{ headerShown: false }} />
      <View style={styles.header}>
        <Pressable
          testID="search-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={goBack}
          style={({ pressed }) => [styles.backButton, pressed && styles.pressed]}
        >
          <Ionicons name="chevron-back" size={24} color={AppColors.text} />
        </Pressable>
        <View style={styles.searchBar}>
          <SearchIcon size={16} color={AppColors.gray} />
          <TextInput
            testID="search-input"
            accessibilityLabel="Search series"
            value={query}
            onChangeText={setQuery}
            placeholder="Search series..."
            placeholderTextColor={AppColors.lightGray}
            selectionColor={AppColors.primary}
            returnKeyType="search"
            autoFocus
            autoCorrect={false}
            autoCapitalize="none"
            style={styles.input}
          />
          {query !== '' ? (
            <Pressable
              testID="search-clear"
              accessibilityRole="button"
              accessibilityLabel="Clear search"
              hitSlop={8}
              onPress={() => setQuery('')}
              style={({ pressed }) => pressed && styles.pressed}
            >
              <ThemedText style={styles.clearGlyph}>✕</ThemedText>
            </Pressable>
          ) : null}
        </View>
      </View>

      {hasFailed ? (
        <LoadError
          testID="search-error"
          onRetry={() => void refetch()}
          isRetrying={isFetching}
          style={styles.message}
        />
      ) : null}
      {!hasFailed && !searching && topSeries.length > 0 ? (
        <ThemedText style={styles.heading}>Most Watched</ThemedText>
      ) : null}
      {!hasFailed && searching && matches.length === 0 ? (
        <ThemedText testID="search-no-results" style={[styles.messageText, styles.message]}>
          {noResultsText(query)}
        </ThemedText>
      ) : null}

      <FlatList
        testID="search-results"
        data={results}
        keyExtractor={(item) => item.id}
        renderItem={renderItem}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.listContent}
        style={styles.list}
      />
    </View>
  );
}

/**
 * The message style holds placement alone, because it is applied both to the error view and,
 * combined with messageText, to the no-results text. In the search bar the input takes the free
 * width, which pushes the clear button to the right end.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.dark },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 12,
    marginVertical: 10,
  },
  backButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: PRESSED_OPACITY },
  searchBar: {
    flex: 1,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: AppColors.darkGray,
  },
  input: {
    flex: 1,
    height: '100%',
    padding: 0,
    // The bar around the field is its frame. Browsers draw their focus ring in the "auto"
    // outline style whatever its width; a solid outline of no width draws nothing.
    outlineStyle: 'solid',
    outlineWidth: 0,
    fontFamily: FontFamily.regular,
    fontSize: 15,
    color: AppColors.text,
  },
  clearGlyph: { fontSize: 14, color: AppColors.gray },
  heading: {
    fontFamily: FontFamily.semiBold,
    fontSize: 18,
    color: AppColors.text,
    marginHorizontal: 16,
    marginTop: 6,
    marginBottom: 4,
  },
  message: { marginTop: 60, alignItems: 'center', alignSelf: 'center', paddingHorizontal: 24 },
  messageText: {
    fontFamily: FontFamily.regular,
    fontSize: 15,
    color: AppColors.gray,
    textAlign: 'center',
  },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingBottom: 40 },
});
