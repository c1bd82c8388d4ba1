// Shared set-up of the sign-in screen tests: a main stack of the real sign-in screens with
// placeholders for the rest, the real store, and the service played by the fake fetch.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import { navigationRef } from '../../app/navigation/navigationRef';
import { placeholderFor } from '../../app/__tests__/PlaceholderScreen';
import { ROUTE_NAMES } from '../../app/navigation/routes';
import { createAppStore } from '../../app/store';
import ForgotPasswordScreen from '../ForgotPasswordScreen';
import LoginScreen from '../LoginScreen';
import PasswordResetSuccess from '../PasswordResetSuccess';
import SignupScreen from '../SignupScreen';
import SplashScreen from '../SplashScreen';

const Stack = createStackNavigator();

/**
 * The keys double as route names, because mountStack looks each screen up by the name it
 * registers.
 */
const BUILT: Record<string, ComponentType> = {
  SplashScreen,
  LoginScreen,
  SignupScreen,
  ForgotPasswordScreen,
  PasswordResetSuccess,
};

export type Store = ReturnType<typeof createAppStore>;

// Opens the stack on the given routes; card gestures are off, their handlers cannot attach here.
export function mountStack(
  routes: { name: string; params?: object }[],
  screens: Record<string, ComponentType> = {},
): Store {
  const store = createAppStore();
  // Screens from the caller are spread last, so one given under a built name replaces the real
  // screen.
  const table = { ...BUILT, ...screens };
  // The last given route is the focused one and the earlier ones lie beneath it. Each route uses
  // its name as key, so a name may appear only once in `routes`. Every name in ROUTE_NAMES is
  // registered, which lets a test land on a screen that is not built here and still find its name
  // in the stack.
  render(
    <Provider store={store}>
      <NavigationContainer
        ref={navigationRef}
        initialState={{ index: routes.length - 1, routes: routes.map((route) => ({ ...route, key: route.name })) }}>
        <Stack.Navigator screenOptions={{ gestureEnabled: false }}>
          {ROUTE_NAMES.map((name) => (
            <Stack.Screen key={name} name={name} component={table[name] ?? placeholderFor(name)} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return store;
}

/**
 * Reads the state through the shared navigationRef, so it describes the container mounted last.
 * Route keys are dropped, and `params` is left out when absent, so a plain route compares as `{
 * name: 'BasicInfo' }`.
 */
export function stack(): { name: string; params?: object }[] {
  const state = navigationRef.getRootState();
  if (!state) throw new Error('the navigation container is not ready');
  return state.routes.map(({ name, params }) => (params ? { name, params } : { name }));
}

/**
 * Needs Jest's fake timers. The async variant lets pending promises run between timers, so
 * `advance(0)` is enough to carry a faked request through to the screen; `act` applies the
 * resulting React updates before the caller looks.
 */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

export const signedIn = (uid = 42) => ({
  code: 200,
  error: '',
  data: { fail_code: 0, success: true },
  session: { session_id: 'sess-1', uid },
});

/**
 * A refusal still has `code` 200; only `fail_code` and `success` tell it from a sign-in.
 */
export const refused = (failCode: number) => ({ code: 200, error: '', data: { fail_code: failCode, success: false } });

export const status = (order: number[], idx = 0) => ({
  code: 200,
  error: '',
  data: { fail_code: 0, status: { onboarding_order: order, current_question_idx: idx } },
});
