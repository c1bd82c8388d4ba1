/*
 * Pure reducers hold the chat part of the store: the overview of conversations and the messages
 * kept for each partner. An action goes through both halves, and a half that does not know its
 * type hands back the very state object it was given. Message lists run newest first: a new
 * message goes in front, an older page is joined at the end. The helpers that edit a message list
 * answer null when no entry matches, and that null becomes the untouched state.
 */
import {
  ADD_MESSAGE,
  BRING_TO_TOP,
  CHANGE_MESSAGE_STATUS,
  CHANGE_MSG_ATTRIBUTES,
  type ChatAction,
  CONVERSATION_LOADING,
  DISPLAY_CONVERSATION,
  DISPLAY_HIDDEN_USERS,
  DISPLAY_MESSAGES,
  DISPLAY_QUESTIONS,
  DISPLAY_SETTINGS_DIALOG,
  MARK_READ,
  MESSAGES_LOADING,
  QUESTIONS_LOADING,
  REMOVE_MESSAGE,
  SET_CONVERSATION_DETAIL,
  SET_FILTER,
  SET_UNREAD_COUNT,
  UPDATE_USER_ID,
} from './ChatActionTypes';
import {
  type ChatMessage,
  type ConversationPartner,
  type ConversationRow,
  FETCH_COUNT,
  type HiddenMemberRow,
  type MessageFilter,
  type MessageIdentity,
  type MessagingQuestion,
} from './MessagingTypes';

export interface MessagesState {
  list: ConversationRow[];
  hiddenUsers: HiddenMemberRow[];
  /**
   * SET_UNREAD_COUNT replaces this outright, while MARK_READ lowers it by the number of rows it
   * actually changed.
   */
  unreadCount: number;
  filter: MessageFilter;
  loading: boolean;
  isInProgress: boolean;
  error: boolean;
  errorMessage: string | null;
  premiumUser: unknown;
}

export interface ConversationEntry {
  item?: ConversationPartner;
  conversation?: ChatMessage[];
  fullyLoaded?: boolean;
  questions?: MessagingQuestion[];
}

export interface ConversationState {
  /**
   * Keyed by String(userId), so the ids 42 and '42' reach the same entry. An entry comes into
   * being with the first change made for its partner.
   */
  data: Record<string, ConversationEntry>;
  loading: boolean;
  isInProgress: boolean;
  error: boolean;
  /**
   * Written by both CONVERSATION_LOADING and QUESTIONS_LOADING, so the later of the two decides
   * the text, though each has its own error flag.
   */
  errorMessage: string | null;
  /**
   * The partner's id, not the signed-in member's: fetchConversation stores here the id of the
   * conversation it loads.
   */
  currentUserId: string;
  questionsLoading: boolean;
  questionsError: boolean;
  settingsDialogVisible: boolean;
}

export interface ChatState {
  messages: MessagesState;
  conversation: ConversationState;
}

export const initialMessagesState: MessagesState = {
  list: [],
  hiddenUsers: [],
  unreadCount: 0,
  filter: 'ALL',
  loading: false,
  isInProgress: false,
  error: false,
  errorMessage: null,
  premiumUser: false,
};

export const initialConversationState: ConversationState = {
  data: {},
  loading: false,
  isInProgress: false,
  error: false,
  errorMessage: null,
  currentUserId: '',
  questionsLoading: false,
  questionsError: false,
  settingsDialogVisible: false,
};

export const initialChatState: ChatState = {
  messages: initialMessagesState,
  conversation: initialConversationState,
};

/**
 * A localId on the identity decides alone: an entry with another localId, or none, does not match
 * even when the timestamps are equal. The timestamp counts only for an identity without a localId.
 */
export function isSameMessage(entry: ChatMessage, identity: MessageIdentity): boolean {
  return identity.localId !== undefined
    ? entry.localId === identity.localId
    : entry.timestamp === identity.timestamp;
}

/**
 * Where a just-confirmed message goes: just newer than the newest confirmed message, behind every
 * pending or failed message newer than it. Without any confirmed message it goes to the oldest end.
 * `currentPosition` is -1 when the message is not among the entries in front of that place.
 */
