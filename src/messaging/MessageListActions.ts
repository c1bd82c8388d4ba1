/*
 * Loads the conversation list and the hidden members and reports each stage to the store. A load
 * first announces itself as in progress, then clears that state on success or sets the error flag
 * on failure, and dispatches its data last. Service failures are caught inside the thunks, so
 * callers can drop the returned promise.
 */
import type { AppDispatch, RootState } from '../app/store';
import {
  DISPLAY_HIDDEN_USERS,
  DISPLAY_MESSAGES,
  MESSAGES_LOADING,
  SET_FILTER,
  SET_UNREAD_COUNT,
  type SetFilterAction,
  type SetUnreadCountAction,
} from './ChatActionTypes';
import ConversationService from './ConversationService';
import type { MessageFilter, MessageList } from './MessagingTypes';

type ChatThunk = (dispatch: AppDispatch, getState: () => RootState) => Promise<void>;

/**
 * Turns anything thrown into text: an Error gives its message, null or undefined gives an empty
 * string, and other values are converted, so 404 becomes "404".
 */
function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure ?? '');
}

export function setUnreadCount(unreadCount: number): SetUnreadCountAction {
  return { type: SET_UNREAD_COUNT, unreadCount };
}

export function setFilter(filter: MessageFilter): SetFilterAction {
  return { type: SET_FILTER, filter };
}

function showList(dispatch: AppDispatch, result: MessageList): void {
  dispatch({ type: DISPLAY_MESSAGES, list: result.list, premiumUser: result.isPremium });
  dispatch(setUnreadCount(result.unreadCount));
}

export function fetchMessages(showLoading = true): ChatThunk {
  return async (dispatch) => {
    // With showLoading false the load still counts as in progress, but loading stays false, so the
    // pane isn't told to swap its list for the loading view.
    dispatch({ type: MESSAGES_LOADING, loading: showLoading, isInProgress: true, error: false, errorMessage: null });
    let result: MessageList;
    try {
      result = await ConversationService.getMessages();
    } catch (failure) {
      dispatch({
        type: MESSAGES_LOADING,
        loading: false,
        isInProgress: false,
        error: true,
        errorMessage: messageOf(failure),
      });
      return;
    }
    dispatch({ type: MESSAGES_LOADING, loading: false, isInProgress: false, error: false, errorMessage: null });
    showList(dispatch, result);
  };
}

export function fetchHiddenUsers(alsoReloadList = false): ChatThunk {
  return async (dispatch) => {
    dispatch({ type: MESSAGES_LOADING, loading: true, isInProgress: true, error: false, errorMessage: null });
    let hiddenUsers;
    try {
      hiddenUsers = await ConversationService.getHiddenUsers();
    } catch {
      dispatch({ type: MESSAGES_LOADING, loading: false, isInProgress: false, error: true, errorMessage: null });
      return;
    }
    dispatch({ type: MESSAGES_LOADING, loading: false, isInProgress: false, error: false, errorMessage: null });
    dispatch({ type: DISPLAY_HIDDEN_USERS, hiddenUsers });
    // The list is reloaded only after the hidden members have been stored, and without a second
    // loading announcement.
    if (!alsoReloadList) return;
    let result: MessageList;
    try {
      result = await ConversationService.getMessages();
    } catch {
      // The list stays as it was; the next list load brings it up to date.
      return;
    }
    showList(dispatch, result);
  };
}
