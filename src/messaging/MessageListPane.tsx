/*
 * Chooses what the Messages tab shows and wires its actions. The store's list, hidden members and
 * filter are turned into rows, and messageListPaneCase picks one view from the flags and the row
 * count. Row presses and retry buttons then lead to another screen, a new load or a change of
 * filter, and the resulting store update brings the pane round to its next view.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { FlatList } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { navigate } from '../app/navigation/navigationRef';
import { Routes, TabRoutes } from '../app/navigation/routes';
import AppUtils from '../app/services/AppUtils';
import KeyValueStore from '../app/services/KeyValueStore';
import type { AppDispatch, RootState } from '../app/store';
import ConnectivityBanner from '../app/widgets/ConnectivityBanner';
import { TYPE_FAILED_OPERATION, TYPE_HIDDEN } from '../app/widgets/EmptyStateView';
import FailureView from '../app/widgets/FailureView';
import LoadingView from '../app/widgets/LoadingView';
import { hiddenMemberParams } from '../home/ProfileViewerParams';
import ConversationList from './ConversationList';
import { setConversationDetail } from './ConversationActions';
import { fetchMessages, setFilter } from './MessageListActions';
import { isPremiumUser, messageListPaneCase, rowsForFilter, type ShownRow } from './MessageListRules';

/** Opens the membership page on the hidden-members feature; nothing until an address is stored. */
export async function launchPaymentPage(): Promise<void> {
  const address = await KeyValueStore.getValueAsString(KeyValueStore.PAYMENT_URL);
  if (typeof address !== 'string' || address === '') return;
  navigate(Routes.WebScreen, { url: AppUtils.appendFeatureToPurchaseUrl(address, AppUtils.FEATURE_HIDDEN_USER) });
}

// The filtered conversation list, or its loading, failure, upsell or empty state.
export default function MessageListPane() {
  const dispatch = useDispatch<AppDispatch>();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { list, hiddenUsers, filter, loading, error, errorMessage, premiumUser } = useSelector(
    (state: RootState) => state.chat.messages,
  );
  // rowsForFilter builds a new array on each call, so without the memo every render would hand the
  // list new data.
  const rows = useMemo(() => rowsForFilter(list, hiddenUsers, filter), [list, hiddenUsers, filter]);
  const listRef = useRef<FlatList<ShownRow> | null>(null);

  // Starts a newly chosen filter at the top instead of at the old one's offset. It also runs on
  // mount and when another view is showing, when there may be no list, hence the optional call.
  useEffect(() => {
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [filter]);

  // One callback for the list's life, so a reloaded list redraws only the rows that changed.
  const onItemPress = useCallback(
    (row: ShownRow) => {
      // The connection is checked at the moment of the press, and offline the press opens nothing.
      // The hidden flag tells the two row types apart: hidden members open in the browse screen,
      // others in their conversation. The row is stored as conversation detail before navigating,
      // so it is already in place when that screen opens.
      void AppUtils.isConnected(dispatch).then((online) => {
        if (!online) return;
        if (row.hidden) {
          navigate(Routes.BrowseScreen, hiddenMemberParams(row));
          return;
        }
        dispatch(setConversationDetail(row));
        navigate(Routes.ConversationScreen, { userId: row.userId });
      });
    },
    [dispatch],
  );
  const getRef = useCallback((handle: FlatList<ShownRow> | null) => {
    listRef.current = handle;
  }, []);

  const premium = isPremiumUser(premiumUser);
  // The count is taken after filtering, so 12 conversations without an unread one give 'empty'
  // under UNREAD. Loading and error win over rows that are already there.
  switch (messageListPaneCase({ loading, error, filter, premiumUser, rowCount: rows.length })) {
    case 'loading':
      return <LoadingView />;
    case 'error':
      return (
        <FailureView
          type={TYPE_FAILED_OPERATION}
          text={errorMessage ?? ''}
          onRetry={() => void dispatch(fetchMessages(true))}
        />
      );
    case 'upsell':
      // For members without premium the button leads to the membership page rather than to another
      // load.
      return <FailureView type={TYPE_HIDDEN} premiumUser={false} onRetry={() => void launchPaymentPage()} />;
    case 'list':
      return (
        <>
          <ConversationList messages={rows} onItemPress={onItemPress} getRef={getRef} />
          <ConnectivityBanner />
        </>
      );
    default:
      // Nothing matched. Under 'ALL' there are no conversations at all, so the button leads to the
      // Browse tab; under any other filter it goes back to 'ALL', which may still have rows.
      return (
        <FailureView
          type={filter}
          premiumUser={premium}
          onRetry={() => (filter === 'ALL' ? navigation.navigate(TabRoutes.Browse) : dispatch(setFilter('ALL')))}
        />
      );
  }
}
