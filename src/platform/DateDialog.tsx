/*
 * Shows a modal with a text field for a date and answers through callbacks. The text is filled
 * from `date` on opening, and Done parses it back. Text that is not a real day, or a day after
 * `maximumDate`, ends in `onDismiss`, just as Cancel does. The dialog does not hide itself: the
 * parent must change `visible`.
 */
import { useState } from 'react';
import { Modal, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

export type DateDialogProps = {
  visible: boolean;
  date: Date;
  maximumDate: Date;
  onPick: (date: Date) => void;
  onDismiss: () => void;
};

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function shown(date: Date): string {
  return `${two(date.getMonth() + 1)}/${two(date.getDate())}/${date.getFullYear()}`;
}

/**
 * Date rolls impossible days over instead of failing, so the parts are compared afterwards:
 * 02/30/2024 becomes March 1, its month no longer matches, and the result is undefined.
 */
function parsed(text: string): Date | undefined {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text.trim());
  if (!match) return undefined;
  const [month, day, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

// The birthday dialog: the date typed as month, day and year. A date after the latest one is
// not taken.
export default function DateDialog({ visible, date, maximumDate, onPick, onDismiss }: DateDialogProps) {
  const [text, setText] = useState(shown(date));
  const [opened, setOpened] = useState(false);
  // Setting state during render makes React render again before showing anything, so a reopened
  // dialog never flashes the previous text. While it stays open, a new `date` does not overwrite
  // the typing.
  if (visible !== opened) {
    setOpened(visible);
    if (visible) setText(shown(date));
  }
  const done = () => {
    const picked = parsed(text);
    // The picked date is local midnight, so the latest day itself passes whatever time of day
    // `maximumDate` holds.
    if (picked && picked <= maximumDate) onPick(picked);
    else onDismiss();
  };
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.layer}>
        <View style={styles.card}>
          <TextInput value={text} onChangeText={setText} placeholder="MM/DD/YYYY" style={styles.input} testID="date-dialog-input" />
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
  input: { fontSize: 18, borderBottomWidth: 1, borderColor: '#CCCCCC', padding: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { fontSize: 16, color: '#2364AA', marginLeft: 24 },
});
