/*
 * Puts together the Messages tab: header, status bar, list pane, filter button and filter sheet.
 * The screen's own state is whether the sheet is open; the button sets it and the sheet clears it,
 * while the chosen filter travels through the store to the pane.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '../app/store';
import AppStatusBar from '../app/widgets/AppStatusBar';
import { Colors } from '../app/widgets/Colors';
import { useDashBoardHeader, type DashBoardHeaderOptions } from '../home/DashBoardTabProps';
import { isIOS } from '../platform/platform';
import FilterButton from './FilterButton';
import FilterDialog from './FilterDialog';
import MessageListPane from './MessageListPane';

// The dashboard's Message tab: the conversation list with its filters.
export default function MessagesScreen() {
  const [filtersVisible, setFiltersVisible] = useState(false);
  const loading = useSelector((state: RootState) => state.chat.messages.loading);
  const error = useSelector((state: RootState) => state.chat.messages.error);
  // Built once, so the header hook receives the same object on every render. The height is 64 on
  // iOS and 44 elsewhere.
  const header = useMemo<DashBoardHeaderOptions>(
    () => ({
      title: 'Messages',
      headerTitleAlign: 'center',
      headerTintColor: 'white',
      headerTitleStyle: styles.title,
      headerStyle: { backgroundColor: Colors.secondary, height: isIOS() ? 64 : 44 },
      // Rendering null on both sides leaves only the title.
      headerLeft: () => null,
      headerRight: () => null,
    }),
    [],
  );
  useDashBoardHeader(header);
  const toggleFilterDialog = (visible: boolean) => setFiltersVisible(visible);

  // The button is hidden during loading and after an error but stays for empty and upsell views,
  // where another filter is the way out. The dialog is mounted throughout, because choosing Hidden
  // can start a load while the sheet is still fading.
  return (
    <View style={styles.body} testID="messages-screen">
      <AppStatusBar backgroundColor="#2364AA" barStyle="light-content" hideiOS />
      <MessageListPane />
      {!loading && !error ? <FilterButton toggleFilterDialog={toggleFilterDialog} /> : null}
      <FilterDialog filtersVisible={filtersVisible} toggleFilterDialog={toggleFilterDialog} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#EEEEEE' },
  title: { color: 'white' },
});
