/*
 * Supplies an in-memory navigation stack and question builders to tests that run the question
 * engine without rendering. Actions go through React Navigation's own stack router with the
 * same-route guard laid over it, so the resulting routes, keys and params come from real router
 * logic. The state sits in the FakeStack instance, and reads after a dispatch see the new stack at
 * once.
 */
import {
  StackActions,
  StackRouter,
  type NavigationAction,
  type ParamListBase,
  type StackActionType,
  type StackNavigationState,
} from '@react-navigation/native';

import { sameRouteGuard } from '../../navigation/SameRouteGuard';
import { ROUTE_NAMES } from '../../navigation/routes';
import type { QuestionNavigation } from '../QuestionManager';
import type { QuestionRecord, QuestionScreenParams } from '../QuestionTypes';

const options = {
  // The main stack's routes, plus the Match tab's own stack.
  routeNames: [...ROUTE_NAMES, 'MatchScreen', 'MatchDone'],
  routeParamList: {},
  routeGetIdList: {},
};
const original = StackRouter({});
/**
 * The guard's methods come last in the spread, so they override the plain router's where both
 * define one.
 */
const router = { ...original, ...sameRouteGuard(original) };

type Stack = StackNavigationState<ParamListBase>;

/** A stack navigator without rendering: the real stack router applies every dispatched action. */
export class FakeStack implements QuestionNavigation {
  state: Stack;

  constructor(...names: string[]) {
    this.state = router.getRehydratedState({ routes: names.map((name) => ({ name })) }, options);
  }

  dispatch = (action: NavigationAction): void => {
    const next = router.getStateForAction(this.state, action as StackActionType, options);
    if (next === null) throw new Error(`unhandled ${action.type}`);
    // The router may return a partial state, for example after a reset. Rehydrating fills in the
    // missing keys and index that top() and later actions rely on.
    this.state = next.stale === false ? (next as Stack) : router.getRehydratedState(next, options);
  };

  getState = (): Stack => this.state;

  names(): string[] {
    return this.state.routes.map((route) => route.name);
  }

  top(): { name: string; key: string; params: QuestionScreenParams } {
    const route = this.state.routes[this.state.index];
    return { name: route.name, key: route.key, params: route.params as QuestionScreenParams };
  }

  /** What a question screen's on-screen Back does: pop first, then the engine's back step. */
  pressScreenBack(): void {
    // The params must be read before the pop, because afterwards top() is the screen underneath.
    const { params } = this.top();
    this.dispatch(StackActions.pop());
    params.backPressed();
  }
}

/** Lets pending storage work and engine steps run to their end. */
export async function settle(): Promise<void> {
  // Each turn lets queued promise callbacks run first; ten turns cover chains of several awaits.
  for (let i = 0; i < 10; i += 1) {
    await new Promise((resolve) => setImmediate(resolve));
  }
}

export function question(id: string, type: string, extra: Partial<QuestionRecord> = {}): QuestionRecord {
  return { id, text: `Question ${id}`, subtext: `About ${id}`, type, is_required: 1, ...extra };
}

export function binaryAnswers(yes: string, no: string, skipOnNo = '') {
  return [
    { id: '1', text: yes, skip_to: '' },
    { id: '2', text: no, skip_to: skipOnNo },
  ];
}

export const ABCD = [
  { id: '1', text: 'A', skip_to: '' },
  { id: '2', text: 'B', skip_to: '' },
  { id: '3', text: 'C', skip_to: '' },
  { id: '4', text: 'D', skip_to: '' },
];
