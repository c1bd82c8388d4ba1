/*
 * Checks when a card is drawn without animation, first with plain numbers, then with transitions
 * worked out from pairs of stack states, and last through the tracker that remembers the previous
 * state.
 */
import type { NavigationState } from '@react-navigation/native';
import { CardStyleInterpolators } from '@react-navigation/stack';

import {
  cardStyleInterpolatorFor,
  createTransitionTracker,
  drawsWithoutAnimation,
  transitionBetween,
} from '../ResetTransitionRule';

/**
 * Builds a stack state whose last route is active. The route name is the part of the key before
 * the dash, so 'LoginScreen-3' is a LoginScreen; using the same key in two states means the same
 * route in both.
 */
function stack(...keys: string[]): NavigationState {
  return {
    key: 'stack',
    index: keys.length - 1,
    routeNames: [],
    routes: keys.map((key) => ({ key, name: key.split('-')[0] })),
    type: 'stack',
    stale: false,
  };
}

describe('reset transition rule', () => {
  // The rows vary one condition at a time: enough scenes, too few scenes, an active index above 0,
  // each always-sliding route, and names ending in Question.
  it.each([
    // activeIndex, sceneCount, scene, drawn without animation
    [0, 3, 'LoginScreen', true],
    [0, 5, 'ConversationScreen', true],
    [0, 2, 'LoginScreen', false],
    [1, 3, 'LoginScreen', false],
    [0, 3, 'DashBoard', false],
    [0, 3, 'BasicInfo', false],
    [0, 3, 'NotificationPermissionScreen', false],
    [0, 3, 'SplashScreen', false],
    [0, 3, 'TaglineScreen', false],
    [0, 3, 'UploadPhotos', false],
    [0, 3, 'AboutMeScreen', false],
    [0, 3, 'ChoiceQuestion', false],
    [0, 3, 'PromptQuestion', false],
  ])('active index %i with %i scenes draws %s without animation: %s', (activeIndex, sceneCount, scene, expected) => {
    expect(drawsWithoutAnimation({ activeIndex, sceneCount }, scene)).toBe(expected);
  });

  it('counts the routes of the old and the new stack as the scenes of a transition', () => {
    const twoRoutes = stack('SplashScreen-1', 'SignupScreen-2');
    // No key is shared, so two old routes and one new make three scenes, with index 0 active:
    // LoginScreen gets no animation.
    const resetToLogin = transitionBetween(twoRoutes, stack('LoginScreen-3'));
    expect(resetToLogin).toEqual({ activeIndex: 0, sceneCount: 3 });
    expect(cardStyleInterpolatorFor(resetToLogin, 'LoginScreen')).toBe(CardStyleInterpolators.forNoAnimation);
    expect(cardStyleInterpolatorFor(transitionBetween(twoRoutes, stack('DashBoard-3')), 'DashBoard')).toBe(
      CardStyleInterpolators.forHorizontalIOS,
    );
    expect(cardStyleInterpolatorFor(transitionBetween(twoRoutes, stack('TextQuestion-3')), 'TextQuestion')).toBe(
      CardStyleInterpolators.forHorizontalIOS,
    );
    // A reset from a single route, and a back step to the root of two, both slide.
    expect(transitionBetween(stack('StartScreen-0'), stack('LoginScreen-1'))).toEqual({ activeIndex: 0, sceneCount: 2 });
    // SplashScreen-1 is in both stacks and counts once, which leaves two scenes, one short of the
    // three the rule needs.
    expect(transitionBetween(twoRoutes, stack('SplashScreen-1'))).toEqual({ activeIndex: 0, sceneCount: 2 });
    // Back to the root over two routes at once goes without animation.
    const backToRoot = transitionBetween(stack('DashBoard-1', 'SettingsScreen-2', 'WebScreen-3'), stack('DashBoard-1'));
    // DashBoard-1 is shared, so the scenes are the three old routes. WebScreen, the card being
    // left, is not among the sliding ones.
    expect(drawsWithoutAnimation(backToRoot, 'WebScreen')).toBe(true);
    // The signed-out reset to two routes slides.
    expect(transitionBetween(twoRoutes, stack('SplashScreen-4', 'LoginScreen-5')).activeIndex).toBe(1);
  });

  it('starts a transition only when the list of routes changes', () => {
    const track = createTransitionTracker();
    track(stack('SplashScreen-1', 'SignupScreen-2'));
    const login = stack('LoginScreen-3');
    expect(track(login)).toEqual({ activeIndex: 0, sceneCount: 3 });
    // New params or nested state on the same routes keep the transition that is running.
    const withParams = { ...login, routes: [{ ...login.routes[0], params: { sessionExpired: true } }] };
    // Comparing the two login states afresh would give one scene, since they share their only key;
    // three shows the stored transition was returned.
    expect(track(withParams)).toEqual({ activeIndex: 0, sceneCount: 3 });
    expect(track(stack('LoginScreen-3', 'ForgotPasswordScreen-4'))).toEqual({ activeIndex: 1, sceneCount: 2 });
  });
});
