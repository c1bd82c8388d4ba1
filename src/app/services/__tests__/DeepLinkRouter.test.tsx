/*
 * Checks which links the router accepts and what they do to the real navigator, with four screens
 * replaced by light stubs. A navigation test mounts the app, puts the stack in a starting state,
 * calls one router entry and compares a summary of the root state. Fake timers run throughout,
 * because some links act at once and others after 100 ms, and the tests tell the two apart by how
 * far they move the clock. The home stub passes its navigation object out through module
 * variables, which are cleared before each test.
 */
import 'react-native-gesture-handler/jestSetup';

import { NavigationContainer, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import AppNavigator from '../../navigation/AppNavigator';
import { navigationRef, resetStack } from '../../navigation/navigationRef';
import {
  navigateFromLandingScreen,
  navigateFromListener,
  navigateInBackground,
  parseLink,
  type LinkNavigation,
} from '../DeepLinkRouter';
import { loadLaterScreens } from '../../navigation/LaterScreenLoading';

// The start screen stays on top until a test moves the stack; its own landing is not under test.
jest.mock('../../StartScreen', () => {
  // Jest lifts mock factories above the imports, so a factory loads what it needs itself instead
  // of using imported names.
  const { Text } = jest.requireActual('react-native');
  function StartScreen() {
    return <Text testID="start-screen">start screen</Text>;
  }
  // The `__esModule` mark makes a default import resolve to the component and not to this whole
  // object.
  return { __esModule: true, default: StartScreen };
});

// The conversation needs the store; the routing under test only needs its route.
jest.mock('../../../messaging/ConversationScreen', () => {
  const { Text } = jest.requireActual('react-native');
  function ConversationScreen() {
    return <Text testID="conversation-screen">conversation</Text>;
  }
  return { __esModule: true, default: ConversationScreen };
});

// The settings menu needs the store too; the tests only stack its route.
jest.mock('../../../profile/settings/SettingsScreen', () => {
  const { Text } = jest.requireActual('react-native');
  function SettingsScreen() {
    return <Text testID="settings-screen">settings</Text>;
  }
  return { __esModule: true, default: SettingsScreen };
});

// The home screen as the real main stack holds it: a tab navigator whose screen hands its
// navigation to the test when it mounts, as the home screen hands its own to the router.
let mockHomeNavigation: NavigationProp<ParamListBase> | undefined;
/**
 * The `mock` prefix is required: Jest rejects a lifted factory that refers to other outside
 * variables. Set it before the home screen mounts, or the mount effect finds nothing to call.
 */
let mockOnHomeMount: ((navigation: NavigationProp<ParamListBase>) => void) | undefined;
jest.mock('../../../home/DashBoardScreen', () => {
  const { createBottomTabNavigator } = jest.requireActual('@react-navigation/bottom-tabs');
  const { Text } = jest.requireActual('react-native');
  const { useEffect } = jest.requireActual('react');
  // Navigator and tab components are built once per factory run. Built inside `Home`, they would
  // be new component types on each render, and React would remount the tabs and lose the selected
  // one.
  const Tab = createBottomTabNavigator();
  const tabs = ['Browse', 'Message', 'Match', 'Deal', 'Profile'];
  const screens = Object.fromEntries(tabs.map((name) => [name, () => <Text>{`${name} tab`}</Text>]));
  function Home({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
    // React runs child effects before those of the parent, so the tab navigator below has already
    // mounted when the hook calls the router.
    useEffect(() => {
      mockHomeNavigation = navigation;
      mockOnHomeMount?.(navigation);
    }, [navigation]);
    return (
      <Tab.Navigator>
        {tabs.map((name) => (
          <Tab.Screen key={name} name={name} component={screens[name]} />
        ))}
      </Tab.Navigator>
    );
  }
  return { __esModule: true, default: Home };
});

/**
 * The parts of a route worth comparing. The generated route key is left out because it differs
 * from run to run.
 */
interface RouteSummary {
  name: string;
  params?: object;
  tab?: string;
}

function rootState() {
  const state = navigationRef.getRootState();
  if (!state) throw new Error('the navigation container is not ready');
  return state;
}

/**
 * Flattens the root stack for comparison. A `DashBoard` route whose nested state has index 4
 * becomes `{ name: 'DashBoard', tab: 'Profile' }`; a route without nested state gets no `tab`.
 */
function mainStack(): RouteSummary[] {
  return rootState().routes.map((route) => {
    const nested = route.state as { index?: number; routeNames?: string[] } | undefined;
    const summary: RouteSummary = { name: route.name };
    if (route.params) summary.params = route.params;
    // A partial navigation state may lack its index; the first tab name is then taken.
    if (nested?.routeNames) summary.tab = nested.routeNames[nested.index ?? 0];
    return summary;
  });
}

function topIndex(): number {
  return rootState().index;
}

/**
 * The step and the clock share one `act`, so the state updates they cause are applied before the
 * next assertion. The default of 1000 ms is well past the router's 100 ms delay, and it comes on
 * top of any time the step advances itself.
 */
function run(step: () => void, ms = 1000): void {
  act(() => {
    step();
    jest.advanceTimersByTime(ms);
  });
}

async function mountApp(): Promise<void> {
  // The app lands only once the other screens are in; the tests move the stack themselves.
  await loadLaterScreens();
  render(
    <NavigationContainer ref={navigationRef}>
      <AppNavigator />
    </NavigationContainer>,
  );
  // Waiting for the start screen ensures that the navigator has rendered before a test touches
  // `navigationRef`.
  await screen.findByTestId('start-screen');
}

/**
 * Throws when the home stub has not mounted yet, so a test must first reset the stack to
 * `DashBoard`.
 */
function home(): LinkNavigation {
  if (!mockHomeNavigation) throw new Error('the home screen is not mounted');
  return mockHomeNavigation;
}

// The fake clock must be in place before the app mounts, so that timers started while rendering
// are under the test's control too.
beforeEach(() => {
  jest.useFakeTimers();
  mockHomeNavigation = undefined;
  mockOnHomeMount = undefined;
});

afterEach(() => jest.useRealTimers());

describe('parseLink', () => {
  // Matching is exact: case counts, and a query, fragment, sign or encoded path makes the link
  // null. `constructor` is here because a plain object lookup would find that inherited key. An
  // empty id after `mail/` still opens the tab.
  it.each([
    ['pellivar://app/mail/123', { tab: 'Message', memberId: '123' }],
    ['pellivar://app/mail/', { tab: 'Message' }],
    ['pellivar://app/match', { tab: 'Match' }],
    ['pellivar://app/browse', { tab: 'Browse' }],
    ['http://127.0.0.1:8108/profile', { tab: 'Profile' }],
    ['pellivar://app/settings', null],
    ['pellivar://mail', null],
    ['pellivar://app/', null],
    ['pellivar://app/Mail', null],
    ['pellivar://app/browse?x=1', null],
    ['pellivar://app/constructor', null],
    ['pellivar://app/mail/..', null],
    ['pellivar://app/mail/..%2F..%2Fsettings', null],
    ['pellivar://app/mail/12?x=1', null],
    ['pellivar://app/mail/12#top', null],
    ['pellivar://app/mail/-5', null],
    ['', null],
    [null, null],
  ])('%p gives %p', (url, expected) => {
    expect(parseLink(url)).toEqual(expected);
  });

  // Leading zeros do not hide the member's own id: `0123` is refused for member `123`, while `124`
  // passes. A mail link without an id has nothing to compare and keeps its tab.
  it.each([
    ['pellivar://app/mail/123', '123', null],
    ['pellivar://app/mail/0123', '123', null],
    ['pellivar://app/mail/124', '123', { tab: 'Message', memberId: '124' }],
    ['pellivar://app/mail/', '123', { tab: 'Message' }],
  ])("%p for member %p (a link to one's own conversation is refused) gives %p", (url, ownId, expected) => {
    expect(parseLink(url, ownId)).toEqual(expected);
  });
});

describe('navigateFromLandingScreen', () => {
  // A conversation link yields two routes with the conversation on top, index 1. The other links
  // pass the tab as the `route` parameter; `tab` stays `Browse` because the home stub does not
  // read that parameter.
  it.each([
    [
      'pellivar://app/mail/123',
      [{ name: 'DashBoard', tab: 'Browse' }, { name: 'ConversationScreen', params: { userId: '123' } }],
      1,
    ],
    ['pellivar://app/match', [{ name: 'DashBoard', params: { route: 'Match' }, tab: 'Browse' }], 0],
    ['pellivar://app/mail', [{ name: 'DashBoard', params: { route: 'Message' }, tab: 'Browse' }], 0],
  ])('%s resets the stack 100 ms later', async (url, expected, index) => {
    await mountApp();
    let followed = false;

    act(() => {
      followed = navigateFromLandingScreen(url, navigationRef);
      jest.advanceTimersByTime(99);
    });
    // The return value is available at once, while the stack is still untouched at 99 ms.
    expect(followed).toBe(true);
    expect(mainStack()).toEqual([{ name: 'StartScreen' }]);

    // This step reaches 100 ms and `run` adds another 1000, so the reset is shown to come after 99
    // ms and to last.
    run(() => jest.advanceTimersByTime(1));
    expect(mainStack()).toEqual(expected);
    expect(topIndex()).toBe(index);
  });

  it.each(['pellivar://app/settings', 'pellivar://x', 'pellivar://app/mail/abc', '', null])(
    'ignores %p',
    async (url) => {
      await mountApp();
      // Starts as true so that the false checked below can come from nowhere but the call.
      let followed = true;

      run(() => {
        followed = navigateFromLandingScreen(url, navigationRef);
      });

      expect(followed).toBe(false);
      expect(mainStack()).toEqual([{ name: 'StartScreen' }]);
    },
  );

  // The links are due at 100 ms and 150 ms. The check is on the final stack, which must show
  // `Profile` and no trace of `Match`.
  it('lets the later of two quick links win', async () => {
    await mountApp();

    run(() => {
      navigateFromLandingScreen('pellivar://app/match', navigationRef);
      jest.advanceTimersByTime(50);
      navigateFromLandingScreen('pellivar://app/profile', navigationRef);
    });

    expect(mainStack()).toEqual([{ name: 'DashBoard', params: { route: 'Profile' }, tab: 'Browse' }]);
  });
});

describe('navigateFromListener', () => {
  it('on the first tab switches to the named tab at once, with no reset', async () => {
    await mountApp();
    run(() => resetStack([{ name: 'DashBoard' }], 0));
    // A reset to a fresh route would generate a new key, so an unchanged key shows that the same
    // home screen stayed mounted.
    const dashboardKey = rootState().routes[0].key;

    // Plain `act` leaves the clock alone, which proves that the switch needs no timer.
    act(() => navigateFromListener('pellivar://app/profile', home()));
    expect(mainStack()).toEqual([{ name: 'DashBoard', tab: 'Profile' }]);

    // Moves the clock 1500 ms in total, enough to expose a delayed reset.
    run(() => jest.advanceTimersByTime(500));
    expect(mainStack()).toEqual([{ name: 'DashBoard', tab: 'Profile' }]);
    expect(rootState().routes[0].key).toBe(dashboardKey);
  });

  it('follows the launch link when the home screen mounts', async () => {
    await mountApp();
    // Must be assigned before the reset below, since that reset is what mounts the home screen.
    mockOnHomeMount = (navigation) => navigateFromListener('pellivar://app/match', navigation);

    run(() => resetStack([{ name: 'DashBoard' }], 0));

    expect(mainStack()).toEqual([{ name: 'DashBoard', tab: 'Match' }]);
  });

  it('on the first tab opens the conversation of "mail" with a member id on top', async () => {
    await mountApp();
    run(() => resetStack([{ name: 'DashBoard' }], 0));

    run(() => navigateFromListener('pellivar://app/mail/42', home()));

    expect(mainStack()).toEqual([
      { name: 'DashBoard', tab: 'Browse' },
      { name: 'ConversationScreen', params: { userId: '42' } },
    ]);
    expect(topIndex()).toBe(1);
  });

  // The home screen stays mounted under the conversation, so its navigation object still works;
  // following the link must also remove the conversation above it.
  it('on the first tab under a conversation brings the home screen back on the named tab', async () => {
    await mountApp();
    run(() => resetStack([{ name: 'DashBoard' }, { name: 'ConversationScreen', params: { userId: '7' } }], 1));

    run(() => navigateFromListener('pellivar://app/match', home()));

    expect(mainStack()).toEqual([{ name: 'DashBoard', tab: 'Match' }]);
  });

  it('from another tab resets the stack 100 ms later', async () => {
    await mountApp();
    run(() => resetStack([{ name: 'DashBoard' }], 0));
    // Leaves the home screen on `Profile`, which puts the next link on the delayed path. The reset
    // then builds a new home route, hence `Browse` at the end.
    run(() => navigateFromListener('pellivar://app/profile', home()));

    act(() => {
      navigateFromListener('pellivar://app/mail/9', home());
      jest.advanceTimersByTime(99);
    });
    expect(mainStack()).toEqual([{ name: 'DashBoard', tab: 'Profile' }]);

    run(() => jest.advanceTimersByTime(1));
    expect(mainStack()).toEqual([
      { name: 'DashBoard', tab: 'Browse' },
      { name: 'ConversationScreen', params: { userId: '9' } },
    ]);
  });

  it.each(['pellivar://app/settings', 'pellivar://app/mail/9x', null])('ignores %p', async (url) => {
    await mountApp();
    run(() => resetStack([{ name: 'DashBoard' }], 0));

    run(() => navigateFromListener(url, home()));

    expect(mainStack()).toEqual([{ name: 'DashBoard', tab: 'Browse' }]);
  });
});

describe('navigateInBackground', () => {
  it('with a URL resets the stack at once to the bare home screen; without one does nothing', async () => {
    await mountApp();
    run(() => resetStack([{ name: 'DashBoard', params: { route: 'Match' } }, { name: 'SettingsScreen' }], 1));

    run(() => navigateInBackground(null, home()));
    // Compares names alone, since the point is that both routes are still there.
    expect(mainStack().map(({ name }) => name)).toEqual(['DashBoard', 'SettingsScreen']);

    // No time passes here, so the reset must be immediate. The link names `match`, yet the result
    // has no `route` parameter and shows the first tab: the URL's target is not followed.
    act(() => navigateInBackground('pellivar://app/match', home()));
    expect(mainStack()).toEqual([{ name: 'DashBoard', tab: 'Browse' }]);
  });
});
