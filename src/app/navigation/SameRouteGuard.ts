import {
  StackActions,
  type NavigationAction,
  type ParamListBase,
  type Router,
  type RouterConfigOptions,
  type StackNavigationState,
} from '@react-navigation/native';

const QUESTION_SUFFIX = 'Question';

function navigateTarget(action: NavigationAction): { name: string; params?: object } | undefined {
  if (action.type !== 'NAVIGATE' && action.type !== 'NAVIGATE_DEPRECATED') return undefined;
  return action.payload as { name: string; params?: object };
}

// A navigate to the route already on top is the second tap on the same row: ignore it. Question
// routes are exempt so that two questions of one type can follow each other; the library would
// only refresh the top question's params, so those become a push.
export function guardedStateForAction<State extends StackNavigationState<ParamListBase>, Action extends NavigationAction>(
  original: Router<State, Action>,
  state: State,
  action: Action,
  options: RouterConfigOptions,
): ReturnType<Router<State, Action>['getStateForAction']> {
  const target = navigateTarget(action);
  const top = state.routes[state.index];
  if (target && top && target.name === top.name) {
    if (!target.name.endsWith(QUESTION_SUFFIX)) return state;
    return original.getStateForAction(state, StackActions.push(target.name, target.params) as Action, options);
  }
  // null tells the library the action was not handled here: its state stays as it is.
  return original.getStateForAction(state, action, options);
}

// For the stack navigator's UNSTABLE_router prop.
export function sameRouteGuard<State extends StackNavigationState<ParamListBase>, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction: (state, action, options) => guardedStateForAction(original, state, action, options),
  };
}
