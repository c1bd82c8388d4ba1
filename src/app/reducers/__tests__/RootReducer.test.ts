/*
 * Folds actions through the root reducer and checks the resulting state slice by slice.
 * signedInState runs a fixed series of actions, giving a state where nav, network, user and chat
 * have all left their starting values, and most cases begin from it. Checks with toBe demand the
 * same object, so they show that a slice was left alone, while toEqual compares contents.
 */
import type { Action } from 'redux';

import { SET_CONVERSATION_DETAIL, SET_FILTER, SET_UNREAD_COUNT } from '../../../messaging/ChatActionTypes';
import { initialChatState } from '../../../messaging/ChatReducer';
import { navigationStateChanged } from '../../actions/NavigationActions';
import { changeConnectionStatus } from '../../actions/NetworkActions';
import { logout, updateEmail, updateImages } from '../../actions/UserActions';
import type { AlbumPhoto } from '../../services/ServerReply';
import { initialNavState } from '../NavReducer';
import { rootReducer, type RootState } from '../RootReducer';

const photo = { adt: 12, profile: 1, t: 'https://img.example/t.jpg' } as AlbumPhoto;

/**
 * Index 1 puts the conversation on top, so this differs from the starting stack in both index and
 * routes.
 */
const stackWithConversation = {
  ...initialNavState,
  index: 1,
  routes: [
    { key: 'DashBoard-1', name: 'DashBoard' },
    { key: 'ConversationScreen-2', name: 'ConversationScreen', params: { userId: '42' } },
  ],
} as RootState['nav'];

/**
 * Each result is fed into the next call because a reducer returns its new state. The connection is
 * set to false since true is the starting value, so a LOGOUT that reset network would show up.
 */
function signedInState(): RootState {
  let state = rootReducer(undefined, { type: '@@start' });
  state = rootReducer(state, navigationStateChanged(stackWithConversation));
  state = rootReducer(state, changeConnectionStatus(false));
  state = rootReducer(state, updateImages(photo));
  state = rootReducer(state, updateEmail('me@example.com'));
  const partner = { userId: '42', image: { uri: 'https://img.example/42.jpg' }, name: 'Sam' };
  state = rootReducer(state, { type: SET_CONVERSATION_DETAIL, userId: '42', item: partner } as Action);
  state = rootReducer(state, { type: SET_FILTER, filter: 'UNREAD' } as Action);
  return rootReducer(state, { type: SET_UNREAD_COUNT, unreadCount: 3 } as Action);
}

describe('root reducer', () => {
  it('starts with StartScreen alone, connected, and no user data', () => {
    const state = rootReducer(undefined, { type: '@@start' });
    expect(state.nav.index).toBe(0);
    expect(state.nav.routes.map((route) => route.name)).toEqual(['StartScreen']);
    expect(state.network).toEqual({ connected: true });
    expect(state.user.images).toBeUndefined();
    expect(state.user.email).toBeUndefined();
  });

  it('applies the creators of its slices', () => {
    const state = signedInState();
    expect(state.network.connected).toBe(false);
    expect(state.user).toEqual({ images: photo, email: 'me@example.com' });
    expect(rootReducer(state, changeConnectionStatus(true)).network.connected).toBe(true);
    // Starts from the same state as the line above, not from its result. The photo staying in user
    // shows that a new e-mail is merged in.
    expect(rootReducer(state, updateEmail('new@example.com')).user).toEqual({ images: photo, email: 'new@example.com' });
  });

  it('mirrors the navigation state the container reports', () => {
    expect(signedInState().nav).toBe(stackWithConversation);
  });

  it('returns chat and user to their initial values on LOGOUT and keeps nav and network', () => {
    const before = signedInState();
    // Without this check the case could pass with a chat slice that had been at its initial value
    // from the start.
    expect(before.chat).not.toEqual(initialChatState);
    const after = rootReducer(before, logout());
    expect(after.chat).toEqual(initialChatState);
    expect(after.user).toEqual({});
    expect(after.nav).toBe(before.nav);
    expect(after.network).toBe(before.network);
    expect(after.network.connected).toBe(false);
  });

  it('leaves nav, network and user untouched by other actions', () => {
    const before = signedInState();
    // The extra fields borrow names used by the network and user slices, so a reducer that copied
    // fields without looking at the type would fail here.
    const unrelated = { type: 'SOMETHING_ELSE', connected: true, email: 'x', images: null };
    const after = rootReducer(before, unrelated);
    expect(after.nav).toBe(before.nav);
    expect(after.network).toBe(before.network);
    expect(after.user).toBe(before.user);
  });
});
