/*
 * Draws the bar above a conversation from two sources: the store's open conversation for the
 * partner, and its props for what each press does. Until a partner record is held, a spinner
 * stands in the partner's place, while back and the right side keep working. The bar itself
 * changes no state; each press goes straight to a handler from the parent.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View, type ImageSourcePropType } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '../app/store';
import { Colors } from '../app/widgets/Colors';
import { Fonts } from '../app/widgets/Fonts';
import { Icons } from '../app/widgets/Icons';
import ImageWithFallback from '../app/widgets/ImageWithFallback';
import ProgressSpinner from '../app/widgets/ProgressSpinner';
import { conversationHeaderHeight } from './ConversationLayout';

/**
 * Used when the partner's picture can't be shown. Only the exact gender 'M' selects the first; any
 * other value, a missing one included, gets the second.
 */
const MALE_PLACEHOLDER: ImageSourcePropType = require('../images/placeholder_male.png');
const FEMALE_PLACEHOLDER: ImageSourcePropType = require('../images/placeholder_female.png');

/**
 * The presence of onNext alone decides the right side: with it the settings node is not rendered
 * at all.
 */
export type ConversationHeaderProps = {
  onBack: () => void;
  onPartnerPress: () => void;
  /** Set when the conversation was opened from an introduction. */
  onNext?: () => void;
  /** The right side when there is no "Next": the conversation's settings. */
  settings: ReactNode;
};

// The conversation's header: back, the partner (or a spinner until a record is held) and, on the
// right, "Next" or the settings.
export default function ConversationHeader({ onBack, onPartnerPress, onNext, settings }: ConversationHeaderProps) {
  const { width } = useWindowDimensions();
  // Undefined while the open conversation has no entry, or an entry without a profile; both cases
  // lead to the spinner.
  const partner = useSelector(
    (state: RootState) => state.chat.conversation.data[state.chat.conversation.currentUserId]?.item,
  );
  // The height comes from conversationHeaderHeight, 104 on iOS and 84 elsewhere, because other
  // layout relies on the same figure.
  return (
    <View style={[styles.header, { height: conversationHeaderHeight() }]} testID="conversation-header">
      <Pressable onPress={onBack} style={styles.back} testID="conversation-back" accessibilityRole="button">
        <Text style={styles.backGlyph}>{Icons.CONVERSATION_BACK}</Text>
      </Pressable>
      {partner ? (
        <Pressable
          onPress={onPartnerPress}
          style={[styles.partner, { width: width - 125 }]}
          testID="conversation-partner">
          <ImageWithFallback
            source={partner.image as ImageSourcePropType}
            default={partner.gender === 'M' ? MALE_PLACEHOLDER : FEMALE_PLACEHOLDER}
            style={styles.photo}
          />
          <View style={styles.names}>
            <Text style={styles.name} numberOfLines={1}>
              {partner.name}
            </Text>
            <Text style={[styles.place, { width: width - 200 }]} numberOfLines={1} ellipsizeMode="tail">
              {partner.location}
            </Text>
          </View>
        </Pressable>
      ) : (
        <View style={styles.partner} testID="conversation-partner-loading">
          <ProgressSpinner size="small" />
        </View>
      )}
      <View style={styles.right}>
        {onNext ? (
          <Pressable onPress={onNext} style={styles.next} testID="conversation-next" accessibilityRole="button">
            <Text style={styles.nextText}>Next</Text>
            <Text style={styles.nextGlyph}>{Icons.FORWARD_ARROW}</Text>
          </Pressable>
        ) : (
          settings
        )}
      </View>
    </View>
  );
}

/**
 * The right part has flex 1, so it takes whatever width back and partner leave and holds its
 * content against the edge.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.secondary,
  },
  back: { paddingLeft: 10, paddingRight: 10, justifyContent: 'center', alignSelf: 'stretch' },
  backGlyph: { fontFamily: Fonts.ICONS, fontSize: 24, color: 'white' },
  partner: { flexDirection: 'row', alignItems: 'center' },
  photo: { width: 52, height: 52, borderRadius: 26 },
  names: { marginLeft: 10, flexShrink: 1 },
  name: { color: 'white', fontFamily: Fonts.LATO_BOLD, fontSize: 24 },
  place: { color: 'white', fontFamily: Fonts.LATO_REGULAR, fontSize: 18 },
  right: { flex: 1, alignItems: 'flex-end', justifyContent: 'center' },
  next: { flexDirection: 'row', alignItems: 'center', paddingRight: 10 },
  nextText: { color: 'white', fontFamily: Fonts.LATO_REGULAR, fontSize: 18 },
  nextGlyph: { fontFamily: Fonts.ICONS, fontSize: 24, color: 'white', marginLeft: 4 },
});
