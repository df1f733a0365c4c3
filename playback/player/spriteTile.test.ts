/*
 * Checks where a sprite sheet is drawn so that one second's tile covers a box. Progress and
 * duration select the second, the sheet or a guessed grid turns it into a row and column, and the
 * scale turns those into offsets. The expected values are worked out from the tile size rather
 * than copied from results.
 */
import { spriteTileLayout, TILE_HEIGHT, TILE_WIDTH } from '@/playback/player/spriteTile';

const TILE_BOX = { width: TILE_WIDTH, height: TILE_HEIGHT };
// A box the size of one tile is scaled by the 2 % spare only.
const S = 1.02;
/**
 * Half of the overhang on each axis, which centres the enlarged tile: 126 × 0.02 / 2 = 1.26 across
 * and 224 × 0.02 / 2 = 2.24 down.
 */
const OX = (TILE_WIDTH * S - TILE_WIDTH) / 2;
const OY = (TILE_HEIGHT * S - TILE_HEIGHT) / 2;

describe('spriteTileLayout', () => {
  // The sheet holds 5 columns and 2 rows. Progress 0.7 of 10 s is second 7, so row 1, column 2;
  // progress 1.5 is second 15, so row 3, which lies below the sheet.
  it.each([
    ['the top-left tile at the start', 0, 0, 0],
    ['second 7 in the second row', 0.7, 1, 2],
    ['the last second of the first row', 0.4, 0, 4],
    ['a second past the sheet, unclamped', 1.5, 3, 0],
  ])('places %s', (_name, progress, row, column) => {
    const layout = spriteTileLayout({
      progress,
      videoDuration: 10,
      sheet: { width: 5 * TILE_WIDTH, height: 2 * TILE_HEIGHT },
      box: TILE_BOX,
    });
    expect(layout).toMatchObject({ columns: 5, rows: 2, row, column });
    expect(layout!.left).toBeCloseTo(-column * TILE_WIDTH * S - OX);
    expect(layout!.top).toBeCloseTo(-row * TILE_HEIGHT * S - OY);
    expect(layout!.width).toBeCloseTo(5 * TILE_WIDTH * S);
  });

  it('guesses a near-square grid from the duration until the sheet has loaded', () => {
    // 10 s: 4 columns of 3 rows
    const layout = spriteTileLayout({
      progress: 0.7,
      videoDuration: 10,
      sheet: null,
      box: TILE_BOX,
    });
    // The square root of 10 rounds up to 4 columns, and 10 / 4 rounds up to 3 rows; second 7 then
    // falls in row 1, column 3.
    expect(layout).toMatchObject({ columns: 4, rows: 3, row: 1, column: 3 });
    expect(layout!.width).toBeCloseTo(4 * TILE_WIDTH * S);
    expect(layout!.height).toBeCloseTo(3 * TILE_HEIGHT * S);
  });

  it('covers a box of another shape, centred, with 2 % to spare', () => {
    const box = { width: 100, height: 100 };
    const layout = spriteTileLayout({ progress: 0, videoDuration: 4, sheet: null, box })!;
    // Covering takes the larger ratio, here the width's: 100 / 126 against 100 / 224. The tile
    // becomes about 102 by 181, so most of the overhang is vertical.
    const scale = (100 / TILE_WIDTH) * S;
    expect(layout.scale).toBeCloseTo(scale);
    expect(layout.left).toBeCloseTo(-(TILE_WIDTH * scale - 100) / 2);
    expect(layout.top).toBeCloseTo(-(TILE_HEIGHT * scale - 100) / 2);
  });

  it.each([
    ['no box yet', { width: 630, height: 448 }, null],
    ['a sheet narrower than one tile', { width: 100, height: 448 }, TILE_BOX],
    ['a sheet shorter than one tile', { width: 630, height: 100 }, TILE_BOX],
  ])('draws nothing with %s', (_name, sheet, box) => {
    expect(spriteTileLayout({ progress: 0.5, videoDuration: 10, sheet, box })).toBeNull();
  });

  it.each([0, NaN, Infinity, -5])('never yields NaN offsets for a duration of %s', (duration) => {
    const layout = spriteTileLayout({
      progress: 0.5,
      videoDuration: duration,
      sheet: null,
      box: TILE_BOX,
    });
    // NaN and Infinity give no layout at all, which is accepted here; 0 and -5 fall back to one
    // column and must give finite offsets.
    if (layout) {
      expect(Number.isFinite(layout.left)).toBe(true);
      expect(Number.isFinite(layout.top)).toBe(true);
    }
  });
});
