import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Fonts } from '../../app/widgets/Fonts';
import { Icons } from '../../app/widgets/Icons';

export const SETTINGS_LINE_COLOUR = '#DAD9DC';

export interface SettingsRowProps {
  text: string;
  onPress: () => void;
  // Drawn in place of the arrow (the feedback row's busy mark).
  accessory?: ReactNode;
  lastRow?: boolean;
  testID?: string;
}

// A white row with its text at the left and an arrow pointing right.
function SettingsRow({ text, onPress, accessory, lastRow = false, testID }: SettingsRowProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      testID={testID}
      activeOpacity={0.7}
      onPress={onPress}
      style={[styles.row, lastRow && styles.lastRow]}>
      <Text style={styles.text}>{text}</Text>
      {accessory ?? <Text style={styles.arrow}>{Icons.BACK_ARROW}</Text>}
    </TouchableOpacity>
  );
}

export default memo(SettingsRow);

// Between two rows of one section: a line that starts 16 in from the left.
export function RowSeparator() {
  return (
    <View style={styles.separatorRow}>
      <View style={styles.separator} />
    </View>
  );
}

// A band between two sections, with a line above and below.
export function SectionBand() {
  return <View style={styles.band} />;
}

export function SectionLine() {
  return <View style={styles.line} />;
}

const styles = StyleSheet.create({
  row: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: 'white',
    paddingLeft: 16,
    paddingRight: 16,
  },
  lastRow: { borderBottomWidth: 1, borderBottomColor: SETTINGS_LINE_COLOUR },
  text: { fontFamily: Fonts.LATO, fontSize: 17, color: 'black' },
  arrow: { fontFamily: Fonts.ICONS, fontSize: 17, color: '#AAAAAA', transform: [{ rotate: '180deg' }] },
  separatorRow: { backgroundColor: 'white' },
  separator: { height: 1, marginLeft: 16, backgroundColor: SETTINGS_LINE_COLOUR },
  band: {
    height: 24,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: SETTINGS_LINE_COLOUR,
  },
  line: { height: 1, backgroundColor: SETTINGS_LINE_COLOUR },
});
