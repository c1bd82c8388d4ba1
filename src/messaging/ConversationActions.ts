/*
 * Loads conversation pages, sends and resends messages and fetches the suggested questions,
 * reporting each step as actions for the chat reducers. Work that talks to the service about a
 * conversation goes through CONVERSATION_QUEUE; work that merges stored unsent messages into the
 * shown list goes through DISPLAY_CONVERSATION_QUEUE. A page load passes from the first queue to
 * the second, while a send starts in the second, where it is stored and shown, and then goes to
 * the first for the network. Each queued callback calls next in a finally block, so that it is
 * reached after failures and early returns too.
 */
import type { QueuedAction } from '../app/QueueMiddleware';
import type { AppDispatch, RootState } from '../app/store';
import {
  ADD_MESSAGE,
  BRING_TO_TOP,
  CHANGE_MESSAGE_STATUS,
  CHANGE_MSG_ATTRIBUTES,
  type ChangeMessageStatusAction,
  CONVERSATION_LOADING,
  CONVERSATION_QUEUE,
  DISPLAY_CONVERSATION,
  DISPLAY_CONVERSATION_QUEUE,
  DISPLAY_QUESTIONS,
  DISPLAY_SETTINGS_DIALOG,
  type DisplaySettingsDialogAction,
  MARK_READ,
  QUESTIONS_LOADING,
  REMOVE_MESSAGE,
  type RemoveMessageAction,
  SET_CONVERSATION_DETAIL,
  type SetConversationDetailAction,
  UPDATE_USER_ID,
} from './ChatActionTypes';
import {
  addUnsendMessage,
  dropUnsendMessage,
  FROM_MSG,
  getNewMessage,
  getUnsendMessages,
  noteSendEnded,
  noteSendUnderway,
  SendRefusal,
  withLocalId,
} from './ChatHelpers';
import { firstPageCount } from './ConversationRules';
import ConversationService from './ConversationService';
import type {
  ChatMessage,
  ConversationPartner,
  MessageIdentity,
  SendOutcome,
} from './MessagingTypes';
import { deliveredCopyOf } from './ResendRules';

type ChatThunk = (dispatch: AppDispatch, getState: () => RootState) => Promise<void>;

const QUESTIONS_FAILED = 'Unable to load questions';

/**
 * Gives an empty string for null, undefined or an Error without text, which lets a caller put its
 * own wording in place with a plain or.
 */
function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure ?? '');
}

export function setConversationDetail(item: ConversationPartner): SetConversationDetailAction {
  return { type: SET_CONVERSATION_DETAIL, userId: String(item.userId), item };
}

/**
 * Without a localId the reducer falls back to matching by timestamp.
 */
export function removeMessage(timestamp: number, partnerId: string, localId?: string): RemoveMessageAction {
  return { type: REMOVE_MESSAGE, userId: String(partnerId), timestamp, localId };
}

export function displaySettingsDialog(visible: boolean): DisplaySettingsDialogAction {
  return { type: DISPLAY_SETTINGS_DIALOG, settingsDialogVisible: visible };
}

/**
 * Shows a fetched page together with the messages not yet delivered. It shares its queue with the
 * storing and showing half of sendMessage, so the two take turns on the unsent store and the list.
 */
function displayPage(partnerId: string, pageList: ChatMessage[], page: number, count: number): QueuedAction {
  return {
    queue: DISPLAY_CONVERSATION_QUEUE,
    callback: async (next, dispatch) => {
      try {
        const unsent = await getUnsendMessages(partnerId);
        // Page 1 replaces the whole list, so the unsent messages have to be put in front again or
        // they would vanish from the screen. They are reversed to suit the newest-first order:
        // stored [A, B] gives [B, A, ...page]. The spread makes a copy because reverse works in
        // place.
        const list = page === 1 ? [...unsent].reverse().concat(pageList) : pageList;
        dispatch({ type: CONVERSATION_LOADING, loading: false, isInProgress: false, error: false, errorMessage: null });
        dispatch({ type: DISPLAY_CONVERSATION, userId: partnerId, list, page, count });
      } catch (failure) {
        console.log(`Unsent messages unreadable: ${messageOf(failure)}`);
      } finally {
        next();
      }
    },
  };
}

// Page loads queued or running, by partner and page. A poll that comes while the previous one is
// still waiting would only pile up in front of the member's sends.
const waitingPageLoads = new Set<string>();

