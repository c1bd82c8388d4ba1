/*
 * Mounts the navigator host on a new store, moves the stack through the navigationRef helpers or
 * back presses, and reads the outcome mostly from the nav slice, so the mirroring is exercised
 * along the way. Each test first awaits mountHost, which also sets the store that mainStack and
 * tabIndex read. Stack changes then go through run, which lets the transition end before anything
 * is checked. The mocked KillApp.finish shows whether a back press would have closed the app.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { addBackHandler, pressBack } from '../../platform/BackButtonChain';
import { KillApp } from '../../platform/KillApp';
import { setPlatformForTests } from '../../platform/platform';
import { currentRouteName, goBackFromKey, navigate, navigationRef, resetStack } from '../navigation/navigationRef';
import { cardStyleInterpolatorFor } from '../navigation/ResetTransitionRule';
import NavigatorHost from '../NavigatorHost';
import { createAppStore } from '../store';
import { loadLaterScreens } from '../navigation/LaterScreenLoading';

jest.mock('../../platform/KillApp', () => ({ KillApp: { finish: jest.fn() } }));
jest.mock('../services/Apsalar', () => ({ Apsalar: { event: jest.fn() } }));
// With no stored time the host takes the sending path of the open event, which here ends in a
// mocked Apsalar and a write that does nothing.
jest.mock('../services/KeyValueStore', () => ({
  __esModule: true,
  default: { OPEN_EVENT_TRIGGERED_TIME: 'openEventTriggeredTime', getValueAsString: async () => null, setValue: async () => undefined },
}));
// These tests are about the stack, not the start-up, so the first screen stays put.
jest.mock('../StartScreen', () => {
  // The factory is hoisted above the imports, so it has to fetch what it needs itself.
  const { Text } = jest.requireActual('react-native');
  function StartScreen() {
    return <Text testID="start-screen">start screen</Text>;
  }
  return { __esModule: true, default: StartScreen };
});
// The dashboard's own requests stay unanswered: these tests are about the stack.
jest.mock('../services/RestUtil', () => {
  const never = () => new Promise(() => undefined);
  const operations = {
    getJewelCount: never,
    getPhotos: never,
    updateSubscriptionURL: never,
    getDealBreakerOptions: never,
    loadBrowseUserList: never,
    loadConversations: never,
  };
  // A plain function, since an arrow function cannot be called with new. The object it returns
  // becomes the result of new, so all instances share these operations.
  return { __esModule: true, default: function FakeRestUtil() { return operations; } };
});
jest.mock('../../messaging/ConversationService', () => ({
  __esModule: true,
  default: { getMessages: () => new Promise(() => undefined) },
}));
jest.mock('../navigation/ResetTransitionRule', () => {
  const actual = jest.requireActual('../navigation/ResetTransitionRule');
  // The real rule still decides the transitions; the wrapper only records what it was asked.
  return { ...actual, cardStyleInterpolatorFor: jest.fn(actual.cardStyleInterpolatorFor) };
});

let store: ReturnType<typeof createAppStore>;

async function mountHost() {
  // The app lands only once the other screens are in; the tests move the stack themselves.
  await loadLaterScreens();
  store = createAppStore();
  render(
    <Provider store={store}>
      <NavigatorHost />
    </Provider>,
  );
  await screen.findByTestId('start-screen');
}

function mainStack(): string[] {
  return store.getState().nav.routes.map((route) => route.name);
}

function tabIndex(): number | undefined {
  // Undefined when the active route holds no nested navigator state, as with a screen without
  // tabs.
  const { nav } = store.getState();
  return nav.routes[nav.index].state?.index;
}

// Each step also lets the stack finish its transition.
function run(step: () => void) {
  act(() => {
    step();
    jest.advanceTimersByTime(1000);
  });
}

beforeEach(() => {
  // Fake timers have to be in place before the host mounts, or run could not advance the
  // transitions it starts.
  jest.useFakeTimers();
  setPlatformForTests('android');
  jest.mocked(KillApp.finish).mockClear();
});

afterEach(() => {
  setPlatformForTests(null);
  jest.useRealTimers();
});

describe('NavigatorHost', () => {
  it('shows StartScreen first and mirrors the stack into the nav slice', async () => {
    await mountHost();
    expect(mainStack()).toEqual(['StartScreen']);
    // The second argument is the index of the active route, here LoginScreen on top of
    // SplashScreen.
    run(() => resetStack([{ name: 'SplashScreen' }, { name: 'LoginScreen', params: { sessionExpired: true } }], 1));
    expect(mainStack()).toEqual(['SplashScreen', 'LoginScreen']);
    expect(store.getState().nav.routes[1].params).toEqual({ sessionExpired: true });
    expect(currentRouteName()).toBe('LoginScreen');
  });

  it('ignores a second navigate to the top route and keeps the stack on unknown routes', async () => {
    await mountHost();
    run(() => resetStack([{ name: 'DashBoard' }], 0));
    run(() => navigate('WebScreen', { url: 'https://a.example' }));
    run(() => navigate('WebScreen', { url: 'https://b.example' }));
    expect(mainStack()).toEqual(['DashBoard', 'WebScreen']);
    // The first address stays: the second navigate neither pushed a screen nor replaced the params
    // of the one showing.
    expect(store.getState().nav.routes[1].params).toEqual({ url: 'https://a.example' });

    // ChoiceQuestion is exempt from that rule, so the same question screen can follow itself on
    // the stack.
    run(() => navigate('ChoiceQuestion'));
    run(() => navigate('ChoiceQuestion'));
    expect(mainStack()).toEqual(['DashBoard', 'WebScreen', 'ChoiceQuestion', 'ChoiceQuestion']);

    const before = store.getState().nav;
    // React Navigation reports an action no navigator handled through console.error in
    // development; the spy keeps that out of the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    run(() => navigate('NoSuchScreen'));
    quiet.mockRestore();
    // Identity, not just equality: the slice was not even rewritten with an equal state.
    expect(store.getState().nav).toBe(before);
    expect(navigationRef.getRootState()).toEqual(before);
  });

  it('goes back from a route key past everything above it', async () => {
    await mountHost();
    run(() => resetStack([{ name: 'DashBoard' }, { name: 'MatchCelebration' }, { name: 'ConversationScreen' }], 2));
    // Keys are generated when a route is created, so the test has to read this one from the state.
    const celebrationKey = store.getState().nav.routes[1].key;
    run(() => goBackFromKey('unknown-key'));
    expect(mainStack()).toEqual(['DashBoard', 'MatchCelebration', 'ConversationScreen']);
    // Going back from the middle route removes it together with the conversation above it, so
    // three routes become one.
    run(() => goBackFromKey(celebrationKey));
    expect(mainStack()).toEqual(['DashBoard']);
    // While a tab shows, the current route is still the dashboard.
    expect(currentRouteName()).toBe('DashBoard');
  });

  it('feeds the transition rule the active index and the scenes of old and new stack', async () => {
    await mountHost();
    run(() => resetStack([{ name: 'SplashScreen' }, { name: 'SignupScreen' }], 1));
    // Forgets the calls of the first reset, so only the second can satisfy the expectation.
    jest.mocked(cardStyleInterpolatorFor).mockClear();
    run(() => resetStack([{ name: 'LoginScreen' }], 0));
    // Three scenes are the two routes of the old stack plus the new LoginScreen, which is active
    // at index 0 of its own stack.
    expect(cardStyleInterpolatorFor).toHaveBeenCalledWith({ activeIndex: 0, sceneCount: 3 }, 'LoginScreen');
  });
});

describe('hardware back at the root', () => {
  it('closes the app on StartScreen alone and on the dashboard alone with Browse showing', async () => {
    await mountHost();
    // StartScreen has no nested state, so its tab index counts as 0 and the press closes the app.
    expect(pressBack()).toBe(true);
    expect(KillApp.finish).toHaveBeenCalledTimes(1);

    run(() => resetStack([{ name: 'DashBoard' }], 0));
    expect(tabIndex()).toBe(0);
    expect(pressBack()).toBe(true);
    expect(KillApp.finish).toHaveBeenCalledTimes(2);
    expect(mainStack()).toEqual(['DashBoard']);
  });

  it('returns to the first tab from another tab before it closes', async () => {
    await mountHost();
    run(() => resetStack([{ name: 'DashBoard' }], 0));
    // Deal is a tab of the dashboard: navigating to it moves the nested index to 3 and leaves the
    // main stack at one route.
    run(() => navigate('Deal'));
    expect(tabIndex()).toBe(3);

    // The main index is 0 but the tab index is 3, so the handler goes back instead of closing, and
    // the tabs return to index 0. The next press then finds both at 0.
    run(() => {
      expect(pressBack()).toBe(true);
    });
    expect(KillApp.finish).not.toHaveBeenCalled();
    expect(tabIndex()).toBe(0);
    expect(mainStack()).toEqual(['DashBoard']);

    run(() => pressBack());
    expect(KillApp.finish).toHaveBeenCalledTimes(1);
  });

  it('leaves a conversation above the dashboard unless its own handler takes the press', async () => {
    await mountHost();
    run(() => resetStack([{ name: 'DashBoard' }, { name: 'ConversationScreen' }], 1));

    // Added after the host's root handler, so it is asked first; returning true ends the chain
    // there.
    const removeConversationHandler = addBackHandler(() => true);
    run(() => {
      expect(pressBack()).toBe(true);
    });
    expect(mainStack()).toEqual(['DashBoard', 'ConversationScreen']);
    // Left in place it would take the next press as well, and the root handler would never be
    // reached.
    removeConversationHandler();

    run(() => {
      expect(pressBack()).toBe(true);
    });
    expect(mainStack()).toEqual(['DashBoard']);
    expect(KillApp.finish).not.toHaveBeenCalled();
  });

  it('decides on the stack as it is now, not on the copy of the last redraw', async () => {
    await mountHost();
    act(() => {
      navigate('LoginScreen');
      // Pressed before the store has heard of the new screen.
      expect(pressBack()).toBe(true);
      jest.advanceTimersByTime(1000);
    });
    // The slice still held StartScreen alone, which would have closed the app. The container
    // already had LoginScreen at index 1, so the press went back instead.
    expect(KillApp.finish).not.toHaveBeenCalled();
    expect(mainStack()).toEqual(['StartScreen']);
  });

  it('removes its handler when the host unmounts', async () => {
    await mountHost();
    screen.unmount();
    // False means that no handler took the press: the effect's cleanup has removed the root
    // handler from the chain.
    expect(pressBack()).toBe(false);
    expect(KillApp.finish).not.toHaveBeenCalled();
  });
});
