/*
 * Draws the controls laid over the bottom of a browsing screen: two round buttons in the corners,
 * and a white panel with two stacked pill buttons. The components hold no state and just pass
 * presses to the callbacks they are given, so the parent decides which of them is shown. They are
 * positioned absolutely against their parent, which therefore has to span the area they should
 * cover.
 */
import { Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Fonts } from '../app/widgets/Fonts';
import { Icons } from '../app/widgets/Icons';

/**
 * The sum of what the panel stacks: 16 + 52 + 8 + 52 + 16 = 144, from the margins and heights of
 * the two pills. Change it together with those styles. It is exported so that other code can use
 * the same height.
 */
export const PANEL_HEIGHT = 144;
/**
 * Both colours are used twice, here for the round buttons and below for the pills, so a change
 * affects both.
 */
const HIDE_RED = '#ec4267';
const KEEP_GREEN = '#29968b';

/**
 * A translucent ring of 80 with a coloured disc of 72 centred in it, which leaves a rim of 4 all
 * round. The ring is the touchable part, so the rim reacts to presses too.
 */
function RoundButton({ glyph, color, onPress, side, testID, label }: {
  glyph: string;
  color: string;
  onPress: () => void;
  side: 'left' | 'right';
  testID: string;
  label: string;
}) {
  // The visible text is a glyph from an icon font, which a screen reader cannot name, so the label
  // supplies the spoken name.
  return (
    <TouchableOpacity
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={[styles.ring, side === 'left' ? styles.left : styles.right]}>
      <View style={[styles.disc, { backgroundColor: color }]}>
        <Text style={styles.glyph}>{glyph}</Text>
      </View>
    </TouchableOpacity>
  );
}

/** Hide over the bottom left corner, keep over the bottom right. */
export function KeepHideButtons({ onHide, onKeep }: { onHide: () => void; onKeep: () => void }) {
  // A fragment adds no view of its own, so each button is placed against the parent's corners and
  // the space between them stays free for touches to what lies below.
  return (
    <>
      <RoundButton glyph={Icons.CROSS} color={HIDE_RED} onPress={onHide} side="left" testID="browse-hide" label="Hide" />
      <RoundButton glyph={Icons.TICK} color={KEEP_GREEN} onPress={onKeep} side="right" testID="browse-keep" label="Keep" />
    </>
  );
}

/** The band offered on return from a conversation with the member just kept. */
export function MessageNowPanel({ onNow, onLater }: { onNow: () => void; onLater: () => void }) {
  return (
    <View style={styles.panel} testID="message-now-panel">
      <TouchableOpacity onPress={onNow} accessibilityRole="button" style={[styles.pill, styles.now]}>
        <Text style={styles.pillText}>Message now</Text>
      </TouchableOpacity>
      <TouchableOpacity onPress={onLater} accessibilityRole="button" style={[styles.pill, styles.later]}>
        <Text style={styles.pillText}>Message later</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * Platform.select runs once, when the module is loaded. Android gets a faint top border and
 * elevation, and the other platforms get no edge at all.
 */
const styles = StyleSheet.create({
  ring: {
    position: 'absolute',
    bottom: 16,
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: 'rgba(0, 0, 0, 0.14)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  left: { left: 16 },
  right: { right: 16 },
  disc: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  glyph: { fontFamily: Fonts.ICONS, fontSize: 40, color: 'white' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: PANEL_HEIGHT,
    backgroundColor: 'white',
    alignItems: 'center',
    ...Platform.select({
      android: {
        borderTopWidth: 4,
        borderTopColor: 'rgba(0, 0, 0, 0.15)',
        elevation: 4,
      },
      default: {},
    }),
  },
  pill: {
    minWidth: 200,
    height: 52,
    borderRadius: 26,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  now: { backgroundColor: KEEP_GREEN, marginTop: 16, marginBottom: 8 },
  later: { backgroundColor: HIDE_RED, marginBottom: 16 },
  pillText: { fontFamily: Fonts.LATO_BOLD, fontSize: 18, color: 'white' },
});
