/*
 * Checks the pure selection helpers with plain arrays, without rendering anything: pick order,
 * "Select All" and the confirmation text.
 */
import {
  isAllSelected,
  removeDescription,
  selectAll,
  toggleSelection,
} from '@/catalogue/my-series/selection';

describe('selection', () => {
  // Step by step: c; c, a; c, a, b; then a is taken out, leaving c, b, and picked again it goes to
  // the end.
  it('keeps ids in the order they were picked, and a second tap takes one out', () => {
    let selection = toggleSelection([], 'c');
    selection = toggleSelection(selection, 'a');
    selection = toggleSelection(selection, 'b');
    selection = toggleSelection(selection, 'a');
    selection = toggleSelection(selection, 'a');
    expect(selection).toEqual(['c', 'b', 'a']);
  });

  it('"Select All" picks the listed ids in list order, then empties a full selection', () => {
    const list = ['a', 'b', 'c'];
    const all = selectAll(['c'], list);
    expect(all).toEqual(['a', 'b', 'c']);
    expect(isAllSelected(all, list)).toBe(true);
    expect(selectAll(all, list)).toEqual([]);
  });

  // Both lengths are 0 here, so comparing counts alone would say true.
  it('never counts an empty list as all selected', () => {
    expect(isAllSelected([], [])).toBe(false);
    expect(selectAll([], [])).toEqual([]);
  });

  it('counts the series in the confirmation text', () => {
    expect(removeDescription(3)).toBe('This will remove 3 series from your saved list.');
  });
});