/**
 * The returned promise settles once the load is queued, not when the page has arrived; the outcome
 * is seen through the loading and error flags in the state.
 */
export function fetchConversation(
  partnerId: string,
  partnerName: string,
  page: number,
  count: number,
  showLoading = true,
  errorFlag = false,
  errorMessage: string | null = null,
): ChatThunk {
  return async (dispatch) => {
    const userId = String(partnerId);
    dispatch({ type: UPDATE_USER_ID, currentUserId: userId });
    dispatch({
      type: CONVERSATION_LOADING,
      loading: showLoading,
      isInProgress: true,
      error: errorFlag,
      errorMessage,
    });
    // The key is partner and page, such as 42/1, and leaves out the count: a poll asking for more
    // messages is still dropped while a load of the same page waits. No await stands between the
    // check and the add, so two calls cannot both get through.
    const loadKey = `${userId}/${page}`;
    if (waitingPageLoads.has(loadKey)) return;
    waitingPageLoads.add(loadKey);
    dispatch({
      queue: CONVERSATION_QUEUE,
      callback: async (next, queueDispatch) => {
        try {
          const result = await ConversationService.getConversation(userId, page, count, true);
          const name = result.item?.name ?? partnerName;
          // Marked as read only after the service has answered, so a failed load leaves the row
          // new.
          queueDispatch({ type: MARK_READ, userId });
          const newest = result.list[0];
          // Only page 1 holds the newest message; the first entry of an older page would put an
          // outdated preview on the row.
          if (page === 1 && newest) {
            queueDispatch({
              type: CHANGE_MSG_ATTRIBUTES,
              userId,
              preview: newest.type === FROM_MSG ? `${name}: ${newest.text}` : `You: ${newest.text}`,
              adt: newest.timestamp,
              time: newest.time ?? '',
            });
          }
          if (result.item) queueDispatch(setConversationDetail(result.item));
          // The loading flag is not lowered here but in displayPage, right before the page is
          // shown, so that the spinner does not give way to an old or empty list.
          queueDispatch(displayPage(userId, result.list, page, count));
        } catch (failure) {
          queueDispatch({
            type: CONVERSATION_LOADING,
            loading: false,
            isInProgress: false,
            error: true,
            errorMessage: messageOf(failure),
          });
        } finally {
          // Released on failure too, otherwise this page could not be loaded again for this
          // partner.
          waitingPageLoads.delete(loadKey);
          next();
        }
      },
    });
  };
}

/**
 * Builds the status change after a send; a null outcome means failure. The localId goes along so
 * that the reducer finds the right entry even when two messages share a timestamp.
 */
function statusOf(
  message: ChatMessage,
  partnerId: string,
  outcome: SendOutcome | null,
  refusal?: string,
): ChangeMessageStatusAction {
  const identity = { userId: partnerId, timestamp: message.timestamp, localId: message.localId };
  return outcome
    ? {
        type: CHANGE_MESSAGE_STATUS,
        ...identity,
        send: true,
        error: false,
        currentPosition: outcome.currentPosition,
        position: outcome.position,
        range: outcome.range,
      }
    : {
        type: CHANGE_MESSAGE_STATUS,
        ...identity,
        send: false,
        error: true,
        ...(refusal ? { refusal } : {}),
        currentPosition: 0,
        position: 0,
        range: 0,
      };
}

/**
 * The network half of a send, queued by sendMessage after the message is already shown.
 */
function networkSend(message: ChatMessage, partnerId: string): QueuedAction {
  return {
    queue: CONVERSATION_QUEUE,
    callback: async (next, dispatch, getState) => {
      try {
        let outcome: SendOutcome | null;
        let refusal: string | undefined;
        try {
          outcome = await ConversationService.sendMessage(message, partnerId, getState);
        } catch (failure) {
          // A failure becomes a status instead of leaving the callback, so the message does not
          // stay at the sending label. Only a SendRefusal brings a text of its own; for other
          // failures messageLabel shows its general not-sent line.
          outcome = null;
          if (failure instanceof SendRefusal) refusal = failure.refusal;
        }
        dispatch(statusOf(message, partnerId, outcome, refusal));
      } finally {
        // Ends what noteSendUnderway began in sendMessage; the two calls must stay paired for the
        // same message.
        noteSendEnded(message);
        next();
      }
    },
  };
}

/**
 * Shows the message at once and queues its send. For a retry, `replaced` is the failed message
 * (its identity): it leaves the list and the unsent store.
 */