export function placeOfSentMessage(
  list: readonly ChatMessage[],
  identity: MessageIdentity,
): { currentPosition: number; position: number } {
  let currentPosition = -1;
  let stop = list.length;
  for (let index = 0; index < list.length; index += 1) {
    const entry = list[index];
    // The scan ends at the newest confirmed entry, so a message that is already confirmed is not
    // found and currentPosition stays -1.
    if (entry.send && !entry.error) {
      stop = index;
      break;
    }
    if (isSameMessage(entry, identity)) {
      currentPosition = index;
    }
  }
  // The place is counted as if the message had already been taken out, hence the minus one. With
  // [B pending, A pending, C confirmed] the scan stops at 2; for B this gives currentPosition 0
  // and position 1, so B ends up between A and C.
  return { currentPosition, position: stop - 1 };
}

/**
 * Ids arrive as numbers or as strings, and a strict comparison of 42 with '42' would miss the row.
 */
function sameMember(a: string | number, b: string | number): boolean {
  return String(a) === String(b);
}

export function messagesReducer(
  state: MessagesState = initialMessagesState,
  incoming: { type: string },
): MessagesState {
  const action = incoming as ChatAction;
  switch (action.type) {
    case MESSAGES_LOADING:
      return {
        ...state,
        loading: action.loading,
        isInProgress: action.isInProgress,
        error: action.error,
        errorMessage: action.errorMessage ?? null,
      };
    case DISPLAY_MESSAGES:
      return { ...state, list: action.list, premiumUser: action.premiumUser ?? false };
    case SET_UNREAD_COUNT:
      return { ...state, unreadCount: action.unreadCount };
    case SET_FILTER:
      return { ...state, filter: action.filter };
    case DISPLAY_HIDDEN_USERS:
      return { ...state, hiddenUsers: action.hiddenUsers };
    // Only rows that were still new are counted, so marking the same partner twice lowers the
    // count once: from 3 with one new row it goes to 2, and the second call returns the same state
    // object.
    case MARK_READ: {
      let wereNew = 0;
      const list = state.list.map((row) => {
        if (!sameMember(row.userId, action.userId) || !row.isNew) return row;
        wereNew += 1;
        return { ...row, isNew: false };
      });
      return wereNew === 0 ? state : { ...state, list, unreadCount: state.unreadCount - wereNew };
    }
    case CHANGE_MSG_ATTRIBUTES: {
      // A partner without a row gets none here; the early return also spares a new list that would
      // equal the old one.
      if (!state.list.some((row) => sameMember(row.userId, action.userId))) return state;
      const list = state.list.map((row) =>
        sameMember(row.userId, action.userId)
          ? { ...row, preview: action.preview, adt: action.adt, time: action.time }
          : row,
      );
      return { ...state, list };
    }
    case BRING_TO_TOP: {
      const index = state.list.findIndex((row) => sameMember(row.userId, action.userId));
      // Covers both -1, no such row, and 0, already on top. Otherwise the others keep their order:
      // [A, B, C] with C brought up becomes [C, A, B].
      if (index <= 0) return state;
      const list = [state.list[index], ...state.list.slice(0, index), ...state.list.slice(index + 1)];
      return { ...state, list };
    }
    default:
      return state;
  }
}

/**
 * Applies a change to one partner's entry and copies only the objects on the way to it, so other
 * partners' entries keep their references. A missing entry is offered to the change as an empty
 * object, and null from the change means that nothing is stored.
 */
function withEntry(
  state: ConversationState,
  userId: string | number,
  change: (entry: ConversationEntry) => ConversationEntry | null,
): ConversationState {
  const key = String(userId);
  const entry = state.data[key] ?? {};
  const changed = change(entry);
  if (changed === null) return state;
  return { ...state, data: { ...state.data, [key]: changed } };
}

function withList(
  state: ConversationState,
  userId: string | number,
  change: (list: ChatMessage[]) => ChatMessage[] | null,
): ConversationState {
  return withEntry(state, userId, (entry) => {
    const list = change(entry.conversation ?? []);
    return list === null ? null : { ...entry, conversation: list };
  });
}

