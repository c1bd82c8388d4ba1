/*
 * Drives the chat reducer with hand-built states and plain actions, then checks both the resulting
 * values and the object identities. Small builders produce rows, messages and whole states;
 * `reduce` folds actions over them, so each check reads as start state, actions, result.
 * Conversations are held newest first, which is what makes the expected orders below readable.
 * Checks with `toBe` on a state or sub-object are about sharing: an action that changes nothing
 * must hand back the very same object. The last test goes through the root reducer instead,
 * because sign-out is handled with the whole app state.
 */
import { logout } from '../../app/actions/UserActions';
import { rootReducer } from '../../app/reducers/RootReducer';
import {
  ADD_MESSAGE,
  BRING_TO_TOP,
  CHANGE_MESSAGE_STATUS,
  CHANGE_MSG_ATTRIBUTES,
  type ChatAction,
  CONVERSATION_LOADING,
  DISPLAY_CONVERSATION,
  DISPLAY_MESSAGES,
  MARK_READ,
  MESSAGES_LOADING,
  QUESTIONS_LOADING,
  REMOVE_MESSAGE,
  SET_CONVERSATION_DETAIL,
  SET_FILTER,
} from '../ChatActionTypes';
import { chatReducer, type ChatState, initialChatState } from '../ChatReducer';
import type { ChatMessage, ConversationRow } from '../MessagingTypes';

const PARTNER = '42';

/**
 * `extra` is spread last, so a test states just the fields it cares about and they win over the
 * defaults. The default row is already read (`isNew: false`), so unread cases have to ask for it.
 */
function row(userId: string, extra: Partial<ConversationRow> = {}): ConversationRow {
  return {
    userId,
    image: {},
    name: `Member ${userId}`,
    gender: 'F',
    location: 'Austin, TX',
    preview: 'hi',
    time: '1 day ago',
    adt: 100,
    isNew: false,
    match: false,
    hidden: false,
    notLiked: false,
    ...extra,
  };
}

/**
 * The three states fold into two flags: sent is `send` true, failed is `error` true, and pending
 * is both false. `localId` is left off entirely when not given, so such a message can be found by
 * timestamp alone.
 */
function message(text: string, state: 'sent' | 'pending' | 'failed', timestamp = 100, localId?: string): ChatMessage {
  return {
    type: 'to',
    text,
    timestamp,
    send: state === 'sent',
    error: state === 'failed',
    ...(localId ? { localId } : {}),
  };
}

/**
 * `list` must be given newest first. The `PARTNER` key is written after `others`, so an entry for
 * the same id in `others` would be overwritten.
 */
function withMessages(list: ChatMessage[], others: Record<string, { conversation: ChatMessage[] }> = {}): ChatState {
  return {
    ...initialChatState,
    conversation: {
      ...initialChatState.conversation,
      data: { ...others, [PARTNER]: { conversation: list, fullyLoaded: false } },
    },
  };
}

/**
 * The unread count is set independently of the rows' `isNew` flags; a caller has to keep the two
 * in step itself.
 */
function withRows(list: ConversationRow[], unreadCount = 0): ChatState {
  return { ...initialChatState, messages: { ...initialChatState.messages, list, unreadCount } };
}

/**
 * Actions apply left to right, each on the state the previous one returned. With no actions the
 * given state comes back as it is.
 */
const reduce = (state: ChatState, ...actions: ChatAction[]) => actions.reduce(chatReducer, state);
/**
 * Needs an entry for `PARTNER` in the state and throws without one; an entry that has no message
 * list yields undefined.
 */
const texts = (state: ChatState) => state.conversation.data[PARTNER].conversation?.map((entry) => entry.text);

/**
 * `error` is the opposite of `send`, so the action reports either a confirmation or a failure. The
 * timestamp of 100 equals the default in `message`, leaving `localId` as the thing that tells
 * messages apart. `stalePosition` fills both position fields, and its default of 0 points at the
 * newest entry.
 */
