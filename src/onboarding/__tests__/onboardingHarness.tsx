/*
 * Builds a test bench around the onboarding screens: a replaced global fetch, a real navigation
 * stack and the app's own store. A test calls fakeServer before showStack, so that requests made
 * while a screen mounts already meet the stub, then waits with settle or until and reads the
 * recorded requests and the stack's route names. The store and navigationRef are module-level
 * objects imported from the app, and nothing here resets them between tests.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import { settings } from '../../platform/settings';
import { navigationRef } from '../../app/navigation/navigationRef';
import { placeholderFor } from '../../app/__tests__/PlaceholderScreen';
import { store } from '../../app/store';
import AboutMeScreen from '../AboutMeScreen';
import OnboardProcessing from '../OnboardProcessing';
import TaglineScreen from '../TaglineScreen';

// The onboarding end of the main stack, driven by the real REST client against a scripted
// server: each request is recorded and answered by `answer`, or held until released.

export interface ServerRequest {
  path: string;
  form: Record<string, string>;
}

type Answer = object | 'unreachable' | 'held';

export const HANDLED = { code: 200, error: '', data: { fail_code: 0 }, session: { session_id: 'session-next', uid: '7' } };

export function fakeServer() {
  const requests: ServerRequest[] = [];
  const held: { path: string; release: (answer: object | 'unreachable') => void }[] = [];
  let answer: (request: ServerRequest) => Answer = () => HANDLED;
  global.fetch = jest.fn((url: RequestInfo | URL, init?: RequestInit) => {
    // The path is cut by length alone, so a URL has to begin with settings.endPoint for it to make
    // sense. A body that is not a string gives an empty form, and a field sent twice keeps its
    // last value.
    const request = {
      path: String(url).slice(settings.endPoint.length),
      form: typeof init?.body === 'string' ? Object.fromEntries(new URLSearchParams(init.body)) : {},
    };
    requests.push(request);
    // The reply carries only text(), so code reading ok, status or json() would find them
    // undefined. The rejection is a TypeError, as fetch gives when the network fails.
    const respond = (given: object | 'unreachable') =>
      given === 'unreachable'
        ? Promise.reject(new TypeError('Failed to fetch'))
        : Promise.resolve({ text: async () => JSON.stringify(given) } as Response);
    const decided = answer(request);
    if (decided !== 'held') return respond(decided);
    return new Promise<Response>((resolve, reject) => {
      held.push({ path: request.path, release: (given) => respond(given).then(resolve, reject) });
    });
  }) as typeof fetch;
  return {
    requests,
    paths: () => requests.map((request) => request.path),
    answerWith(rule: (request: ServerRequest) => Answer) {
      answer = rule;
    },
    held,
    // A request left held would stay in flight into the next test.
    async releaseAll() {
      // The rule changes first, so that a retry set off by a released failure is refused at once
      // instead of being held again. It stays in force until the next answerWith.
      answer = () => 'unreachable';
      while (held.length > 0) {
        while (held.length > 0) held.shift()?.release('unreachable');
        await settle();
      }
    },
  };
}

const Stack = createStackNavigator();
const routes: [string, ComponentType][] = [
  ['TaglineScreen', TaglineScreen],
  ['AboutMeScreen', AboutMeScreen],
  ['OnboardProcessing', OnboardProcessing],
  ['DashBoard', placeholderFor('DashBoard')],
  ['PromptQuestion', placeholderFor('PromptQuestion')],
  ['SplashScreen', placeholderFor('SplashScreen')],
  ['LoginScreen', placeholderFor('LoginScreen')],
];

export function showStack(initialRouteName: string, initialParams?: object) {
  return render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ animation: 'none' }}>
          {routes.map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component} initialParams={name === initialRouteName ? initialParams : undefined} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

export function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

// Lets promise chains, storage steps and timers of zero length run.
export async function settle(): Promise<void> {
  // Each of the ten rounds drains microtasks and then one setImmediate turn. Mocked timers that
  // replace setImmediate would leave this waiting.
  await act(async () => {
    for (let i = 0; i < 10; i += 1) {
      await Promise.resolve();
      await new Promise((resolve) => setImmediate(resolve));
    }
  });
}

/**
 * A condition that already holds returns without settling; otherwise it gets at most 100 settles
 * before the error.
 */
export async function until(condition: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 100 && !condition(); i += 1) await settle();
  if (!condition()) throw new Error(`Still waiting for ${what}`);
}
