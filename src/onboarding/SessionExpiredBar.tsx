/*
 * Draws a fixed message strip over the top of its parent while visible is true, and nothing
 * otherwise.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Fonts } from '../app/widgets/Fonts';

export const SESSION_EXPIRED_TEXT = 'Your session has expired. Please login again.';

// Drawn like the offline bar, but shown only while its owner says so, whatever the connectivity.
export default function SessionExpiredBar({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <View testID="session-expired-bar" style={styles.bar}>
      <Text style={styles.text}>{SESSION_EXPIRED_TEXT}</Text>
    </View>
  );
}

/**
 * Absolute placement keeps the bar from pushing content down. Stacking order uses zIndex, plus
 * elevation for Android, and pointerEvents 'none' lets touches reach whatever lies underneath.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 35,
    zIndex: 100,
    elevation: 100,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'rgba(222, 90, 116, 0.9)',
    borderWidth: 1,
    borderColor: '#d42d51',
    pointerEvents: 'none',
  },
  text: { color: 'white', fontFamily: Fonts.LATO_BOLD, fontSize: 15, textAlign: 'center' },
});
