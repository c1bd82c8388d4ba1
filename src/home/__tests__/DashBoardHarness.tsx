// Shared set-up of the dashboard tests: the real main stack and store, with the service, the
// push client, links and app-state events played by the test.
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { Provider } from 'react-redux';

import AppNavigator from '../../app/navigation/AppNavigator';
import { navigationRef, resetStack } from '../../app/navigation/navigationRef';
import { createAppStore } from '../../app/store';
import { loadLaterScreens } from '../../app/navigation/LaterScreenLoading';

export type Store = ReturnType<typeof createAppStore>;

type AppStateListener = (state: AppStateStatus) => void;
const appStateListeners = new Set<AppStateListener>();

// The platform's app state: the dashboard reads it at mount and hears each change.
export function fakeAppState(initial: AppStateStatus = 'active'): void {
  appStateListeners.clear();
  Object.defineProperty(AppState, 'currentState', { value: initial, configurable: true, writable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    if (type !== 'change') throw new Error(`unexpected app state event ${type}`);
    appStateListeners.add(listener as AppStateListener);
    return { remove: () => appStateListeners.delete(listener as AppStateListener) };
  });
}

export function appStateListenerCount(): number {
  return appStateListeners.size;
}

export async function changeAppState(next: AppStateStatus): Promise<void> {
  await act(async () => {
    [...appStateListeners].forEach((listener) => listener(next));
  });
}

export function advance(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

// Lets the replies the fakes resolved reach the screen.
export async function settle(): Promise<void> {
  await act(async () => {
    for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
  });
}

export async function mountApp(): Promise<Store> {
  // The app lands only once the other screens are in; the tests move the stack themselves.
  await loadLaterScreens();
  const store = createAppStore();
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef}>
        <AppNavigator />
      </NavigationContainer>
    </Provider>,
  );
  await screen.findByTestId('start-screen');
  return store;
}

export async function showDashBoard(params?: object): Promise<void> {
  act(() => resetStack([{ name: 'DashBoard', params }], 0));
  await settle();
}

export function rootState() {
  const state = navigationRef.getRootState();
  if (!state) throw new Error('the navigation container is not ready');
  return state;
}

export function shownTab(): string | undefined {
  const state = rootState();
  const top = state.routes[state.index];
  const tabs = top.state as { index?: number; routeNames?: string[] } | undefined;
  return tabs?.routeNames?.[tabs.index ?? 0];
}

export function mainStack(): string[] {
  return rootState().routes.map((route) => route.name);
}
