/*
 * Turns one entry of the home list into its view. Each entry goes through a memoised component
 * that first asks isSectionDrawn and then switches on the type: some types have their own
 * component, three share SeriesGrid, and the all-series grid is laid out in place. Nothing here
 * holds state; loading flags and tap actions arrive in SectionHandlers, and a tapped series is
 * reported by its id.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SeriesSummary } from '@/core/api/types';
import { getUpcomingCountdown } from '@/core/player/getUpcomingCountdown';
import { ThemedText } from '@/core/theme/ThemedText';
import { FeaturedCarousel } from '@/catalogue/carousel/FeaturedCarousel';
import { SeriesCard } from '@/playback/cards/SeriesCard';
import { ContinueWatchingSection } from '@/catalogue/continue-watching/ContinueWatchingSection';
import { CategoryShelves } from '@/catalogue/home/CategoryShelves';
import { AllSeriesSkeleton } from '@/catalogue/home/HomeSkeletons';
import { isSectionDrawn, type HomeSection } from '@/catalogue/home/homeRules';
import { SeriesCardSmall } from '@/playback/cards/SeriesCardSmall';

/**
 * Passed as one object and compared by reference, so the caller has to keep the same object for as
 * long as its contents are unchanged.
 */
export type SectionHandlers = {
  /**
   * Read by the featured carousel alone, as its isVisible.
   */
  isContentShown: boolean;
  isAllSeriesLoading: boolean;
  openSeries: (seriesId: string) => void;
  /**
   * Separate from openSeries because an upcoming series opens the info drawer, not the player.
   */
  openUpcoming: (seriesId: string) => void;
  openContinueWatchingDrawer: () => void;
};

/** Draws one entry of the home list by its type; an unknown type draws nothing. */
export function renderSectionItem(item: HomeSection, handlers: SectionHandlers) {
  return <HomeSectionView item={item} handlers={handlers} />;
}

// Memoised so a new series page redraws only the sections whose data changed.
const HomeSectionView = memo(function HomeSectionView({
  item,
  handlers,
}: {
  item: HomeSection;
  handlers: SectionHandlers;
}) {
  // An empty optional section draws nothing but stays in the list, so the positions, and with them
  // the index-based keys, do not shift: newReleases is at index 3 with or without series. An empty
  // allSeries passes this check and keeps its heading.
  if (!isSectionDrawn(item)) return null;
  switch (item.type) {
    case 'featuredCarousel':
      return (
        <FeaturedCarousel
          data={item.data}
          isVisible={handlers.isContentShown}
          onItemPress={(series) => handlers.openSeries(series.id)}
        />
      );
    case 'featuredCategories':
      return <CategoryShelves categories={item.data} onSeriesPress={handlers.openSeries} />;
    case 'continueWatching':
      return (
        <ContinueWatchingSection
          data={item.data}
          onSeriesPress={handlers.openSeries}
          onViewAll={handlers.openContinueWatchingDrawer}
        />
      );
    case 'newReleases':
      return (
        <SeriesGrid
          type={item.type}
          title="New Releases"
          data={item.data}
          onPress={handlers.openSeries}
        />
      );
    case 'recommendedForYou':
      return (
        <SeriesGrid
          type={item.type}
          title="Recommended for You"
          data={item.data}
          onPress={handlers.openSeries}
        />
      );
    // The only grid with its own tap action. The isUpcoming flag also replaces each card's subtext
    // with the countdown to its scheduledAt.
    case 'upcomingSeries':
      return (
        <SeriesGrid
          type={item.type}
          title="Coming Soon"
          data={item.data}
          onPress={handlers.openUpcoming}
          isUpcoming
        />
      );
    // The heading stays put while only the part below it changes from skeleton to grid. The flag
    // covers the first load; later pages get their placeholders from the list footer.
    case 'allSeries':
      return (
        <View testID="home-section-allSeries" style={styles.section}>
          <ThemedText type="title" style={styles.heading}>
            All Series
          </ThemedText>
          {handlers.isAllSeriesLoading ? (
            <AllSeriesSkeleton />
          ) : (
            <View style={styles.largeGrid}>
              {item.data.map((series) => (
                <AllSeriesCard key={series.id} series={series} onOpen={handlers.openSeries} />
              ))}
            </View>
          )}
        </View>
      );
    default:
      return null;
  }
});

/**
 * Takes the id-based callback and builds the tap closure inside the memo boundary. A closure made
 * in the parent's map would be new on each render and defeat the memo; this way a loaded card is
 * skipped as long as its series object and onOpen stay the same.
 */
const AllSeriesCard = memo(function AllSeriesCard({
  series,
  onOpen,
}: {
  series: SeriesSummary;
  onOpen: (seriesId: string) => void;
}) {
  return <SeriesCard data={series} onPress={() => onOpen(series.id)} />;
});

/**
 * The type only feeds the testID, for example home-section-newReleases. Cards are keyed by series
 * id, so the data must not repeat one; buildHomeSections removes duplicates beforehand.
 */
function SeriesGrid({
  type,
  title,
  data,
  onPress,
  isUpcoming = false,
}: {
  type: string;
  title: string;
  data: SeriesSummary[];
  onPress: (seriesId: string) => void;
  isUpcoming?: boolean;
}) {
  return (
    <View testID={`home-section-${type}`} style={styles.section}>
      <ThemedText type="title" style={styles.heading}>
        {title}
      </ThemedText>
      <View style={styles.smallGrid}>
        {data.map((series) => (
          <SeriesCardSmall
            key={series.id}
            data={series}
            subtextOverride={isUpcoming ? getUpcomingCountdown(series.scheduledAt) : undefined}
            onPress={() => onPress(series.id)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The small grid spaces its cards with a gap of 8, while the large one pushes two cards to the
 * edges with space-between, which leaves an odd last card on the left.
 */
const styles = StyleSheet.create({
  section: { marginTop: 24 },
  heading: { paddingHorizontal: 16 },
  smallGrid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: 16,
    marginTop: 16,
  },
  largeGrid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    marginTop: 16,
  },
});
