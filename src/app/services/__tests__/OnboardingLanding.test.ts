/*
 * Checks how a status reply becomes the first onboarding screen and how the app moves on from
 * there. extractScreenFromResponse picks the landing section and stores the order of steps,
 * getNextScreen later reads that order to find the step after a route, and navigateOrReset carries
 * out the move. The order is written without being awaited, so tests wait through storedOrder
 * before relying on it. Whether the way home passes the processing step depends on module state
 * about onboarding writes, which the navigation tests set themselves.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { NavigationAction } from '@react-navigation/native';
import { StackRouter, type StackNavigationState, type ParamListBase } from '@react-navigation/routers';

import { ROUTE_NAMES } from '../../navigation/routes';
import {
  extractScreenFromResponse,
  getNextScreen,
  landingParamsFor,
  navigateOrReset,
} from '../OnboardingLanding';
import { noteParkedWrites, trackOnboardingWrite } from '../OnboardingWrites';

const ORDER_KEY = 'onboardingNavigationOrder';

/**
 * Overrides replace whole top-level fields, so an override of data would drop fail_code and status
 * together. The cast to never lets malformed replies past the type checker.
 */
function statusReply(status: object | undefined, overrides: object = {}) {
  return { code: 200, error: '', data: { fail_code: 0, status }, ...overrides } as never;
}

