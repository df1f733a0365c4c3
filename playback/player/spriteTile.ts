/** Sprite sheets are cut into tiles of this size, one per second of the episode. */
export const TILE_WIDTH = 126;
export const TILE_HEIGHT = 224;
/** The tile is scaled this much past the box so its edges never show. */
const COVER_SPARE = 1.02;

export type Size = { width: number; height: number };

export type TileLayout = {
  columns: number;
  rows: number;
  column: number;
  row: number;
  scale: number;
  /** Size the whole sheet image is drawn at. */
  width: number;
  height: number;
  /** Where the sheet image is placed inside the clipping box. */
  left: number;
  top: number;
};

/**
 * Where to draw the sheet so that the tile of second ⌊progress × duration⌋ covers the box.
 * Before the sheet has loaded its grid is guessed as near-square from the duration. Null when
 * nothing can be drawn yet (no box) or at all (a sheet smaller than one tile). A position past
 * the last tile is not clamped: it shows the empty area beyond the sheet.
 */
export function spriteTileLayout({
  progress,
  videoDuration,
  sheet,
  box,
}: {
  progress: number;
  videoDuration: number;
  sheet: Size | null;
  box: Size | null;
}): TileLayout | null {
  if (!box) return null;
  const second = Math.floor(progress * videoDuration);
  if (!Number.isFinite(second)) return null;

  let columns: number;
  let rows: number;
  if (sheet) {
    if (!(sheet.width >= TILE_WIDTH && sheet.height >= TILE_HEIGHT)) return null;
    columns = Math.max(1, Math.floor(sheet.width / TILE_WIDTH));
    rows = Math.floor(sheet.height / TILE_HEIGHT);
  } else {
    const seconds = Math.ceil(videoDuration);
    columns = Math.max(1, Math.ceil(Math.sqrt(seconds)) || 1);
    rows = Math.ceil(seconds / columns);
  }

  const row = Math.floor(second / columns);
  const column = second % columns;
  const scale = Math.max(box.width / TILE_WIDTH, box.height / TILE_HEIGHT) * COVER_SPARE;
  const tileWidth = TILE_WIDTH * scale;
  const tileHeight = TILE_HEIGHT * scale;
  const offsetX = (tileWidth - box.width) / 2;
  const offsetY = (tileHeight - box.height) / 2;
  return {
    columns,
    rows,
    column,
    row,
    scale,
    width: sheet ? sheet.width * scale : columns * tileWidth,
    height: sheet ? sheet.height * scale : rows * tileHeight,
    left: -column * tileWidth - offsetX,
    top: -row * tileHeight - offsetY,
  };
}
