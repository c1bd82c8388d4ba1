import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

// Lets code without a screen (sign-out, push redirects, deep links) navigate the main stack.
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export function resetStack(routes: { name: string; params?: object }[], index: number): void {
  navigationRef.dispatch(CommonActions.reset({ index, routes }));
}

export function navigate(name: string, params?: object): void {
  navigationRef.dispatch(CommonActions.navigate(name, params));
}

// Leaves the main-stack route with this key together with every route above it. The library's
// own back-from-a-source would drop that one route only. An unknown key, or the first route,
// leaves the stack as it is.
export function goBackFromKey(key: string): void {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (!state) return;
  const position = state.routes.findIndex((route) => route.key === key);
  if (position <= 0) return;
  navigationRef.dispatch({ ...StackActions.pop(state.index - position + 1), target: state.key });
}

// The top route of the main stack (the dashboard itself while a tab shows).
export function currentRouteName(): string | undefined {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  return state?.routes[state.index]?.name;
}
