/*
 * Covers the screen with a modal while its owner waits for something. With a text it dims the
 * screen and shows a card with a spinner; without one it lays an invisible layer that still keeps
 * touches from what lies below. It has no state or timer of its own, so it shows for exactly as
 * long as `visible` is true.
 */
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { Colors } from './Colors';
import { Fonts } from './Fonts';

export type ProgressDialogProps = {
  visible: boolean;
  /**
   * An empty string counts as no text and gives the invisible layer.
   */
  text?: string;
};

// Nothing closes the wait box but its owner: the back button is ignored while it shows.
const ignoreBack = () => {};

export default function ProgressDialog({ visible, text }: ProgressDialogProps) {
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={ignoreBack}>
      {text ? (
        <View testID="progress-dialog-layer" style={styles.dimmed}>
          <View style={styles.card}>
            <ActivityIndicator size="large" />
            <Text style={styles.text}>{text}</Text>
          </View>
        </View>
      ) : (
        <View testID="progress-dialog-layer" style={styles.fill} />
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
  },
  dimmed: {
    flex: 1,
    justifyContent: 'center',
    backgroundColor: '#00000088',
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.primary,
    marginHorizontal: 8,
    paddingVertical: 20,
    borderRadius: 2,
    minHeight: 100,
  },
  text: {
    margin: 10,
    fontFamily: Fonts.LATO_REGULAR,
    fontSize: 24,
  },
});