function status(localId: string, send: boolean, stalePosition = 0): ChatAction {
  return {
    type: CHANGE_MESSAGE_STATUS,
    userId: PARTNER,
    timestamp: 100,
    localId,
    send,
    error: !send,
    currentPosition: stalePosition,
    position: stalePosition,
    range: 0,
  };
}

describe('conversation list part', () => {
  it('marks a partner read and lowers the unread count only for a new row', () => {
    const state = withRows([row('1', { isNew: true }), row('2')], 1);
    const read = reduce(state, { type: MARK_READ, userId: '1' });
    expect(read.messages.list[0].isNew).toBe(false);
    expect(read.messages.unreadCount).toBe(0);
    // The untouched row keeps its identity, so a list that compares rows by reference need not
    // redraw it.
    expect(read.messages.list[1]).toBe(state.messages.list[1]);
    expect(reduce(state, { type: MARK_READ, userId: '2' }).messages.unreadCount).toBe(1);
  });

  it('changes the preview of a row where it stands and brings a row to the top', () => {
    const state = withRows([row('1'), row('2'), row('3')]);
    const changed = reduce(
      state,
      { type: CHANGE_MSG_ATTRIBUTES, userId: '2', preview: 'You: yo', adt: 900, time: '2:00 pm' },
      { type: BRING_TO_TOP, userId: '3' },
    );
    // Row 2 is edited at index 1 and stays there; bringing row 3 to the front then pushes it to
    // index 2, which is where its new preview is looked up.
    expect(changed.messages.list.map((entry) => entry.userId)).toEqual(['3', '1', '2']);
    expect(changed.messages.list[2]).toMatchObject({ preview: 'You: yo', adt: 900, time: '2:00 pm' });
  });

  it('leaves the list alone for a partner it does not hold', () => {
    const state = withRows([row('1'), row('2')]);
    expect(
      reduce(
        state,
        { type: BRING_TO_TOP, userId: '9' },
        { type: CHANGE_MSG_ATTRIBUTES, userId: '9', preview: 'x', adt: 1, time: 'y' },
      ),
    ).toBe(state);
  });

  it('takes loading flags, the list, the membership flag and the filter', () => {
    // The second loading action carries no `errorMessage`, so the earlier 'Down' has to be cleared
    // to null. Likewise a list without `premiumUser` gives false. `loading` is still true at the
    // end: the arrival of a list does not switch it off.
    const state = reduce(
      initialChatState,
      { type: MESSAGES_LOADING, loading: false, isInProgress: false, error: true, errorMessage: 'Down' },
      { type: MESSAGES_LOADING, loading: true, isInProgress: true, error: false },
      { type: DISPLAY_MESSAGES, list: [row('1')] },
      { type: SET_FILTER, filter: 'MATCH' },
    );
    expect(state.messages).toMatchObject({
      loading: true,
      error: false,
      errorMessage: null,
      premiumUser: false,
      filter: 'MATCH',
    });
    expect(state.messages.list).toHaveLength(1);
  });
});

