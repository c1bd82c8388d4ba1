/*
 * Draws the floating button that opens the filter sheet. The current filter is read from the
 * store, so the label changes as soon as another one is chosen. Whether the sheet is visible is
 * the parent's state: a press just reports true through toggleFilterDialog.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '../app/store';
import { Colors } from '../app/widgets/Colors';
import { Fonts } from '../app/widgets/Fonts';
import { Icons } from '../app/widgets/Icons';
import { filterButtonText } from './MessageListRules';

// The pill floating over the conversation list; it names the filter in use.
export default function FilterButton({ toggleFilterDialog }: { toggleFilterDialog: (visible: boolean) => void }) {
  // With 'UNREAD' the label reads "Filter: Unread"; with 'ALL' the suffix is empty and it reads
  // plain "Filter".
  const filter = useSelector((state: RootState) => state.chat.messages.filter);
  // The wrapper spans the full width, so box-none lets touches beside the pill through to the list
  // below.
  return (
    <View style={styles.place} pointerEvents="box-none">
      <TouchableOpacity
        onPress={() => toggleFilterDialog(true)}
        accessibilityRole="button"
        testID="filter-button"
        style={styles.pill}>
        <Text style={styles.glyph}>{Icons.TAB_DEAL}</Text>
        <Text style={styles.text}>{filterButtonText(filter)}</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 0, right: 0, bottom: 5, alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.secondary,
    borderWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.16)',
    borderRadius: 30,
    paddingHorizontal: 20,
    paddingVertical: 6,
  },
  glyph: { fontFamily: Fonts.ICONS, fontSize: 32, color: 'white', marginRight: 8 },
  text: { color: 'white', fontWeight: 'bold', fontSize: 24 },
});