/**
 * Moves the confirmed message to its place among the entries. The first two slices close the gap
 * it leaves and the last keeps everything from the newest confirmed message on. When it is already
 * in place, the second slice is empty and only its flags change.
 */
function markedSent(list: ChatMessage[], identity: MessageIdentity): ChatMessage[] | null {
  // Placed when the reducer runs: other messages may have arrived since the reply was judged.
  const { currentPosition, position } = placeOfSentMessage(list, identity);
  if (currentPosition === -1) return null;
  const updated = { ...list[currentPosition], send: true, error: false };
  return [
    ...list.slice(0, currentPosition),
    ...list.slice(currentPosition + 1, position + 1),
    updated,
    ...list.slice(position + 1),
  ];
}

/**
 * A failed message stays where it is. An earlier refusal text survives when the action brings
 * none, because the spread then adds no key.
 */
function markedFailed(list: ChatMessage[], action: MessageIdentity & { refusal?: string }): ChatMessage[] | null {
  const index = list.findIndex((entry) => isSameMessage(entry, action));
  if (index === -1) return null;
  const copy = list.slice();
  copy[index] = { ...list[index], send: false, error: true, ...(action.refusal ? { refusal: action.refusal } : {}) };
  return copy;
}

function withoutMessage(list: ChatMessage[], identity: MessageIdentity): ChatMessage[] | null {
  // Searches from the oldest end, so of several entries that match by timestamp the oldest is
  // removed, and only that one.
  for (let index = list.length - 1; index >= 0; index -= 1) {
    if (isSameMessage(list[index], identity)) {
      return [...list.slice(0, index), ...list.slice(index + 1)];
    }
  }
  return null;
}

export function conversationReducer(
  state: ConversationState = initialConversationState,
  incoming: { type: string },
): ConversationState {
  const action = incoming as ChatAction;
  switch (action.type) {
    case SET_CONVERSATION_DETAIL:
      return withEntry(state, action.userId, (entry) => ({ ...entry, item: { ...action.item } }));
    case CONVERSATION_LOADING:
      return {
        ...state,
        loading: action.loading,
        isInProgress: action.isInProgress,
        error: action.error,
        errorMessage: action.errorMessage ?? null,
      };
    case DISPLAY_CONVERSATION:
      // Keeps the entries in front of the page and puts the page behind them. Page 1 keeps 0
      // entries and so replaces the whole list; page 3 with a count of 20 keeps the first 40.
      return withEntry(state, action.userId, (entry) => ({
        ...entry,
        conversation: (entry.conversation ?? [])
          .slice(0, Math.max(0, (action.page - 1) * action.count))
          .concat(action.list),
        fullyLoaded: action.list.length < FETCH_COUNT,
      }));
    case UPDATE_USER_ID:
      return { ...state, currentUserId: action.currentUserId };
    case ADD_MESSAGE:
      return withList(state, action.userId, (list) => [action.message, ...list]);
    case REMOVE_MESSAGE:
      return withList(state, action.userId, (list) => withoutMessage(list, action));
    case CHANGE_MESSAGE_STATUS:
      // The positions carried by the action are not read here; markedSent works them out from the
      // list as it stands now.
      return withList(state, action.userId, (list) =>
        action.send ? markedSent(list, action) : markedFailed(list, action),
      );
    case DISPLAY_QUESTIONS:
      return withEntry(state, action.userId, (entry) => ({ ...entry, questions: action.questions }));
    case QUESTIONS_LOADING:
      return {
        ...state,
        questionsLoading: action.questionsLoading,
        questionsError: action.questionsError,
        errorMessage: action.errorMessage ?? null,
      };
    case DISPLAY_SETTINGS_DIALOG:
      return { ...state, settingsDialogVisible: action.settingsDialogVisible };
    default:
      return state;
  }
}

export function chatReducer(state: ChatState = initialChatState, action: { type: string }): ChatState {
  const messages = messagesReducer(state.messages, action);
  const conversation = conversationReducer(state.conversation, action);
  // A new object on every action would make each comparison by reference see a change, so the old
  // one is kept unless a half differs.
  return messages === state.messages && conversation === state.conversation
    ? state
    : { messages, conversation };
}
