import { useEffect, useRef, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { isIOS } from '../../platform/platform';
import WheelPicker from '../../platform/WheelPicker';
import { Fonts } from './Fonts';
import { androidScrollTarget, preselectedItem, type PickerItem } from './PickerSelection';

export type { PickerItem } from './PickerSelection';

export type PickerDialogProps = {
  visible: boolean;
  items: readonly PickerItem[];
  selectedValue?: string;
  selectedIndex?: number;
  selectedvalueDependOnvalue?: boolean;
  useStyledButton?: boolean;
  onOkClick: (item: PickerItem) => void;
  onCancelClick: () => void;
  /** Told once the dialog's closing animation has ended. */
  onClosed?: () => void;
};

const SCROLL_DELAY_MS = 1000;

/**
 * Compares by content, so the current item is still found when the owner passes a new array of
 * equal objects. Two rows with the same value and label count as one item, and both are marked.
 */
function sameItem(a: PickerItem, b: PickerItem): boolean {
  return a.value === b.value && a.label === b.label;
}

// A modal choice of one item: a list on Android (a touch chooses at once), a wheel with a button
// bar on iOS.
export default function PickerDialog({
  visible,
  items,
  selectedValue,
  selectedIndex,
  selectedvalueDependOnvalue = true,
  useStyledButton = false,
  onOkClick,
  onCancelClick,
  onClosed,
}: PickerDialogProps) {
  const [selection, setSelection] = useState(() => ({
    forValue: selectedValue,
    shown: visible,
    item: preselectedItem(items, selectedValue, selectedvalueDependOnvalue),
  }));
  // While the dialog stays open the current item survives new inputs; another selected value, a
  // list that no longer holds the item, or an opening on a selected value other than the item's
  // (a wheel turn that was cancelled) chooses it again.
  const itemGone = selection.item === undefined || !items.some((row) => sameItem(row, selection.item!));
  const opened = visible && !selection.shown;
  const itemDiffers =
    selection.item === undefined ||
    (selectedvalueDependOnvalue ? selection.item.value : selection.item.label) !== selectedValue;
  if (selection.forValue !== selectedValue || (itemGone && items.length > 0) || (opened && itemDiffers)) {
    setSelection({
      forValue: selectedValue,
      shown: visible,
      item: preselectedItem(items, selectedValue, selectedvalueDependOnvalue),
    });
  } else if (selection.shown !== visible) {
    setSelection({ ...selection, shown: visible });
  }
  const item = selection.item;
  const choose = (next: PickerItem) => setSelection((current) => ({ ...current, item: next }));

  const list = useRef<FlatList<PickerItem>>(null);
  const wasVisible = useRef(false);
  const ios = isIOS();
  useEffect(() => {
    const opened = visible && !wasVisible.current;
    wasVisible.current = visible;
    const target = androidScrollTarget(selectedIndex);
    if (ios || !opened || target === undefined) return undefined;
    const timer = setTimeout(() => {
      try {
        list.current?.scrollToIndex({ index: target, animated: true });
      } catch (error) {
        console.log('Picker scroll failed :', error);
      }
    }, SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [visible, selectedIndex, ios]);

  const confirm = () => {
    if (item) onOkClick(item);
  };

  return (
    <Modal
      visible={visible}
      transparent
      animationType={ios ? 'slide' : 'fade'}
      onRequestClose={onCancelClick}
      onDismiss={onClosed}
    >
      <View style={ios ? styles.iosLayer : styles.androidLayer}>
        <Pressable
          style={[StyleSheet.absoluteFill, !ios && styles.dimmed]}
          onPress={onCancelClick}
          testID="picker-backdrop"
        />
        {ios ? (
          <View style={styles.iosCard} testID="picker-card">
            {useStyledButton ? (
              <View style={styles.bar}>
                <View style={styles.styledHalves}>
                  <TouchableOpacity style={[styles.half, styles.cancelHalf]} onPress={onCancelClick} testID="picker-cancel">
                    <Text style={styles.styledText}>Cancel</Text>
                  </TouchableOpacity>
                  <TouchableOpacity style={[styles.half, styles.saveHalf]} onPress={confirm} testID="picker-ok">
                    <Text style={styles.styledText}>Save</Text>
                  </TouchableOpacity>
                </View>
              </View>
            ) : (
              <View style={[styles.bar, styles.plainBar]}>
                <TouchableOpacity onPress={onCancelClick} testID="picker-cancel">
                  <Text style={[styles.plainText, styles.cancelText]}>Cancel</Text>
                </TouchableOpacity>
                <TouchableOpacity onPress={confirm} testID="picker-ok">
                  <Text style={[styles.plainText, styles.doneText]}>Done</Text>
                </TouchableOpacity>
              </View>
            )}
            <WheelPicker
              items={items}
              selectedIndex={item ? items.findIndex((row) => sameItem(row, item)) : 0}
              onChange={(index) => choose(items[index])}
              testID="picker-wheel"
            />
          </View>
        ) : (
          <View style={styles.androidCard} testID="picker-card">
            <FlatList
              ref={list}
              data={items}
              keyExtractor={(row, index) => `${index}:${row.value}`}
              initialNumToRender={items.length}
              onScrollToIndexFailed={(info) => console.log('Picker scroll failed :', info)}
              renderItem={({ item: row, index }) => (
                <TouchableOpacity
                  style={[styles.row, item && sameItem(row, item) ? styles.currentRow : null]}
                  onPress={() => {
                    choose(row);
                    onOkClick(row);
                  }}
                  testID={`picker-row-${index}`}
                >
                  <Text style={styles.rowText}>{row.label}</Text>
                </TouchableOpacity>
              )}
            />
          </View>
        )}
      </View>
    </Modal>
  );
}

/**
 * androidCard may shrink, so a long list stays within the padded layer and scrolls there instead
 * of running off the screen.
 */
const styles = StyleSheet.create({
  androidLayer: { flex: 1, justifyContent: 'center', padding: 20 },
  iosLayer: { flex: 1, justifyContent: 'flex-end' },
  dimmed: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  androidCard: { backgroundColor: 'white', flexShrink: 1 },
  row: { padding: 10 },
  currentRow: { backgroundColor: '#D3D3D3' },
  rowText: { color: 'black', fontSize: 15 },
  iosCard: { backgroundColor: 'white' },
  bar: { height: 40, backgroundColor: '#F7F7F7', borderBottomWidth: 1, borderBottomColor: '#D3D3D3' },
  plainBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 },
  plainText: { fontSize: 18 },
  cancelText: { color: 'red' },
  doneText: { color: 'blue' },
  styledHalves: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 38, flexDirection: 'row' },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cancelHalf: { backgroundColor: '#29968b' },
  saveHalf: { backgroundColor: '#ec4267' },
  styledText: { color: 'white', fontFamily: Fonts.LATO_REGULAR, fontSize: 18 },
});
