/*
 * Draws one selectable row and passes the opposite of its current state to onSelected when tapped.
 * It keeps no state, so the row changes only when the parent passes a new selected value.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors } from '../../app/widgets/Colors';
import { Fonts } from '../../app/widgets/Fonts';
import { Icons } from '../../app/widgets/Icons';

type ChoiceOptionProps = {
  value: string;
  selected: boolean;
  type: 'single' | 'multi' | string | undefined;
  disabled?: boolean;
  onSelected: (selected: boolean) => void;
};

// One option row; a chosen row turns accent-coloured, and in multi mode carries a tick.
export default function ChoiceOption({ value, selected, type, disabled, onSelected }: ChoiceOptionProps) {
  // Only the exact text 'multi' gives checkbox behaviour; any other type, undefined included, acts
  // as a button without a tick.
  const multi = type === 'multi';
  return (
    <Pressable
      accessibilityRole={multi ? 'checkbox' : 'button'}
      accessibilityLabel={value}
      accessibilityState={{ disabled: Boolean(disabled), checked: multi ? selected : undefined, selected }}
      disabled={disabled}
      onPress={() => onSelected(!selected)}
      style={[styles.row, selected ? styles.chosen : styles.open]}>
      <Text style={[styles.label, multi && selected && styles.labelBesideTick]}>{value}</Text>
      {multi && selected ? <Text style={styles.tick}>{Icons.ANSWER_TICK}</Text> : null}
    </Pressable>
  );
}

/**
 * The tick is positioned absolutely and takes no room in the layout. At 12 from the edge with a
 * font size of 34 it reaches about 46 inwards, so the label's right margin of 50 keeps long text
 * from running beneath it.
 */
const styles = StyleSheet.create({
  row: {
    borderRadius: 16,
    marginLeft: 16,
    marginRight: 16,
    marginTop: 4,
    marginBottom: 4,
    paddingTop: 16,
    paddingBottom: 16,
    justifyContent: 'center',
  },
  open: { backgroundColor: 'rgba(255, 255, 255, 0.14)', borderWidth: 1, borderColor: 'white' },
  chosen: { backgroundColor: Colors.accent },
  label: { color: 'white', fontFamily: Fonts.LATO_BOLD, fontSize: 20, marginLeft: 24, flex: 1 },
  labelBesideTick: { marginRight: 50 },
  tick: { position: 'absolute', right: 12, color: 'white', fontFamily: Fonts.ICONS, fontSize: 34 },
});
