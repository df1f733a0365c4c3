/*
 * Renders the card at the current window size, narrows or widens the window while it stays
 * mounted, and checks that card and poster are resized. The same render then serves the genre
 * limit and the press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { SeriesCard } from '@/playback/cards/SeriesCard';

const series = { id: 's1', title: 'Neon Ronin', genres: ['Action', 'Sci-Fi', 'Drama'] };
const initialWindow = Dimensions.get('window');

// The window size is shared by the whole test file, so it is put back; act covers any card still
// mounted.
afterEach(() => act(() => Dimensions.set({ window: initialWindow, screen: initialWindow })));

describe('SeriesCard', () => {
  it('takes half the row at the window width of the moment, the poster 4:3 tall', () => {
    const onPress = jest.fn();
    render(<SeriesCard data={{ ...series, featuredCategories: [] }} onPress={onPress} />);
    const card = () => screen.getByTestId('series-card-large-s1');
    const poster = () => screen.getByTestId('series-card-large-poster');
    expect(card()).toHaveStyle({ width: (initialWindow.width - 40) / 2 });

    // A turned phone or a resized browser window: the grid follows.
    act(() => Dimensions.set({ window: { ...initialWindow, width: 600 } }));
    // (600 - 40) / 2 = 280.
    expect(card()).toHaveStyle({ width: 280 });
    expect(poster()).toHaveStyle({ width: 280, height: (280 * 4) / 3 });

    // Third of three genres, past the limit of two.
    expect(screen.queryByText('Drama')).toBeNull();
    fireEvent.press(card());
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
