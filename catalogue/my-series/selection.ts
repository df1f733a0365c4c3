/** The ids picked in edit mode, in the order they were picked. */
export type Selection = readonly string[];

/** Adds the id at the end when absent, removes it when present. */
export function toggleSelection(selection: Selection, id: string): Selection {
  return selection.includes(id) ? selection.filter((item) => item !== id) : [...selection, id];
}

/** True when the list is not empty and as many ids are picked as the list has series. */
export function isAllSelected(selection: Selection, listIds: readonly string[]): boolean {
  return listIds.length > 0 && selection.length === listIds.length;
}

/** "Select All": empties a full selection, else picks every listed id in list order. */
export function selectAll(selection: Selection, listIds: readonly string[]): Selection {
  return isAllSelected(selection, listIds) ? [] : [...listIds];
}

export const removeDescription = (count: number) =>
  `This will remove ${count} series from your saved list.`;