describe('messages of a conversation', () => {
  it('adds a message at the newest end, creating the entry when absent', () => {
    const added = reduce(initialChatState, { type: ADD_MESSAGE, userId: PARTNER, message: message('a', 'pending') });
    expect(texts(added)).toEqual(['a']);
    expect(texts(reduce(added, { type: ADD_MESSAGE, userId: PARTNER, message: message('b', 'pending') }))).toEqual([
      'b',
      'a',
    ]);
  });

  // All three messages share timestamp 100. With `localId` 'x' the entry at index 0 goes; without
  // an identity the last match, 'z' at index 2, goes, since the oldest sits at the end. A
  // timestamp that matches nothing returns the same state object.
  it('removes a message by its identity, else the oldest entry of the timestamp', () => {
    const state = withMessages([message('x', 'failed', 100, 'x'), message('y', 'failed', 100, 'y'), message('z', 'sent')]);
    expect(texts(reduce(state, { type: REMOVE_MESSAGE, userId: PARTNER, timestamp: 100, localId: 'x' }))).toEqual([
      'y',
      'z',
    ]);
    expect(texts(reduce(state, { type: REMOVE_MESSAGE, userId: PARTNER, timestamp: 100 }))).toEqual(['x', 'y']);
    expect(reduce(state, { type: REMOVE_MESSAGE, userId: PARTNER, timestamp: 5 })).toBe(state);
  });

  // Each case gives the list before, the identity confirmed and the order after. The confirmed
  // message is placed directly in front of the newest confirmed one, or at the end if there is
  // none. In the first case 'p' leaves index 0, passes the failed 'f' and lands before 's', giving
  // f, p, s.
  it.each([
    [
      'a pending message moves behind an older failed one',
      [message('p', 'pending', 100, 'p'), message('f', 'failed', 90, 'f'), message('s', 'sent', 80)],
      'p',
      ['f', 'p', 's'],
    ],
    [
      'the older of two quick sends stays next to the confirmed ones',
      [message('b', 'pending', 100, 'b'), message('a', 'pending', 100, 'a'), message('s', 'sent', 80)],
      'a',
      ['b', 'a', 's'],
    ],
    [
      'a message confirmed while a newer one is pending keeps its place',
      [message('b', 'pending', 100, 'b'), message('a', 'pending', 100, 'a')],
      'a',
      ['b', 'a'],
    ],
    [
      'without any confirmed message the message goes to the oldest end',
      [message('b', 'pending', 100, 'b'), message('a', 'pending', 100, 'a')],
      'b',
      ['a', 'b'],
    ],
  ])('confirms by identity: %s', (_name, list, confirmed, expected) => {
    const state = reduce(withMessages(list), status(confirmed, true));
    expect(texts(state)).toEqual(expected);
    // Looking up by text works because each case uses the same string for a message's text and its
    // `localId`.
    const entry = state.conversation.data[PARTNER].conversation?.find((item) => item.text === confirmed);
    expect(entry).toMatchObject({ send: true, error: false });
  });

  it('applies a confirmation to its message even where positions worked out earlier point elsewhere', () => {
    const state = withMessages([message('newer', 'pending', 100, 'n'), message('mine', 'pending', 100, 'm')]);
    // Position 0 names 'newer', while identity 'm' belongs to index 1. Following the position
    // would mark the wrong message as sent.
    const after = reduce(state, status('m', true, 0));
    expect(after.conversation.data[PARTNER].conversation?.map((entry) => [entry.text, entry.send])).toEqual([
      ['newer', false],
      ['mine', true],
    ]);
  });

  it('flags a failed send where it stands and leaves the newer pending message alone', () => {
    const state = withMessages([message('newer', 'pending', 100, 'n'), message('mine', 'pending', 100, 'm')]);
    // A failure, unlike a confirmation, does not reorder the list; just the `error` flag of the
    // matching entry changes.
    const after = reduce(state, status('m', false));
    expect(after.conversation.data[PARTNER].conversation?.map((entry) => [entry.text, entry.error])).toEqual([
      ['newer', false],
      ['mine', true],
    ]);
  });

  it('changes nothing when the message is not held', () => {
    const state = withMessages([message('s', 'sent')]);
    expect(reduce(state, status('gone', true), status('gone', false))).toBe(state);
  });

  // Selectors and memoised views depend on references, so the changed branch must get new objects
  // while partner '7' and the message list part keep theirs.
  it('gives new records along the changed path and shares the rest', () => {
    const other = { conversation: [message('o', 'sent')] };
    const state = withMessages([message('p', 'pending', 100, 'p')], { '7': other });
    const after = reduce(state, status('p', true));
    expect(after).not.toBe(state);
    expect(after.conversation.data).not.toBe(state.conversation.data);
    expect(after.conversation.data['7']).toBe(other);
    expect(after.messages).toBe(state.messages);
  });
});

