/*
 * Shows the browser's date input in a modal, with the same props as the native dialog. The state
 * is the input's own "yyyy-mm-dd" text, written by `inputText` on opening and turned back into a
 * Date by `localDate` on Done. As in the native dialog, the parent has to hide it by changing
 * `visible`.
 */
import { useState } from 'react';
import { Modal, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { DateDialogProps } from './DateDialog';

export type { DateDialogProps } from './DateDialog';

/**
 * The date input accepts only two-digit months and days; a value such as "2000-5-1" would leave it
 * empty.
 */
function two(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Local getters match the local reading in `localDate`, so a day survives the round trip in any
 * time zone.
 */
function inputText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

// "yyyy-mm-dd" names a calendar day: read it in local time, not as UTC midnight.
export function localDate(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  // Date counts months from 0, so "2000-05-01" becomes (2000, 4, 1).
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

// The browser's own date input, bounded by the latest date; "Done" takes the chosen day.
export default function DateDialog({ visible, date, maximumDate, onPick, onDismiss }: DateDialogProps) {
  const [text, setText] = useState(inputText(date));
  const [opened, setOpened] = useState(false);
  // Refills the text only when the dialog opens, dropping whatever was left from a cancelled
  // visit.
  if (visible !== opened) {
    setOpened(visible);
    if (visible) setText(inputText(date));
  }
  const done = () => {
    const picked = localDate(text);
    // A cleared input holds an empty text, which does not parse, so Done then acts as Cancel.
    if (picked) onPick(picked);
    else onDismiss();
  };
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.layer}>
        <View style={styles.card}>
          <input
            type="date"
            value={text}
            max={inputText(maximumDate)}
            onChange={(event) => setText(event.currentTarget.value)}
            data-testid="date-dialog-input"
            style={{ fontSize: 18, padding: 8 }}
          />
          <View style={styles.buttons}>
            <TouchableOpacity onPress={onDismiss} testID="date-dialog-cancel">
              <Text style={styles.button}>Cancel</Text>
            </TouchableOpacity>
            <TouchableOpacity onPress={done} testID="date-dialog-done">
              <Text style={styles.button}>Done</Text>
            </TouchableOpacity>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  card: { backgroundColor: 'white', margin: 20, padding: 20, borderRadius: 4 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { fontSize: 16, color: '#2364AA', marginLeft: 24 },
});
