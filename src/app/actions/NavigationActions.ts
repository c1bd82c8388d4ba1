/*
 * Defines the action that carries a complete navigation state to the store, and the creator that
 * builds it.
 */
import type { NavigationState } from '@react-navigation/native';

import { NAVIGATION_STATE_CHANGED } from './ActionTypes';

export type NavigationStateChangedAction = {
  type: typeof NAVIGATION_STATE_CHANGED;
  state: NavigationState;
};

export function navigationStateChanged(state: NavigationState): NavigationStateChangedAction {
  return { type: NAVIGATION_STATE_CHANGED, state };
}