describe('displayed pages', () => {
  // Timestamps fall from 1000, so index 0 is the newest, matching the stored order. Two pages
  // built here overlap in time, so the expected placement follows from the page offset and not
  // from sorting.
  const page = (prefix: string, size: number) =>
    Array.from({ length: size }, (_value, index) => message(`${prefix}${index}`, 'sent', 1000 - index));
  const display = (list: ChatMessage[], pageNumber: number, count: number): ChatAction => ({
    type: DISPLAY_CONVERSATION,
    userId: PARTNER,
    list,
    page: pageNumber,
    count,
  });

  // A page starts at (page - 1) * count, and whatever was held from there on is dropped. For page
  // 3 of 20 the offset is 40: 45 held messages are cut to 40, then 3 are added, making 43. A page
  // shorter than `count` marks the end of the conversation, so 5 of 20 is fully loaded while 47
  // for a count of 45 is not.
  it.each([
    ['a first page replaces the list', page('old', 30), display(page('new', 20), 1, 20), 20, 'new0', false],
    ['a second page keeps the first 20 and appends', page('p1-', 20), display(page('p2-', 20), 2, 20), 40, 'p2-0', false],
    ['a short second page marks the conversation fully loaded', page('p1-', 20), display(page('p2-', 5), 2, 20), 25, 'p2-0', true],
    ['a poll of 45 replaces everything', page('old', 47), display(page('new', 47), 1, 45), 47, 'new0', false],
    ['a page replaces everything from its offset on', page('held', 45), display(page('p3-', 3), 3, 20), 43, 'p3-0', true],
  ])('%s', (_name, held, action, length, firstOfPage, fullyLoaded) => {
    const after = reduce(withMessages(held), action);
    const entry = after.conversation.data[PARTNER];
    expect(entry.conversation).toHaveLength(length);
    // The new page forms the tail, so its first entry is at total minus page size, for example 40
    // - 20 = 20. The cast is needed because `ChatAction` is a union and `list` is not on every
    // member.
    expect(entry.conversation?.[length - (action as { list: unknown[] }).list.length].text).toBe(firstOfPage);
    expect(entry.fullyLoaded).toBe(fullyLoaded);
  });
});

describe('conversation flags', () => {
  it('shares one error message between page loads and question loads', () => {
    const state = reduce(
      initialChatState,
      { type: CONVERSATION_LOADING, loading: false, isInProgress: false, error: true, errorMessage: 'Page failed' },
      { type: QUESTIONS_LOADING, questionsLoading: false, questionsError: true, errorMessage: 'Questions failed' },
    );
    // Both error flags stay set, but there is a single text, so the later failure's message
    // replaces the earlier one.
    expect(state.conversation).toMatchObject({ error: true, questionsError: true, errorMessage: 'Questions failed' });
  });

  it('replaces the partner record whole with a copy', () => {
    const first = { userId: PARTNER, image: {}, name: 'Ann', gender: 'F', location: 'Austin, TX', match: true };
    const second = { userId: PARTNER, image: { uri: 'u' }, name: 'Ann' };
    const state = reduce(withMessages([message('s', 'sent')]), { type: SET_CONVERSATION_DETAIL, userId: PARTNER, item: first });
    const after = reduce(state, { type: SET_CONVERSATION_DETAIL, userId: PARTNER, item: second });
    // `second` has no gender, location or match. Merging it into the old record would leave those
    // behind and fail this check.
    expect(after.conversation.data[PARTNER].item).toEqual(second);
    expect(after.conversation.data[PARTNER].item).not.toBe(second);
    expect(texts(after)).toEqual(['s']);
  });
});

it('returns to its initial values on sign-out', () => {
  // An undefined state makes every slice start from its own defaults, giving a complete root state
  // into which a used chat slice can be placed.
  const root = rootReducer(undefined, { type: '@@init' });
  const used = {
    ...root,
    chat: reduce(
      withRows([row('1')]),
      { type: SET_FILTER, filter: 'HIDDEN' },
      { type: DISPLAY_MESSAGES, list: [row('1')], premiumUser: 1 },
      { type: ADD_MESSAGE, userId: PARTNER, message: message('a', 'pending') },
    ),
  };
  expect(rootReducer(used, logout()).chat).toEqual(initialChatState);
});
