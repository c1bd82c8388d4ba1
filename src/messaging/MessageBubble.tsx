/*
 * Draws a single chat message as a speech bubble with an optional label below it. The message type
 * decides the side, the colours, the tail and whether a photo is shown. The component holds no
 * state: a press on the text hands the message's own values back through onClick.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '../app/widgets/Colors';
import { Fonts } from '../app/widgets/Fonts';
import { type MessageType, TO_MSG } from './MessagingTypes';

export type MessageBubbleProps = {
  style?: StyleProp<ViewStyle>;
  type: MessageType;
  message: string;
  /** The line under the bubble, if any. */
  time?: string;
  timestamp: number;
  /** The partner's photo, beside the partner's messages. */
  image?: ImageSourcePropType;
  onClick?: (bubble: { type: MessageType; message: string; time?: string; timestamp: number }) => void;
};

/**
 * Border width that shapes the tail. The tail's box has no size of its own, so transparent borders
 * of 7 above and below and a coloured one of 7 at the side leave a triangle 14 high and 7 wide.
 */
const TAIL = 7;

// One message: the member's on the right in blue, the partner's on the left in white beside the
// partner's photo, with its label centred underneath.
function MessageBubble({ style, type, message, time, timestamp, image, onClick }: MessageBubbleProps) {
  const own = type === TO_MSG;
  // Without onClick the text gets no press handler at all and can still be selected.
  const press = onClick ? () => onClick({ type, message, time, timestamp }) : undefined;
  // Order in the row places the parts: photo, tail, bubble for the partner, and bubble, tail for
  // the member. An empty label counts as none, so no blank line is drawn.
  return (
    <View style={style} testID="message-bubble">
      <View style={[styles.row, own ? styles.ownRow : styles.partnerRow]}>
        {own ? null : <Image source={image} style={styles.photo} testID="message-partner-photo" />}
        {own ? null : <View style={[styles.tail, styles.partnerTail]} />}
        <View style={[styles.bubble, own ? styles.ownBubble : styles.partnerBubble]}>
          <Text selectable onPress={press} style={[styles.text, own ? styles.ownText : styles.partnerText]}>
            {message}
          </Text>
        </View>
        {own ? <View style={[styles.tail, styles.ownTail]} /> : null}
      </View>
      {time ? (
        <Text style={styles.label} testID="message-label">
          {time}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The memo compares props by identity, so it saves work only while the caller passes the same
 * style, image and onClick; a fresh closure on each render would defeat it.
 */
export default memo(MessageBubble);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  ownRow: { justifyContent: 'flex-end', paddingLeft: 60 },
  partnerRow: { justifyContent: 'flex-start', paddingRight: 40 },
  photo: { width: 52, height: 52, borderRadius: 26, marginRight: 4 },
  bubble: {
    flexShrink: 1,
    borderRadius: 8,
    paddingTop: 10,
    paddingLeft: 10,
    paddingRight: 10,
    paddingBottom: 12,
  },
  ownBubble: { backgroundColor: Colors.secondary },
  partnerBubble: { backgroundColor: 'white' },
  text: { fontFamily: Fonts.LATO, fontSize: 17 },
  ownText: { color: 'white' },
  partnerText: { color: 'black' },
  // Small triangles at the bubble's upper corner on the sender's side.
  tail: {
    width: 0,
    height: 0,
    marginTop: 8,
    borderTopWidth: TAIL,
    borderBottomWidth: TAIL,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
  },
  ownTail: { borderLeftWidth: TAIL, borderLeftColor: Colors.secondary },
  partnerTail: { borderRightWidth: TAIL, borderRightColor: 'white' },
  label: { marginTop: 4, textAlign: 'center', fontFamily: Fonts.LATO, fontSize: 14, color: Colors.subtext },
});
