/*
 * Runs the same-route guard over the library's real stack router, to show which actions it stops,
 * which it turns into a push and which it hands on unchanged. Helpers build a stack from route
 * names, apply an action and read the names back.
 */
import {
  CommonActions,
  StackActions,
  StackRouter,
  type NavigationAction,
  type ParamListBase,
  type StackActionType,
  type StackNavigationState,
} from '@react-navigation/native';

import { ROUTE_NAMES } from '../routes';
import { sameRouteGuard } from '../SameRouteGuard';

/**
 * The router knows the main stack's names only, so a tab name such as Browse is no route to it.
 */
const options = { routeNames: ROUTE_NAMES, routeParamList: {}, routeGetIdList: {} };
const original = StackRouter({});
/**
 * The guard's getStateForAction must be spread last to replace the router's own. It calls the
 * separate original object, so it does not call itself.
 */
const router = { ...original, ...sameRouteGuard(original) };

/**
 * The position is part of the key, so two routes of one name still have different keys.
 */
function stackOf(...names: string[]): StackNavigationState<ParamListBase> {
  const initial = original.getInitialState(options);
  return {
    ...initial,
    index: names.length - 1,
    routes: names.map((name, position) => ({ key: `${name}-${position}`, name, params: { position } })),
  };
}

function apply(state: StackNavigationState<ParamListBase>, action: NavigationAction | StackActionType) {
  return router.getStateForAction(state, action as StackActionType, options);
}

function namesOf(state: ReturnType<typeof apply>): string[] | null {
  return state ? state.routes.map((route) => route.name) : null;
}

describe('same-route guard over the stack router', () => {
  it.each([
    ['WebScreen', ['DashBoard', 'WebScreen']],
    ['DashBoard', ['DashBoard']],
    ['ConversationScreen', ['DashBoard', 'ConversationScreen']],
  ])('ignores a navigate to %s while it is on top, params and all', (name, stack) => {
    // toBe asks for the very same state object, not an equal one: the guard returns its input, and
    // the new url param is dropped.
    const state = stackOf(...stack);
    expect(apply(state, CommonActions.navigate(name, { url: 'https://other.example' }))).toBe(state);
  });

  it.each(['ChoiceQuestion', 'BinaryQuestion', 'TextQuestion'])(
    'pushes a second %s on top of the first',
    (name) => {
      const state = stackOf('BasicInfo', name);
      const next = apply(state, CommonActions.navigate(name, { question: { id: 'q2' } }));
      expect(namesOf(next)).toEqual(['BasicInfo', name, name]);
      expect(next?.index).toBe(2);
      expect(next?.routes[2].params).toEqual({ question: { id: 'q2' } });
      // The pushed question is a route of its own with a new key, so the first question stays
      // below it with its own params.
      expect(next?.routes[2].key).not.toBe(next?.routes[1].key);
    },
  );

  it('lets other navigations through to the router', () => {
    expect(namesOf(apply(stackOf('DashBoard'), CommonActions.navigate('ConversationScreen')))).toEqual([
      'DashBoard',
      'ConversationScreen',
    ]);
    // The same name lower down the stack is not the top route.
    expect(namesOf(apply(stackOf('WebScreen', 'SettingsScreen'), CommonActions.navigate('WebScreen')))).toEqual([
      'WebScreen',
      'SettingsScreen',
      'WebScreen',
    ]);
    // Only navigate actions are guarded: a reset to the top route's own name applies.
    const reset = apply(stackOf('LoginScreen'), CommonActions.reset({ index: 0, routes: [{ name: 'LoginScreen' }] }));
    // The reset names a route without a key and the router gives it a fresh one; the old key would
    // mean the guard had swallowed the reset.
    expect(reset?.routes[0].key).not.toBe('LoginScreen-0');
    expect(namesOf(apply(stackOf('WebScreen'), StackActions.push('WebScreen')))).toEqual(['WebScreen', 'WebScreen']);
  });

  it('reports unhandled actions as unhandled, which keeps the stack as it is', () => {
    // The library keeps its state when the router answers null; answering with the old state
    // instead would make every navigator claim it can go back.
    expect(apply(stackOf('StartScreen'), CommonActions.goBack())).toBeNull();
    // Browse is a dashboard tab, not a main-stack route, so the router answers null and the guard
    // passes that on.
    expect(apply(stackOf('StartScreen'), CommonActions.navigate('Browse'))).toBeNull();
  });
});
