/*
 * Draws the scrolling list of conversations and reports a tap together with the row's current
 * index. Polls replace the row records often, so the code is built to draw little: rows are
 * memoized with sameRow, the press handler keeps one identity for the life of the list, and the
 * fixed row height lets positions be computed. These depend on each other: a handler that changed
 * with each render would make sameRow fail for every row.
 */
import { memo, useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Colors } from '../app/widgets/Colors';
import ImageWithFallback from '../app/widgets/ImageWithFallback';
import { genderPlaceholder } from '../home/genderPlaceholder';
import type { ShownRow } from './MessageListRules';
import Separator, { SEPARATOR_HEIGHT } from './Separator';
import { useLatest } from './useLatest';

export type ConversationListProps = {
  messages: readonly ShownRow[];
  onItemPress: (row: ShownRow, index: number) => void;
  getRef?: (list: FlatList<ShownRow> | null) => void;
};

const FOOTER_HEIGHT = 75;
// Every row has the same height, so the list places rows it has not drawn without measuring them.
const ROW_HEIGHT = 84;
/**
 * Must agree with the row style and the separator, because offsets are computed from it and not
 * measured: row 10 starts at 840 plus ten separator heights.
 */
const ROW_PITCH = ROW_HEIGHT + SEPARATOR_HEIGHT;
const rowLayout = (_: ArrayLike<ShownRow> | null | undefined, index: number) => ({
  length: ROW_PITCH,
  offset: ROW_PITCH * index,
  index,
});

type RowProps = { row: ShownRow; onPress: (row: ShownRow) => void };

// Each poll brings new row records; a row draws again only when what it shows has changed.
function sameRow(before: RowProps, after: RowProps): boolean {
  if (before.onPress !== after.onPress) return false;
  const a = before.row as unknown as Record<string, unknown>;
  const b = after.row as unknown as Record<string, unknown>;
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => (key === 'image' ? before.row.image.uri === after.row.image.uri : a[key] === b[key]))
  );
}

export const ConversationRowView = memo(function ConversationRowView({ row, onPress }: RowProps) {
  // Hidden rows are never drawn as new, and they show no time and get the placeholder for an
  // unknown gender.
  const isNew = !row.hidden && row.isNew;
  return (
    <TouchableOpacity
      onPress={() => onPress(row)}
      accessibilityRole="button"
      testID="conversation-row"
      style={[styles.row, { backgroundColor: isNew ? 'white' : '#F8F8F8' }]}>
      <View style={styles.photo}>
        <ImageWithFallback
          source={row.image}
          default={genderPlaceholder(row.hidden ? undefined : row.gender)}
          style={styles.picture}
        />
        {isNew ? <View style={styles.dot} testID="conversation-row-new" /> : null}
      </View>
      <View style={styles.texts}>
        <View style={styles.firstLine}>
          <Text style={styles.name} numberOfLines={1}>
            {row.name}
          </Text>
          {row.hidden ? null : <Text style={styles.time}>{row.time}</Text>}
        </View>
        <Text style={styles.preview} numberOfLines={1} ellipsizeMode="tail">
          {row.preview}
        </Text>
      </View>
    </TouchableOpacity>
  );
}, sameRow);

/**
 * Serves both as the list key and to find a tapped row again, so it must be unique within the
 * list.
 */
const keyOf = (row: ShownRow) => String(row.userId);
/**
 * Defined outside the component so that its type stays the same between renders; a new function
 * each time would make React mount the footer again.
 */
const Footer = () => <View style={styles.footer} />;

// The rows of the Messages tab, newest activity first, with room at the end for the Filter pill.
export default function ConversationList({ messages, onItemPress, getRef }: ConversationListProps) {
  // The place is looked up at the tap, so a row moved down by a new one need not draw again.
  const latest = useLatest({ messages, onItemPress });
  // The initializer runs once, so this function never changes and reads the current props through
  // the ref. The index is -1 when the row has left the list by the time of the tap.
  const [onPress] = useState(() => (row: ShownRow) => {
    const { messages: shown, onItemPress: press } = latest.current;
    press(row, shown.findIndex((other) => keyOf(other) === keyOf(row)));
  });
  const renderItem = useCallback(({ item }: { item: ShownRow }) => <ConversationRowView row={item} onPress={onPress} />, [onPress]);
  return (
    <FlatList
      ref={getRef}
      testID="conversation-list"
      data={messages}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={Separator}
      ListFooterComponent={Footer}
      getItemLayout={rowLayout}
      initialNumToRender={10}
      maxToRenderPerBatch={5}
      windowSize={3}
    />
  );
}

/**
 * The numbers belong together: the row height of 84 less twice the padding of 16 leaves 52, the
 * photo's size, and the dot is centred under the photo by (52 - 16) / 2 = 18.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 16, height: ROW_HEIGHT },
  photo: { width: 52, height: 52 },
  picture: { width: 52, height: 52, borderRadius: 26 },
  dot: {
    position: 'absolute',
    bottom: -4,
    left: 18,
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: Colors.accent,
    borderWidth: 2,
    borderColor: 'white',
  },
  texts: { flex: 1, marginLeft: 16 },
  firstLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  name: { flexShrink: 1, fontWeight: 'bold', fontSize: 18, color: Colors.secondary },
  time: { fontSize: 14, color: Colors.subtext, marginLeft: 8 },
  preview: { fontSize: 18, color: Colors.subtext, marginTop: 4 },
  footer: { height: FOOTER_HEIGHT },
});
