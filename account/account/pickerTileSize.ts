import { Dimensions } from 'react-native';

const SIDE_MARGINS = 32;
const GAPS = 36;
const TILES_PER_ROW = 4;

let tileSize: number | undefined;

/**
 * Four tiles per row between 16-point margins with three 12-point gaps, worked out once from
 * the window width the first time the picker loads.
 */
export function pickerTileSize(): number {
  if (tileSize === undefined) {
    const width = Dimensions.get('window').width;
    tileSize = Math.max(0, Math.floor(((width - SIDE_MARGINS - GAPS) / TILES_PER_ROW) * 100) / 100);
  }
  return tileSize;
}
