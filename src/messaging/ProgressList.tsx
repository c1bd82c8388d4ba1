/*
 * Wraps FlatList, passing its props through and drawing a spinner row below the items on demand.
 */
import { FlatList, StyleSheet, View, type FlatListProps } from 'react-native';

import ProgressSpinner from '../app/widgets/ProgressSpinner';

export type ProgressListProps<Item> = FlatListProps<Item> & {
  showProgress?: boolean;
  getListRef?: (list: FlatList<Item> | null) => void;
};

function ProgressRow() {
  return (
    <View style={styles.progress} testID="message-list-progress">
      <ProgressSpinner />
    </View>
  );
}

// A list with a spinner after its last row while more rows may come.
export default function ProgressList<Item>({ showProgress, getListRef, ...list }: ProgressListProps<Item>) {
  // The footer follows the spread, so a caller's own ListFooterComponent never replaces it; with
  // showProgress false or missing there is none.
  return <FlatList {...list} ref={getListRef} ListFooterComponent={showProgress ? ProgressRow : null} />;
}

const styles = StyleSheet.create({
  progress: { marginTop: 8, marginBottom: 8 },
});
