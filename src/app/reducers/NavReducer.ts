import { StackRouter, type NavigationState } from '@react-navigation/native';
import type { Action } from 'redux';

import { NAVIGATION_STATE_CHANGED } from '../actions/ActionTypes';
import type { NavigationStateChangedAction } from '../actions/NavigationActions';
import { ROUTE_NAMES, Routes } from '../navigation/routes';

export type NavState = NavigationState;

// The main stack as it stands before the navigation container first reports: StartScreen alone.
export const initialNavState: NavState = StackRouter({ initialRouteName: Routes.StartScreen }).getInitialState({
  routeNames: ROUTE_NAMES,
  routeParamList: {},
  routeGetIdList: {},
});

function isStateChange(action: Action): action is NavigationStateChangedAction {
  return action.type === NAVIGATION_STATE_CHANGED;
}

// The live state belongs to the navigation container; this slice mirrors what it reports.
export function navReducer(state: NavState = initialNavState, action: Action): NavState {
  return isStateChange(action) ? action.state : state;
}
