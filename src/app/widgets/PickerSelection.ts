export type PickerItem = { value: string; label: string };

// The row a picker opens on: the first whose value (or label) is the selected one, else the first.
export function preselectedItem<T extends PickerItem>(
  items: readonly T[],
  selectedValue: string | undefined,
  compareValue: boolean,
): T | undefined {
  return items.find((item) => (compareValue ? item.value : item.label) === selectedValue) ?? items[0];
}

// Rows before the preselected one that stay in sight above it.
const ROWS_ABOVE = 4;

// The row the Android list scrolls to after opening, or none when it does not scroll.
export function androidScrollTarget(selectedIndex: number | undefined): number | undefined {
  if (!selectedIndex) return undefined;
  return Math.max(selectedIndex - ROWS_ABOVE, 0);
}
