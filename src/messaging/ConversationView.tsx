/*
 * Runs an open conversation: it loads and polls messages into the store, draws what the store
 * holds, and passes sends and re-sends to the chat actions. Mounting starts a loop that fetches
 * the first page at once and then every 30 seconds; reaching the end of the list asks for older
 * pages. Loading and error flags, together with the list length and page, decide between spinner,
 * failure view and messages. Work that waits for the connectivity check looks at `mounted`
 * afterwards, so nothing is dispatched for a view that has gone.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import AppUtils from '../app/services/AppUtils';
import type { AppDispatch, RootState } from '../app/store';
import ConnectivityBanner from '../app/widgets/ConnectivityBanner';
import { TYPE_FAILED_OPERATION } from '../app/widgets/EmptyStateView';
import FailureView from '../app/widgets/FailureView';
import LoadingView from '../app/widgets/LoadingView';
import { getNewMessage } from './ChatHelpers';
import ChatInputBar, { type SendClick } from './ChatInputBar';
import { fetchConversation, resendMessage, sendMessage } from './ConversationActions';
import {
  bottomBorderFor,
  conversationViewMode,
  DEFAULT_BOTTOM_BORDER,
  firstPageCount,
  nextPageNumber,
  olderPageOnItsWay,
} from './ConversationRules';
import MessageList from './MessageList';
import { useLatest } from './useLatest';
import { type ChatMessage, type ConversationPartner, FETCH_COUNT } from './MessagingTypes';

export const CONVERSATION_POLL_MS = 30000;
export const LOAD_FAILED_BANNER = 'Unable to load new messages';

export type ConversationViewProps = {
  /**
   * May carry the id alone while the partner's record is still loading.
   */
  item: Pick<ConversationPartner, 'userId'> & Partial<ConversationPartner>;
  onUserDetailClick: () => void;
  onRightActionClick: () => void;
  onLeftActionClick: () => void;
};

/**
 * One shared array, so a conversation not yet in the store keeps the same `list` reference and the
 * effect on `[list]` does not run at each render.
 */
const NO_MESSAGES: ChatMessage[] = [];

/**
 * Messages composed here have a `localId`; others fall back to the timestamp, so one stamped 1700
 * is known as "1700".
 */
function identityOf(message: ChatMessage): string {
  return message.localId ?? `${message.timestamp}`;
}

