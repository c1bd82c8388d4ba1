import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors } from '../app/widgets/Colors';
import ImageWithFallback from '../app/widgets/ImageWithFallback';
import { messageKeys, messageLabel } from './ConversationRules';
import MessageBubble from './MessageBubble';
import { followWheelNaturally } from './NaturalWheel';
import { type ChatMessage, type ConversationPartner, type RemoteImage } from './MessagingTypes';
import ProgressList from './ProgressList';

// About a phone screen of messages: the rest follow in batches after the first paint.
const FIRST_ROWS = 12;

const MALE_PLACEHOLDER: ImageSourcePropType = require('../images/placeholder_male.png');
const FEMALE_PLACEHOLDER: ImageSourcePropType = require('../images/placeholder_female.png');

export type MessageListProps = {
  list: ChatMessage[];
  item?: ConversationPartner;
  style?: StyleProp<ViewStyle>;
  profileImage?: RemoteImage;
  onItemClicked: (message: ChatMessage) => void;
  onEndReached?: () => void;
  getListRef?: (list: FlatList<ChatMessage> | null) => void;
  showProgress?: boolean;
};

/**
 * Anything but 'M', a missing gender included, gets the female placeholder.
 */
function placeholderFor(gender: string | undefined): ImageSourcePropType {
  return gender === 'M' ? MALE_PLACEHOLDER : FEMALE_PLACEHOLDER;
}

type MessageRowProps = {
  message: ChatMessage;
  partnerImage?: ImageSourcePropType;
  onItemClicked: (message: ChatMessage) => void;
};

// A row draws again only when its own message, the partner's photo or the handler changes, so a
// new message draws one row.
const MessageRow = memo(function MessageRow({ message, partnerImage, onItemClicked }: MessageRowProps) {
  // The bubble's own argument is ignored: the parent receives the whole ChatMessage, including
  // fields such as localId and error that the bubble never sees.
  const onClick = useCallback(() => onItemClicked(message), [onItemClicked, message]);
  return (
    <MessageBubble
      style={styles.row}
      type={message.type}
      message={message.text}
      time={messageLabel(message)}
      timestamp={message.timestamp}
      image={partnerImage}
      onClick={onClick}
    />
  );
});

// The newest message's margin under it, drawn apart from the rows so that no row changes when
// another message becomes the newest. In the turned list the header sits lowest.
function NewestMargin() {
  return <View style={styles.newestMargin} />;
}

function EmptyConversation({ item, profileImage }: { item?: ConversationPartner; profileImage?: RemoteImage }) {
  // Partner fields may be missing here, since item is optional: the name then becomes empty text,
  // the match line is left out and the photo has a placeholder to fall back on.
  return (
    <View style={styles.empty} testID="empty-conversation">
      <View style={styles.photos}>
        <ImageWithFallback
          source={item?.image as ImageSourcePropType}
          default={placeholderFor(item?.gender)}
          style={styles.emptyPhoto}
          testID="empty-conversation-partner"
        />
        <ImageWithFallback source={profileImage} style={styles.emptyPhoto} testID="empty-conversation-own" />
      </View>
      {item?.match ? <Text style={styles.match}>{"It's a match!"}</Text> : null}
      <Text style={styles.invite}>{`Send ${item?.name ?? ''} a question or custom message below`}</Text>
    </View>
  );
}

// The messages of a conversation, newest lowest; scrolling up shows older ones.
export default function MessageList({
  list,
  item,
  style,
  profileImage,
  onItemClicked,
  onEndReached,
  getListRef,
  showProgress,
}: MessageListProps) {
  const keys = useMemo(() => messageKeys(list), [list]);
  const handle = useRef<FlatList<ChatMessage> | null>(null);
  const hasMessages = list.length > 0;
  const takeListRef = useCallback(
    (next: FlatList<ChatMessage> | null) => {
      handle.current = next;
      getListRef?.(next);
    },
    [getListRef],
  );
  useEffect(() => (hasMessages ? followWheelNaturally(handle.current) : undefined), [hasMessages]);
  // Each page load brings a new record with the same photo; the rows keep theirs.
  const picture = item?.image;
  const pictureKey = typeof picture === 'number' ? picture : picture?.uri;
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const partnerImage = useMemo(() => picture as ImageSourcePropType | undefined, [pictureKey]);
  const keyOf = useCallback((message: ChatMessage, index: number) => keys[index] ?? String(message.timestamp), [keys]);
  const renderRow: ListRenderItem<ChatMessage> = useCallback(
    ({ item: message }) => <MessageRow message={message} partnerImage={partnerImage} onItemClicked={onItemClicked} />,
    [partnerImage, onItemClicked],
  );

  if (list.length === 0) {
    return (
      <View style={[styles.fill, style]}>
        <EmptyConversation item={item} profileImage={profileImage} />
      </View>
    );
  }
  return (
    <ProgressList
      testID="message-list"
      style={[styles.fill, style]}
      contentContainerStyle={styles.content}
      inverted
      data={list}
      keyExtractor={keyOf}
      renderItem={renderRow}
      ListHeaderComponent={NewestMargin}
      showProgress={showProgress}
      getListRef={takeListRef}
      onEndReached={onEndReached}
      onEndReachedThreshold={1}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="interactive"
      initialNumToRender={FIRST_ROWS}
      maxToRenderPerBatch={5}
      windowSize={5}
    />
  );
}

export { MessageRow };

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // In the turned list the end of the content is its top: short conversations stand at the top.
  content: { flexGrow: 1, justifyContent: 'flex-end' },
  row: { paddingLeft: 16, paddingRight: 16, marginTop: 24 },
  newestMargin: { height: 8 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingLeft: 24, paddingRight: 24 },
  photos: { flexDirection: 'row', marginBottom: 16 },
  emptyPhoto: { width: 80, height: 80, borderRadius: 40, marginLeft: 8, marginRight: 8 },
  match: { fontWeight: 'bold', fontSize: 20, color: Colors.accent, marginBottom: 8 },
  invite: { fontSize: 18, color: '#82889D', textAlign: 'center' },
});
