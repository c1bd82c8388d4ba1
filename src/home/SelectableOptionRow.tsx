/*
 * Draws one checkbox row that holds no state of its own. A press only reports the opposite of
 * `selected`; colors, mark and the announced checked state change when the parent renders the row
 * again with the new value.
 */
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { Fonts } from '../app/widgets/Fonts';
import { Icons } from '../app/widgets/Icons';

/**
 * Serves as border in both states, as fill when chosen and as label color when open, so only the
 * colors swap and the border keeps the row the same size.
 */
const ROW_BLUE = '#4b98ec';

export interface SelectableOptionRowProps {
  value: string;
  selected: boolean;
  /**
   * When left out, the row can be pressed, and `Boolean(disabled)` turns the missing value into
   * false for `aria-disabled`.
   */
  disabled?: boolean;
  /** Called with the new chosen state, always the opposite of `selected`. */
  onSelected: (selected: boolean) => void;
}

// A tickable row of a deal-breaker card.
export default function SelectableOptionRow({ value, selected, disabled, onSelected }: SelectableOptionRowProps) {
  return (
    <TouchableOpacity
      accessibilityRole="checkbox"
      aria-checked={selected}
      aria-disabled={Boolean(disabled)}
      disabled={disabled}
      onPress={() => onSelected(!selected)}
      style={[styles.row, selected ? styles.chosenRow : styles.openRow]}>
      <Text style={[styles.label, { color: selected ? 'white' : ROW_BLUE }]}>{value}</Text>
      {selected ? <Text style={styles.mark}>{Icons.CROSS}</Text> : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginVertical: 4,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: ROW_BLUE,
  },
  openRow: {
    backgroundColor: 'white',
  },
  chosenRow: {
    backgroundColor: ROW_BLUE,
  },
  label: {
    flex: 1,
    fontFamily: Fonts.LATO_BOLD,
    fontSize: 18,
  },
  mark: {
    fontFamily: Fonts.ICONS,
    fontSize: 18,
    color: 'white',
  },
});