// The body of a conversation: its own 30-second loop of first-page loads, older pages on demand,
// the messages and the composer.
export default function ConversationView({ item, onUserDetailClick, onRightActionClick, onLeftActionClick }: ConversationViewProps) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const partnerId = String(item.userId);
  const entry = useSelector((state: RootState) => state.chat.conversation.data[partnerId]);
  const loading = useSelector((state: RootState) => state.chat.conversation.loading);
  const error = useSelector((state: RootState) => state.chat.conversation.error);
  const errorMessage = useSelector((state: RootState) => state.chat.conversation.errorMessage);
  const ownImages = useSelector((state: RootState) => state.user.images);
  const list = entry?.conversation ?? NO_MESSAGES;
  const [bottomBorder, setBottomBorderState] = useState(DEFAULT_BOTTOM_BORDER);
  // 0 means the loop has not started; a reset sets it to 1.
  const [page, setPage] = useState(0);
  const listRef = useRef<FlatList<ChatMessage> | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useRef(true);
  // Failed messages whose re-send has been asked for: a second tap must not send them again.
  const retrying = useRef(new Set<string>());
  // Kept in a ref because the name can arrive after the loop starts: as a dependency of
  // `startConversationFetch` it would restart the loop and fetch again.
  const nameRef = useLatest(item.name ?? '');

  // Reads the store as it stands when called: the timer's calls come long after the render.
  const startConversationFetch = useCallback(
    (reset: boolean) => {
      const { conversation } = store.getState().chat;
      const held = conversation.data[partnerId]?.conversation ?? NO_MESSAGES;
      // A poll passes `reset` false and leaves the page alone, so a member reading older messages
      // is not put back to page 1.
      if (reset) setPage(1);
      void dispatch(
        fetchConversation(
          partnerId,
          nameRef.current,
          1,
          firstPageCount(held, reset),
          reset,
          conversation.error,
          conversation.errorMessage,
        ),
      );
    },
    [dispatch, store, partnerId, nameRef],
  );

  const stopConversationFetchLooper = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const startConversationFetchLooper = useCallback(() => {
    // Clearing first keeps a single interval when the failure view's retry starts the loop again.
    stopConversationFetchLooper();
    startConversationFetch(true);
    timer.current = setInterval(() => startConversationFetch(false), CONVERSATION_POLL_MS);
  }, [startConversationFetch, stopConversationFetchLooper]);

  // Before the first paint: the first page is asked for in the task of the tap that opened the
  // conversation, not a frame later.
  useLayoutEffect(() => {
    // Set here and not just in `useRef`, because the cleanup sets it to false and the effect runs
    // again when its callbacks change.
    mounted.current = true;
    // Starting the loop marks the first page as the one shown, as any later restart does.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    startConversationFetchLooper();
    return () => {
      mounted.current = false;
      stopConversationFetchLooper();
    };
  }, [startConversationFetchLooper, stopConversationFetchLooper]);

  useEffect(() => {
    // A message that has left the list (its re-send has replaced it) may be tapped no more.
    const present = new Set(list.map(identityOf));
    // Deleting from a `Set` while iterating over it is allowed in JavaScript; the remaining
    // entries are still visited.
    for (const identity of retrying.current) if (!present.has(identity)) retrying.current.delete(identity);
  }, [list]);

  function getNextPage() {
    // Read from the store rather than from `list`, because this runs after an await and a poll may
    // have changed the messages since the render.
    const held = store.getState().chat.conversation.data[partnerId]?.conversation ?? NO_MESSAGES;
    const next = nextPageNumber(held);
    setPage(next);
    void dispatch(fetchConversation(partnerId, nameRef.current, next, FETCH_COUNT, true));
  }

  async function onEndReached() {
    // Tested before the connectivity check, so a conversation with nothing older left costs no
    // work at its end.
    if (store.getState().chat.conversation.data[partnerId]?.fullyLoaded) return;
    const online = await AppUtils.isConnected(dispatch);
    if (online && mounted.current) getNextPage();
  }

  function setBottomBorder(height: unknown) {
    // The composer reports its height as an unknown value; `bottomBorderFor` turns it into the
    // margin that keeps the list clear of the composer.
    const next = bottomBorderFor(height);
    setBottomBorderState((current) => (current === next ? current : next));
  }

  function scrollToNewest() {
    listRef.current?.scrollToOffset({ offset: 0, animated: true });
  }

  const onSendClick: SendClick = async (text, questionId, done) => {
    scrollToNewest();
    const online = await AppUtils.isConnected(dispatch);
    // Returning here skips `done`, so the input bar hears of completion only when the message has
    // been dispatched.
    if (!online || !mounted.current) return;
    dispatch(sendMessage(getNewMessage(text, questionId), partnerId));
    done();
  };

  const onItemClicked = useCallback(
    async (message: ChatMessage) => {
      if (!message.error) return;
      const identity = identityOf(message);
      if (retrying.current.has(identity)) return;
      // Marked before the await: a second tap during the connectivity check finds the mark and
      // stops.
      retrying.current.add(identity);
      listRef.current?.scrollToOffset({ offset: 0, animated: true });
      const online = await AppUtils.isConnected(dispatch);
      if (!online || !mounted.current) {
        // Nothing was sent, so the mark is lifted and the message can be tapped again.
        retrying.current.delete(identity);
        return;
      }
      // The callback lifts the mark through the action; the effect on `[list]` also lifts it once
      // the message has left the list.
      dispatch(resendMessage(message, partnerId, () => retrying.current.delete(identity)));
    },
    [dispatch, partnerId],
  );

  const getListRef = useCallback((handle: FlatList<ChatMessage> | null) => {
    listRef.current = handle;
  }, []);

  // Until the loop has started the first page is on its way: the list is not drawn only to give way to the spinner.
  const starting = page === 0;
  // On the first render `page` is 0 and `loading` may be false; the mode is then worked out with
  // loading true and page 1.
  const mode = conversationViewMode({ loading: loading || starting, error, listLength: list.length, page: starting ? 1 : page });
  if (mode === 'loading') return <LoadingView />;
  if (mode === 'failed') {
    // Retrying restarts the whole loop, so the page returns to 1 and the 30 seconds count from the
    // tap.
    return <FailureView type={TYPE_FAILED_OPERATION} text={errorMessage ?? ''} onRetry={startConversationFetchLooper} />;
  }
  // An error that does not lead to the failure view leaves the messages in place and shows the
  // banner; its text is passed only while there is an error.
  return (
    <View style={styles.fill}>
      <MessageList
        list={list}
        item={item as ConversationPartner}
        style={{ marginBottom: bottomBorder }}
        profileImage={{ uri: AppUtils.getSmallestPic(ownImages) }}
        onItemClicked={onItemClicked}
        onEndReached={onEndReached}
        getListRef={getListRef}
        showProgress={olderPageOnItsWay({ loading, page })}
      />
      <View style={styles.composer}>
        <ChatInputBar
          item={item as ConversationPartner}
          onSendClick={onSendClick}
          onUserDetailClick={onUserDetailClick}
          onRightActionClick={onRightActionClick}
          onLeftActionClick={onLeftActionClick}
          setBottomBorder={setBottomBorder}
        />
      </View>
      <ConnectivityBanner visible={error} {...(error ? { text: LOAD_FAILED_BANNER } : {})} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  composer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
