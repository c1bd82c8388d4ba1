/*
 * Draws a back and a forward arrow with room for a spinner between them, and passes touches on to
 * its owner. It keeps no state and knows nothing of the web view: the owner tells it what to show
 * and decides what a touch does.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Fonts } from './Fonts';
import { Icons } from './Icons';
import ProgressSpinner from './ProgressSpinner';

const ACTIVE = '#2364AA';
/**
 * On a bar given this same background, as the payment window's is, an inactive arrow cannot be
 * seen.
 */
const INACTIVE = '#CCCCCC';

type WebNavigationBarProps = {
  /**
   * The two flags only choose the arrows' colours. Touches are reported either way, so the owner's
   * handlers must check whether a step is possible.
   */
  backActive: boolean;
  forwardActive: boolean;
  /**
   * The space between the arrows stays when the spinner goes, so they do not move. The default
   * spinner, 32 high, fits the bar's 40.
   */
  loading: boolean;
  onBack: () => void;
  onForward: () => void;
  backgroundColor?: string;
};

// The back and forward bar under an in-app web page.
export default function WebNavigationBar({
  backActive,
  forwardActive,
  loading,
  onBack,
  onForward,
  backgroundColor,
}: WebNavigationBarProps) {
  return (
    <View style={[styles.bar, backgroundColor ? { backgroundColor } : null]} testID="web-navigation-bar">
      <TouchableOpacity onPress={onBack} style={styles.arrow} testID="web-back" accessibilityRole="button" accessibilityLabel="Back">
        <Text style={[styles.glyph, { color: backActive ? ACTIVE : INACTIVE }]}>{Icons.BACK_ARROW}</Text>
      </TouchableOpacity>
      <View style={styles.middle}>{loading ? <ProgressSpinner /> : null}</View>
      <TouchableOpacity
        onPress={onForward}
        style={styles.arrow}
        testID="web-forward"
        accessibilityRole="button"
        accessibilityLabel="Forward"
      >
        <Text style={[styles.glyph, { color: forwardActive ? ACTIVE : INACTIVE }]}>{Icons.FORWARD_ARROW}</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 40, width: '100%', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  arrow: { height: 40, paddingHorizontal: 12, justifyContent: 'center' },
  glyph: { fontFamily: Fonts.ICONS, fontSize: 24 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden', height: 40 },
});
