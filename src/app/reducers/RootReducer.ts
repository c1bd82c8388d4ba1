/*
 * Combines the four slice reducers into the app's state and resets part of it on sign-out.
 */
import { combineReducers, type Action } from 'redux';

import { chatReducer } from '../../messaging/ChatReducer';
import { LOGOUT } from '../actions/ActionTypes';
import { navReducer } from './NavReducer';
import { networkReducer } from './NetworkReducer';
import { userReducer } from './UserReducer';

const appReducer = combineReducers({
  nav: navReducer,
  chat: chatReducer,
  network: networkReducer,
  user: userReducer,
});

export type RootState = ReturnType<typeof appReducer>;

// Sign-out drops chat and user so their reducers start over; nav and network carry on.
export function rootReducer(state: RootState | undefined, action: Action): RootState {
  if (action.type === LOGOUT && state) {
    const { nav, network } = state;
    // With chat and user left out, combineReducers hands their reducers undefined, so each starts
    // from its default state; all four still receive the LOGOUT action.
    return appReducer({ nav, network } as RootState, action);
  }
  return appReducer(state, action);
}