export function sendMessage(message: ChatMessage, partnerId: string, replaced?: MessageIdentity): QueuedAction {
  // The local identity is fixed when the action is created, before any waiting, so the store, the
  // list and the later status change all speak of the same message.
  const outgoing = withLocalId(message);
  const userId = String(partnerId);
  return {
    queue: DISPLAY_CONVERSATION_QUEUE,
    callback: async (next, dispatch) => {
      try {
        try {
          // Stored before it is shown or sent. When storing fails, nothing is shown or sent, and a
          // message that was to be replaced stays in the list.
          await addUnsendMessage(outgoing, userId, replaced);
        } catch (failure) {
          console.log(`Message not stored: ${messageOf(failure)}`);
          return;
        }
        noteSendUnderway(outgoing);
        if (replaced) dispatch(removeMessage(replaced.timestamp, userId, replaced.localId));
        dispatch({ type: ADD_MESSAGE, userId, message: outgoing });
        dispatch({
          type: CHANGE_MSG_ATTRIBUTES,
          userId,
          preview: `You: ${outgoing.text}`,
          adt: outgoing.timestamp,
          time: outgoing.time ?? '',
        });
        dispatch({ type: BRING_TO_TOP, userId });
        // Handed to the other queue, so this one is free to show the next message while the
        // request is still running.
        dispatch(networkSend(outgoing, userId));
      } finally {
        next();
      }
    },
  };
}

/**
 * A tap on a failed message. Its reply may have been lost after the service took it, so the newest
 * page is read first: when it holds the message, sent since the failed attempt began, that is the
 * delivered one and replaces the failed entry; only otherwise is the message sent again. When the
 * page cannot be read nothing is sent, and `notSent` lets the member tap again.
 */
export function resendMessage(failed: ChatMessage, partnerId: string, notSent: () => void): QueuedAction {
  const userId = String(partnerId);
  const identity = { timestamp: failed.timestamp, localId: failed.localId };
  return {
    queue: CONVERSATION_QUEUE,
    callback: async (next, dispatch, getState) => {
      try {
        const held = getState().chat.conversation.data[userId]?.conversation ?? [];
        // Asks for as many messages as are confirmed in the list, or FETCH_COUNT if that is more,
        // because showing the result as page 1 replaces the list and a smaller page would shorten
        // it.
        const count = firstPageCount(held, false);
        let page: ChatMessage[];
        try {
          page = (await ConversationService.getConversation(userId, 1, count)).list;
        } catch (failure) {
          console.log(`Not sent again, the conversation is unreadable: ${messageOf(failure)}`);
          notSent();
          return;
        }
        if (deliveredCopyOf(failed, page) === undefined) {
          // Goes out as a new message with the same text and question; the identity passed along
          // makes sendMessage take the failed one away.
          dispatch(sendMessage(getNewMessage(failed.text, failed.questionId), userId, identity));
          return;
        }
        // Must come before displayPage, which reads the unsent store again and would put the
        // failed entry back in front of its delivered copy.
        await dropUnsendMessage(userId, identity);
        dispatch(removeMessage(failed.timestamp, userId, failed.localId));
        dispatch(displayPage(userId, page, 1, count));
      } finally {
        next();
      }
    },
  };
}

/**
 * Runs outside the queues, so it does not wait for page loads or sends. The questions are kept in
 * the partner's entry.
 */
export function fetchQuestions(partnerId: string): ChatThunk {
  return async (dispatch) => {
    dispatch({ type: QUESTIONS_LOADING, questionsLoading: true, questionsError: false, errorMessage: null });
    try {
      const result = await ConversationService.getQuestions();
      // The service reports some failures by returning an object with an error text instead of
      // throwing, so both this branch and the catch set the error flag.
      if (!Array.isArray(result)) {
        dispatch({ type: QUESTIONS_LOADING, questionsLoading: false, questionsError: true, errorMessage: result.error });
        return;
      }
      dispatch({ type: QUESTIONS_LOADING, questionsLoading: false, questionsError: false, errorMessage: null });
      dispatch({ type: DISPLAY_QUESTIONS, userId: String(partnerId), questions: result });
    } catch (failure) {
      dispatch({
        type: QUESTIONS_LOADING,
        questionsLoading: false,
        questionsError: true,
        errorMessage: messageOf(failure) || QUESTIONS_FAILED,
      });
    }
  };
}
