/*
 * Dispatches the two message list thunks on a real store and checks the `chat.messages` state they
 * leave, with spies answering for the `ConversationService` calls. Each test gets a fresh store
 * and its spies are undone afterwards, so state carries over only between dispatches within one
 * test. Progress flags are read between dispatch and await, and the outcome after the await.
 */
import { createAppStore } from '../../app/store';
import ConversationService from '../ConversationService';
import { fetchHiddenUsers, fetchMessages } from '../MessageListActions';
import type { ConversationRow, HiddenMemberRow } from '../MessagingTypes';

// `virtual` lets the mock stand even if the image path cannot be resolved as a module.
jest.mock('../../images/placeholder_male.png', () => 'male-placeholder', { virtual: true });
jest.mock('../../images/placeholder_female.png', () => 'female-placeholder', { virtual: true });

const row = (userId: string, isNew = false): ConversationRow => ({
  userId,
  image: {},
  name: userId,
  gender: 'F',
  location: '',
  preview: '',
  time: '',
  adt: 1,
  isNew,
  match: false,
  hidden: false,
  notLiked: false,
});
const hiddenRow: HiddenMemberRow = {
  userId: '9',
  name: 'Nine',
  image: {},
  adt: '9',
  location: 'Austin',
  preview: 'Texas',
  hidden: true,
};

let store: ReturnType<typeof createAppStore>;
/**
 * A function, so that each check reads the current state; a value kept from before a dispatch
 * would not show its changes.
 */
const messages = () => store.getState().chat.messages;

beforeEach(() => {
  store = createAppStore();
});

afterEach(() => jest.restoreAllMocks());

describe('fetchMessages', () => {
  it('shows loading, then the list, membership flag and unread count', async () => {
    jest
      .spyOn(ConversationService, 'getMessages')
      .mockResolvedValue({ list: [row('1', true), row('2')], unreadCount: 1, isPremium: 1 });
    const loading = store.dispatch(fetchMessages());
    // The thunk runs synchronously up to its first wait, so these flags are already set when
    // `dispatch` returns.
    expect(messages()).toMatchObject({ loading: true, isInProgress: true, error: false });
    await loading;
    expect(messages()).toMatchObject({ loading: false, isInProgress: false, unreadCount: 1, premiumUser: 1 });
    expect(messages().list.map((entry) => entry.userId)).toEqual(['1', '2']);
  });

  it('keeps the list and records the failure text when the load fails', async () => {
    // A successful load comes first, so that there is a row for the failed one to keep.
    jest.spyOn(ConversationService, 'getMessages').mockResolvedValueOnce({ list: [row('1')], unreadCount: 0 });
    await store.dispatch(fetchMessages(false));
    jest.spyOn(ConversationService, 'getMessages').mockRejectedValueOnce(new Error('Server busy'));
    const loading = store.dispatch(fetchMessages(false));
    // With `false` the load runs without raising `loading`, so this holds even while the request
    // is pending.
    expect(messages().loading).toBe(false);
    await loading;
    expect(messages()).toMatchObject({ loading: false, error: true, errorMessage: 'Server busy', premiumUser: false });
    expect(messages().list).toHaveLength(1);
  });
});

describe('fetchHiddenUsers', () => {
  it('shows the hidden members and, when asked, reloads the list', async () => {
    jest.spyOn(ConversationService, 'getHiddenUsers').mockResolvedValue([hiddenRow]);
    const list = jest
      .spyOn(ConversationService, 'getMessages')
      .mockResolvedValue({ list: [row('3', true)], unreadCount: 1 });
    await store.dispatch(fetchHiddenUsers());
    expect(messages().hiddenUsers).toEqual([hiddenRow]);
    // Without the argument only the hidden members are requested; the call with `true` below also
    // loads the list.
    expect(list).not.toHaveBeenCalled();
    await store.dispatch(fetchHiddenUsers(true));
    expect(messages()).toMatchObject({ loading: false, error: false, unreadCount: 1 });
    expect(messages().list.map((entry) => entry.userId)).toEqual(['3']);
  });

  it('records a failed request without a message, and a failed list reload changes nothing', async () => {
    jest.spyOn(ConversationService, 'getHiddenUsers').mockRejectedValueOnce(new Error('offline'));
    await store.dispatch(fetchHiddenUsers(true));
    // The error's text "offline" is not kept here, whereas `fetchMessages` stores it in
    // `errorMessage`.
    expect(messages()).toMatchObject({ loading: false, isInProgress: false, error: true, errorMessage: null });

    jest.spyOn(ConversationService, 'getHiddenUsers').mockResolvedValueOnce([hiddenRow]);
    // The hidden members arrive and only the reload after them fails: `error` stays false and the
    // list stays as it was, which is empty in a fresh store.
    jest.spyOn(ConversationService, 'getMessages').mockRejectedValueOnce(new Error('offline'));
    await store.dispatch(fetchHiddenUsers(true));
    expect(messages()).toMatchObject({ error: false, hiddenUsers: [hiddenRow], list: [] });
  });
});
