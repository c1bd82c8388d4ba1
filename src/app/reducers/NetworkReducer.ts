/*
 * Holds the connection flag, which starts as true until a CHANGE_CONNECTION_STATUS action brings
 * another value; for other actions the same state object is returned, so nothing counts as
 * changed.
 */
import type { Action } from 'redux';

import { CHANGE_CONNECTION_STATUS } from '../actions/ActionTypes';
import type { ChangeConnectionStatusAction } from '../actions/NetworkActions';

export interface NetworkState {
  connected: boolean;
}

export const initialNetworkState: NetworkState = { connected: true };

export function networkReducer(state: NetworkState = initialNetworkState, action: Action): NetworkState {
  if (action.type === CHANGE_CONNECTION_STATUS) {
    return { ...state, connected: (action as unknown as ChangeConnectionStatusAction).connected };
  }
  return state;
}
