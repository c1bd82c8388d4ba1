/*
 * Draws a two-state switch from a label and a round knob, keeping no state of its own. A tap
 * reports the opposite of the current value, and the drawing changes only once the parent passes a
 * new one.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Fonts } from '../app/widgets/Fonts';

const ON_COLOUR = '#29968b';
const OFF_COLOUR = '#949fb0';

export interface DealBreakerSwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
}

// A controlled Yes/No switch: it shows what the card holds, not what was last tapped, so a
// removal that fails leaves it on.
export default function DealBreakerSwitch({ value, onValueChange }: DealBreakerSwitchProps) {
  return (
    <TouchableOpacity
      accessibilityRole="switch"
      aria-checked={value}
      activeOpacity={0.8}
      onPress={() => onValueChange(!value)}
      style={[styles.track, { backgroundColor: value ? ON_COLOUR : OFF_COLOUR }, value ? styles.on : styles.off]}>
      <Text style={styles.text}>{value ? 'Yes' : 'No'}</Text>
      <View style={styles.knob} />
    </TouchableOpacity>
  );
}

/**
 * In a left-to-right layout `row` puts the knob on the right for Yes, and `row-reverse` puts it on
 * the left for No. The 26 knob in the 32 track leaves 3 above and below, matching the side
 * padding.
 */
const styles = StyleSheet.create({
  track: {
    width: 72,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    paddingHorizontal: 3,
  },
  on: {
    flexDirection: 'row',
  },
  off: {
    flexDirection: 'row-reverse',
  },
  text: {
    flex: 1,
    textAlign: 'center',
    color: 'white',
    fontFamily: Fonts.LATO_BOLD,
    fontSize: 14,
  },
  knob: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: 'white',
  },
});
