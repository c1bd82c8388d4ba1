import { CommonActions, NavigationContainer, type NavigationState } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { useDispatch, useStore } from 'react-redux';

import { addBackHandler, bindBackButtonChain } from '../platform/BackButtonChain';
import { KillApp } from '../platform/KillApp';
import { navigationStateChanged } from './actions/NavigationActions';
import AppNavigator from './navigation/AppNavigator';
import { documentTitle } from './navigation/DocumentTitle';
import { navigationRef } from './navigation/navigationRef';
import type { NavState } from './reducers/NavReducer';
import { Apsalar } from './services/Apsalar';
import KeyValueStore from './services/KeyValueStore';
import type { AppDispatch, RootState } from './store';

const OPEN_EVENT_INTERVAL_MINUTES = 60;

// Back at the root closes the app only with the first route alone on the stack, showing its
// first tab if it has tabs.
export function shouldCloseApp(nav: NavState): boolean {
  const top = nav.routes[nav.index];
  return nav.index === 0 && (top?.state?.index ?? 0) === 0;
}

// One back step: leaves the top screen, or on the dashboard returns to the first tab.
export function goBack(): void {
  navigationRef.dispatch(CommonActions.goBack());
}

// The last handler of the back chain: it always consumes the press.
export function handleBackPress(nav: NavState): true {
  if (shouldCloseApp(nav)) {
    KillApp.finish();
  } else {
    goBack();
  }
  return true;
}

// Whole minutes since the last "open", fraction dropped; a time in the future never qualifies.
export function isTriggerTime(date: Date, now: Date = new Date()): boolean {
  const elapsedSeconds = Math.floor((now.getTime() - date.getTime()) / 1000);
  return Math.floor(elapsedSeconds / 60) > OPEN_EVENT_INTERVAL_MINUTES;
}

// Fire-and-forget: a failed read or write is not retried; the next start sends "open" again.
export async function triggerApsalarEvent(now: Date = new Date()): Promise<void> {
  try {
    const stored = await KeyValueStore.getValueAsString(KeyValueStore.OPEN_EVENT_TRIGGERED_TIME);
    if (stored && !isTriggerTime(new Date(stored as string), now)) return;
    Apsalar.event('open');
    await KeyValueStore.setValue(KeyValueStore.OPEN_EVENT_TRIGGERED_TIME, now);
  } catch (error) {
    console.log(`open event failed: ${String(error)}`);
  }
}

// Once per process, however often the host's effects run.
let openEventSent = false;

function sendOpenEventOnce(): void {
  if (openEventSent) return;
  openEventSent = true;
  void triggerApsalarEvent();
}

// The container's own state: the nav slice mirrors it only after the next redraw.
function liveNavState(fallback: NavState): NavState {
  return (navigationRef.isReady() ? navigationRef.getRootState() : undefined) ?? fallback;
}

// Registers the root back handler. It sits before the navigation container, so its effect runs
// before any screen's and every screen's handler is asked before it.
function RootBackHandler() {
  const store = useStore<RootState>();
  useEffect(() => addBackHandler(() => handleBackPress(liveNavState(store.getState().nav))), [store]);
  return null;
}

// The main stack inside the navigation container, mirrored into the nav slice.
export default function NavigatorHost() {
  const dispatch = useDispatch<AppDispatch>();

  useEffect(() => {
    sendOpenEventOnce();
    // The container has added its own back listener by now; keep the chain ahead of it.
    bindBackButtonChain();
  }, []);

  const mirror = useCallback(
    (state: NavigationState | undefined) => {
      if (state) dispatch(navigationStateChanged(state));
    },
    [dispatch],
  );

  return (
    <>
      <RootBackHandler />
      <NavigationContainer
        ref={navigationRef}
        documentTitle={{ formatter: (options) => documentTitle(options) }}
        onReady={() => mirror(navigationRef.getRootState())}
        onStateChange={mirror}>
        <AppNavigator />
      </NavigationContainer>
    </>
  );
}
