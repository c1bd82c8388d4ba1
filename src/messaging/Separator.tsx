import { StyleSheet, View } from 'react-native';

import { Colors } from '../app/widgets/Colors';

export const SEPARATOR_HEIGHT = 2;

// The line between the rows of the settings sheet and of the conversation list.
export default function Separator() {
  return <View style={styles.line} />;
}

const styles = StyleSheet.create({
  line: { height: SEPARATOR_HEIGHT, backgroundColor: Colors.disabled },
});
