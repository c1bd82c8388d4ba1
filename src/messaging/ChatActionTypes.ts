/*
 * Gives the messaging store its vocabulary: string constants for the action types, a payload shape
 * for each, and unions over those shapes. Every `type` field is the `typeof` of a constant, so a
 * check against that constant narrows a union member to its own payload. `MessagesAction` gathers
 * the actions about the list of conversations, `ConversationAction` those about partners and their
 * messages, and `ChatAction` accepts both.
 */
import type {
  ChatMessage,
  ConversationPartner,
  ConversationRow,
  HiddenMemberRow,
  MessageFilter,
  MessagingQuestion,
} from './MessagingTypes';

export const MESSAGES_LOADING = 'MESSAGES_LOADING';
export const DISPLAY_MESSAGES = 'DISPLAY_MESSAGES';
export const SET_UNREAD_COUNT = 'SET_UNREAD_COUNT';
export const SET_FILTER = 'SET_FILTER';
export const DISPLAY_HIDDEN_USERS = 'DISPLAY_HIDDEN_USERS';
export const MARK_READ = 'MARK_READ';
export const CHANGE_MSG_ATTRIBUTES = 'CHANGE_MSG_ATTRIBUTES';
export const BRING_TO_TOP = 'BRING_TO_TOP';
export const SET_CONVERSATION_DETAIL = 'SET_CONVERSATION_DETAIL';
export const UPDATE_USER_ID = 'UPDATE_USER_ID';
export const CONVERSATION_LOADING = 'CONVERSATION_LOADING';
export const DISPLAY_CONVERSATION = 'DISPLAY_CONVERSATION';
export const ADD_MESSAGE = 'ADD_MESSAGE';
export const REMOVE_MESSAGE = 'REMOVE_MESSAGE';
export const CHANGE_MESSAGE_STATUS = 'CHANGE_MESSAGE_STATUS';
export const DISPLAY_QUESTIONS = 'DISPLAY_QUESTIONS';
export const QUESTIONS_LOADING = 'QUESTIONS_LOADING';
export const DISPLAY_SETTINGS_DIALOG = 'DISPLAY_SETTINGS_DIALOG';

// Serial queues of the store's queue stage. Queued actions never reach the reducers, so the
// second name never meets the action type of the same text.
export const CONVERSATION_QUEUE = 'CONVERSATION_QUEUE';
/**
 * Equal in value to the action type `DISPLAY_CONVERSATION`, so comparing strings cannot tell the
 * two apart; only the place where the string stands does.
 */
export const DISPLAY_CONVERSATION_QUEUE = 'DISPLAY_CONVERSATION';

/**
 * The three flags are independent and required: the type does not rule out `loading` together with
 * `error`, so a sender has to state a consistent set each time.
 */
export interface MessagesLoadingAction {
  type: typeof MESSAGES_LOADING;
  loading: boolean;
  isInProgress: boolean;
  error: boolean;
  errorMessage?: string | null;
}

export interface DisplayMessagesAction {
  type: typeof DISPLAY_MESSAGES;
  list: ConversationRow[];
  /**
   * Typed `unknown`, so a reader must narrow it before use.
   */
  premiumUser?: unknown;
}

export interface SetUnreadCountAction {
  type: typeof SET_UNREAD_COUNT;
  unreadCount: number;
}

export interface SetFilterAction {
  type: typeof SET_FILTER;
  filter: MessageFilter;
}

export interface DisplayHiddenUsersAction {
  type: typeof DISPLAY_HIDDEN_USERS;
  hiddenUsers: HiddenMemberRow[];
}

export interface MarkReadAction {
  type: typeof MARK_READ;
  userId: string;
}

/**
 * `time` is a finished label, not worked out from `adt`, so a sender supplies both in agreement.
 * `adt` may be digits in a string, since `conversationRow` passes on the reply's value
 * unconverted.
 */
export interface ChangeMsgAttributesAction {
  type: typeof CHANGE_MSG_ATTRIBUTES;
  userId: string;
  preview: string;
  adt: number | string;
  time: string;
}

export interface BringToTopAction {
  type: typeof BRING_TO_TOP;
  userId: string;
}

export interface SetConversationDetailAction {
  type: typeof SET_CONVERSATION_DETAIL;
  userId: string;
  item: ConversationPartner;
}

export interface UpdateUserIdAction {
  type: typeof UPDATE_USER_ID;
  currentUserId: string;
}

export interface ConversationLoadingAction {
  type: typeof CONVERSATION_LOADING;
  loading: boolean;
  isInProgress: boolean;
  error: boolean;
  errorMessage?: string | null;
}

export interface DisplayConversationAction {
  type: typeof DISPLAY_CONVERSATION;
  userId: string;
  list: ChatMessage[];
  page: number;
  count: number;
}

export interface AddMessageAction {
  type: typeof ADD_MESSAGE;
  userId: string;
  message: ChatMessage;
}

/**
 * `timestamp` alone may be ambiguous: `getNewMessage` floors to whole seconds, so messages made at
 * 1710000000100 and 1710000000900 ms both carry 1710000000. `localId` tells them apart where it is
 * present.
 */
export interface RemoveMessageAction {
  type: typeof REMOVE_MESSAGE;
  userId: string;
  timestamp: number;
  localId?: string;
}

/**
 * The last three fields mirror what `getMessageStatus` returns for a delivered message, with
 * `range` 0. For a failed send it throws instead, so there is no outcome to copy them from.
 */
export interface ChangeMessageStatusAction {
  type: typeof CHANGE_MESSAGE_STATUS;
  userId: string;
  timestamp: number;
  localId?: string;
  send: boolean;
  error: boolean;
  /**
   * Set apart from `error` because not each failure is a refusal: `refusalOf` yields a text for
   * code 403, but none for code 500 without a non-zero `fail_code`.
   */
  refusal?: string;
  currentPosition: number;
  position: number;
  range: number;
}

export interface DisplayQuestionsAction {
  type: typeof DISPLAY_QUESTIONS;
  userId: string;
  questions: MessagingQuestion[];
}

export interface QuestionsLoadingAction {
  type: typeof QUESTIONS_LOADING;
  questionsLoading: boolean;
  questionsError: boolean;
  errorMessage?: string | null;
}

export interface DisplaySettingsDialogAction {
  type: typeof DISPLAY_SETTINGS_DIALOG;
  settingsDialogVisible: boolean;
}

export type MessagesAction =
  | MessagesLoadingAction
  | DisplayMessagesAction
  | SetUnreadCountAction
  | SetFilterAction
  | DisplayHiddenUsersAction
  | MarkReadAction
  | ChangeMsgAttributesAction
  | BringToTopAction;

export type ConversationAction =
  | SetConversationDetailAction
  | UpdateUserIdAction
  | ConversationLoadingAction
  | DisplayConversationAction
  | AddMessageAction
  | RemoveMessageAction
  | ChangeMessageStatusAction
  | DisplayQuestionsAction
  | QuestionsLoadingAction
  | DisplaySettingsDialogAction;

export type ChatAction = MessagesAction | ConversationAction;
