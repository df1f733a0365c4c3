/*
 * Checks which part of a sprite sheet ends up in the thumbnail's box, and what the seek preview
 * shows without a sheet. Nothing is measured or downloaded here, so the tests send the layout and
 * load events by hand and then read the image's style. The image has to be mounted before its load
 * event can be sent.
 */
import { configure, fireEvent, render, screen } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { SeekPreview } from '@/playback/player/SeekPreview';
import { SpriteSheetThumbnail } from '@/playback/player/SpriteSheetThumbnail';

const URL = 'http://media.test/ep2-sprites.jpg';

// The tile is hidden from screen readers; these tests look at what it draws.
configure({ defaultIncludeHiddenElements: true });

/**
 * The component takes the sheet's size from `source.width` and `source.height` and files it under
 * its own URL prop.
 */
const loadSheet = (width: number, height: number) =>
  fireEvent(screen.getByTestId('sprite-sheet-image'), 'load', {
    nativeEvent: {
      source: { url: URL, width, height, mediaType: 'image/jpeg' },
      cacheType: 'none',
    },
  });

/**
 * The image's style is an array of a static and a computed part; flattening gives one object to
 * read `left` and `width` from.
 */
const imageStyle = () => StyleSheet.flatten(screen.getByTestId('sprite-sheet-image').props.style);

describe('SpriteSheetThumbnail', () => {
  it('waits for a box size before drawing', () => {
    render(<SpriteSheetThumbnail spriteSheetUrl={URL} progress={0.5} videoDuration={10} />);
    expect(screen.queryByTestId('sprite-sheet-image')).toBeNull();
    fireEvent(screen.getByTestId('sprite-sheet-thumbnail'), 'layout', {
      nativeEvent: { layout: { width: 126, height: 224 } },
    });
    expect(screen.getByTestId('sprite-sheet-image')).toBeTruthy();
  });

  it('moves from the guessed grid to the real one once the sheet has loaded', () => {
    render(
      <SpriteSheetThumbnail
        spriteSheetUrl={URL}
        progress={0.7}
        videoDuration={10}
        initialWidth={126}
        initialHeight={224}
      />,
    );
    // guessed: 4 columns, so second 7 is the last of the second row
    expect(imageStyle().left).toBeCloseTo(-3 * 126 * 1.02 - 1.26);
    // The sheet is now 5 tiles wide and 2 high. Second 7 (0.7 of 10) is 5 + 2, so it moves to the
    // third column, two tiles left. Tiles are drawn 2% larger, and 1.26 is half of the extra 2.52,
    // which keeps the tile centred.
    loadSheet(5 * 126, 2 * 224);
    expect(imageStyle().left).toBeCloseTo(-2 * 126 * 1.02 - 1.26);
    expect(imageStyle().width).toBeCloseTo(5 * 126 * 1.02);
  });

  it('draws nothing for a sheet smaller than one tile', () => {
    render(
      <SpriteSheetThumbnail
        spriteSheetUrl={URL}
        progress={0.5}
        videoDuration={10}
        initialWidth={100}
        initialHeight={178}
      />,
    );
    // The guessed grid has mounted the image by now; the real size then takes it away again.
    loadSheet(60, 100);
    expect(screen.queryByTestId('sprite-sheet-image')).toBeNull();
  });
});

describe('SeekPreview', () => {
  it('without a sprite sheet is a plain box above the time text', () => {
    // Half of 125 seconds is 62.5, shown as 1:02 with the half second dropped.
    render(<SeekPreview previewFraction={0.5} displayFraction={0.5} duration={125} />);
    expect(screen.queryByTestId('sprite-sheet-thumbnail')).toBeNull();
    expect(screen.getByTestId('seek-preview-time')).toHaveTextContent('1:02');
  });
});