async function storedOrder(): Promise<unknown> {
  // The order is written without waiting; let the write land first.
  await new Promise((resolve) => setImmediate(resolve));
  const text = await AsyncStorage.getItem(ORDER_KEY);
  return text === null ? null : JSON.parse(text);
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('extractScreenFromResponse', () => {
  // Numbers 2 to 6 stand for BasicInfo, QuestionnaireNavigator, UploadPhotos, TaglineScreen and
  // AboutMeScreen; 1 and 7 add no step. DashBoard closes each stored list. The landing is the
  // first entry and the post-landing screen the second, so [3, 5] lands on QuestionnaireNavigator
  // with TaglineScreen after it, while [1, 7] leaves DashBoard alone with nothing to follow.
  it.each([
    {
      order: [2, 3, 4, 5, 6],
      idx: 0,
      landing: 'BasicInfo',
      index: 0,
      post: 'QuestionnaireNavigator',
      stored: ['BasicInfo', 'QuestionnaireNavigator', 'UploadPhotos', 'TaglineScreen', 'AboutMeScreen', 'DashBoard'],
      showFailureMessage: false,
    },
    { order: [1, 7], idx: 0, landing: 'DashBoard', index: 0, post: undefined, stored: ['DashBoard'], showFailureMessage: false },
    {
      order: [3, 5],
      idx: '4',
      landing: 'QuestionnaireNavigator',
      index: 4,
      post: 'TaglineScreen',
      stored: ['QuestionnaireNavigator', 'TaglineScreen', 'DashBoard'],
      showFailureMessage: false,
    },
    { order: [4], idx: 0, landing: 'UploadPhotos', index: 0, post: 'DashBoard', stored: ['UploadPhotos', 'DashBoard'], showFailureMessage: true },
    {
      order: [4, 6],
      idx: 0,
      landing: 'UploadPhotos',
      index: 0,
      post: 'AboutMeScreen',
      stored: ['UploadPhotos', 'AboutMeScreen', 'DashBoard'],
      showFailureMessage: false,
    },
    // The server's order is kept; numbers outside the table are passed over.
    {
      order: [0, 8, 5, -1, 2, 7],
      idx: 'not a number',
      landing: 'TaglineScreen',
      index: 0,
      post: 'BasicInfo',
      stored: ['TaglineScreen', 'BasicInfo', 'DashBoard'],
      showFailureMessage: false,
    },
    { order: [], idx: undefined, landing: 'DashBoard', index: 0, post: undefined, stored: ['DashBoard'], showFailureMessage: false },
    // Only a number or a text is an index; a record that even breaks String() counts as missing.
    { order: [3], idx: { toString: 1 }, landing: 'QuestionnaireNavigator', index: 0, post: 'DashBoard', stored: ['QuestionnaireNavigator', 'DashBoard'], showFailureMessage: false },
  ])(
    'order $order with question index $idx lands on $landing',
    async ({ order, idx, landing, index, post, stored, showFailureMessage }) => {
      const decision = extractScreenFromResponse(statusReply({ onboarding_order: order, current_question_idx: idx }));
      // toEqual treats a missing key like one set to undefined, so the rows without a following
      // screen pass either way. The text '4' must arrive as the number 4, and an unreadable index
      // as 0.
      expect(decision).toEqual({ landingSection: landing, questionIndex: index, postLandingScreen: post });
      // The failure message is wanted only when UploadPhotos is the landing and DashBoard comes
      // right after it: [4] gives true, [4, 6] gives false.
      expect(landingParamsFor(decision)).toEqual({ isFirst: true, showFailureMessage });
      expect(await storedOrder()).toEqual(stored);
    },
  );

  // The checks are strict about type: a code of '200' or a fail_code of '0' as text makes the
  // reply unusable, just like a missing one.
  it.each([
    ['no reply', undefined],
    ['code 500', statusReply({ onboarding_order: [2] }, { code: 500 })],
    ['code as text', statusReply({ onboarding_order: [2] }, { code: '200' })],
    ['a refusal', { code: 200, error: '', data: { fail_code: 3, status: { onboarding_order: [2] } } }],
    ['fail_code as text', { code: 200, error: '', data: { fail_code: '0', status: { onboarding_order: [2] } } }],
    ['no fail_code', { code: 200, error: '', data: { status: { onboarding_order: [2] } } }],
    ['no data', { code: 200, error: '' }],
    ['no status', statusReply(undefined)],
  ])('treats %s as unusable: the splash page, and the stored order stays', async (_case, reply) => {
    // An order is stored beforehand, so the last check can prove that an unusable reply neither
    // overwrites nor removes it.
    await AsyncStorage.setItem(ORDER_KEY, JSON.stringify(['TaglineScreen', 'DashBoard']));
    const decision = extractScreenFromResponse(reply as never);
    expect(decision).toEqual({ landingSection: 'SplashScreen', questionIndex: 0 });
    expect(landingParamsFor(decision)).toEqual({ isFirst: true, showFailureMessage: false });
    expect(await storedOrder()).toEqual(['TaglineScreen', 'DashBoard']);
  });

  it('refuses a usable status without a list of steps', () => {
    // Such a reply has passed the code and fail_code checks, so it is not sent to the splash page
    // but throws. The text '2,3' is refused as well, although a string can be iterated.
    expect(() => extractScreenFromResponse(statusReply({ current_question_idx: 2 }))).toThrow();
    expect(() => extractScreenFromResponse(statusReply({ onboarding_order: '2,3' }))).toThrow();
  });
});

describe('getNextScreen', () => {
  // Gives the entry after the route, or undefined when the route is last, is not listed, or no
  // order is stored. The unlisted case needs care: indexOf gives -1, and adding 1 would wrongly
  // pick the first entry, UploadPhotos for BasicInfo.
  it.each([
    ['UploadPhotos', ['UploadPhotos', 'DashBoard'], 'DashBoard'],
    ['TaglineScreen', ['BasicInfo', 'TaglineScreen', 'AboutMeScreen', 'DashBoard'], 'AboutMeScreen'],
    ['BasicInfo', ['UploadPhotos', 'DashBoard'], undefined],
    ['DashBoard', ['UploadPhotos', 'DashBoard'], undefined],
    ['', ['UploadPhotos', 'DashBoard'], undefined],
    ['UploadPhotos', null, undefined],
  ])('after %s in %j gives %p', async (route, order, next) => {
    if (order) await AsyncStorage.setItem(ORDER_KEY, JSON.stringify(order));
    await expect(getNextScreen(route)).resolves.toBe(next);
  });

  it('follows the order that the last landing decision stored', async () => {
    extractScreenFromResponse(statusReply({ onboarding_order: [2, 4] }));
    // Called only for its wait; without it getNextScreen could read the storage before the new
    // order has landed.
    await storedOrder();
    await expect(getNextScreen('BasicInfo')).resolves.toBe('UploadPhotos');
    await expect(getNextScreen('UploadPhotos')).resolves.toBe('DashBoard');
  });
});

describe('navigateOrReset', () => {
  // A real router handles the actions, so the tests see the resulting stack rather than which
  // action was dispatched.
  const router = StackRouter({});
  const options = { routeNames: ROUTE_NAMES as string[], routeParamList: {}, routeGetIdList: {} };

  function onboardingStack() {
    // Rehydrating fills in what the router needs, such as route keys, and makes the last route,
    // UploadPhotos, the focused one.
    let state = router.getRehydratedState(
      { routes: [{ name: 'BasicInfo' }, { name: 'ChoiceQuestion', params: { index: 0 } }, { name: 'UploadPhotos' }] },
      options,
    ) as StackNavigationState<ParamListBase>;
    const navigation = {
      dispatch(action: NavigationAction) {
        const next = router.getStateForAction(state, action as never, options);
        // The router answers null for an action it does not handle. Throwing here keeps such an
        // action from passing as a stack that simply did not change.
        if (next === null) throw new Error(`${action.type} was not handled`);
        // A new state may be partial, without keys or index, so it is completed before the next
        // action or check uses it.
        state = router.getRehydratedState(next as never, options) as StackNavigationState<ParamListBase>;
      },
    };
    // Route keys are generated, so only name and params are handed out for comparison.
    return { navigation, routes: () => state.routes.map(({ name, params }) => ({ name, params })), index: () => state.index };
  }

  it('replaces the whole stack with the home screen alone when no onboarding write is left', () => {
    // Says outright that nothing is parked. Not having read it yet counts as pending and would
    // lead to the processing step.
    noteParkedWrites(false);
    const stack = onboardingStack();
    navigateOrReset(stack.navigation, 'DashBoard');
    expect(stack.routes()).toEqual([{ name: 'DashBoard', params: undefined }]);
    expect(stack.index()).toBe(0);
  });

  it.each([
    ['parked writes', true, false],
    ['parked writes not read yet', undefined, false],
    ['a write in flight', false, true],
  ])('goes through the processing step alone with %s', async (_case, parked, inFlight) => {
    noteParkedWrites(parked as boolean);
    let finish = () => {};
    // The promise executor runs at once, so finish is the real resolver before navigateOrReset is
    // called.
    if (inFlight) void trackOnboardingWrite(new Promise<void>((resolve) => (finish = resolve)));
    const stack = onboardingStack();
    navigateOrReset(stack.navigation, 'DashBoard');
    expect(stack.routes()).toEqual([{ name: 'OnboardProcessing', params: undefined }]);
    expect(stack.index()).toBe(0);
    // Settles the tracked write, or it would still count as in flight in later tests.
    finish();
    await Promise.resolve();
  });

  it('pushes any other step without parameters', () => {
    const stack = onboardingStack();
    navigateOrReset(stack.navigation, 'TaglineScreen');
    expect(stack.routes().map((route) => route.name)).toEqual(['BasicInfo', 'ChoiceQuestion', 'UploadPhotos', 'TaglineScreen']);
    expect(stack.routes()[3].params).toBeUndefined();
    expect(stack.index()).toBe(3);
  });
});
