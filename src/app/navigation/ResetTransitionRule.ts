import type { NavigationState } from '@react-navigation/native';
import { CardStyleInterpolators, type StackCardStyleInterpolator } from '@react-navigation/stack';

import { Routes } from './routes';

// Screens that always slide in, even when the stack was reset under them.
const ALWAYS_SLIDING: readonly string[] = [
  Routes.DashBoard,
  Routes.BasicInfo,
  Routes.NotificationPermissionScreen,
  Routes.SplashScreen,
  Routes.TaglineScreen,
  Routes.UploadPhotos,
  Routes.AboutMeScreen,
];

export interface StackTransition {
  /** Index of the route that is becoming active. */
  activeIndex: number;
  /** Scenes taking part: the routes of the old stack and of the new one. */
  sceneCount: number;
}

// A reset (or a return to the root) from a stack of two or more routes draws the scene without
// animation, unless the scene is one that always slides.
export function drawsWithoutAnimation(transition: StackTransition, sceneRouteName: string): boolean {
  return (
    transition.activeIndex === 0 &&
    !ALWAYS_SLIDING.includes(sceneRouteName) &&
    !sceneRouteName.endsWith('Question') &&
    transition.sceneCount >= 3
  );
}

function routeKeys(state: NavigationState | undefined): string[] {
  return state ? state.routes.map((route) => route.key) : [];
}

export function transitionBetween(previous: NavigationState | undefined, next: NavigationState): StackTransition {
  const scenes = new Set([...routeKeys(previous), ...routeKeys(next)]);
  return { activeIndex: next.index, sceneCount: scenes.size };
}

// The stack view hands its interpolator only the card's own index and progress, so the rule's
// inputs come from the stack states instead: each new list of routes starts a transition from
// the list before it. Changes inside a route (params, tab state) start none.
export function createTransitionTracker(): (state: NavigationState) => StackTransition {
  let lastState: NavigationState | undefined;
  let lastKeys = '';
  let transition: StackTransition | undefined;
  return (state) => {
    const keys = routeKeys(state).join('\n');
    if (!transition || keys !== lastKeys) {
      transition = transitionBetween(lastState, state);
      lastKeys = keys;
    }
    lastState = state;
    return transition;
  };
}

const noAnimation: StackCardStyleInterpolator = CardStyleInterpolators.forNoAnimation;
const horizontalSlide: StackCardStyleInterpolator = CardStyleInterpolators.forHorizontalIOS;

export function cardStyleInterpolatorFor(transition: StackTransition, sceneRouteName: string): StackCardStyleInterpolator {
  return drawsWithoutAnimation(transition, sceneRouteName) ? noAnimation : horizontalSlide;
}
