import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../widgets/Colors';
import { importLaterScreens } from './LaterScreenBundle';
import type { LaterRoute, laterScreenLoaders as LaterScreenLoaders, laterScreens as LaterScreenTable } from './LaterScreens';

type LaterScreens = typeof LaterScreenTable;

// A failed load is asked again after this long while a route waits for its screen.
export const LATER_SCREENS_RETRY_MS = 1000;

let loaded: LaterScreens | undefined;
let loading: Promise<LaterScreens> | undefined;

function logFailure(failure: unknown): void {
  console.log(`screens: ${failure instanceof Error ? failure.message : String(failure)}`);
}

// Once the bundle has come, each screen's modules run in a task of their own, so a tap finds its
// screen ready and no frame waits for all of them. A screen drawn before its turn runs at once.
function warmUp(loaders: typeof LaterScreenLoaders): void {
  const pending = Object.values(loaders);
  const next = () => {
    const load = pending.shift();
    if (!load) return;
    try {
      load();
    } catch (failure) {
      logFailure(failure);
    }
    setTimeout(next, 0);
  };
  setTimeout(next, 0);
}

/**
 * Loads every screen but the start screen, once. A failed load (the bundle did not arrive) is
 * forgotten, so that the next call asks again.
 */
export function loadLaterScreens(): Promise<LaterScreens> {
  loading ??= importLaterScreens().then(
    (module) => {
      loaded = module.laterScreens;
      warmUp(module.laterScreenLoaders);
      return loaded;
    },
    (failure: unknown) => {
      loading = undefined;
      throw failure;
    },
  );
  return loading;
}

export function laterScreensLoaded(): boolean {
  return loaded !== undefined;
}

function useLaterScreens(): LaterScreens | undefined {
  const [screens, setScreens] = useState(loaded);
  useEffect(() => {
    if (screens) return undefined;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const load = () => {
      loadLaterScreens().then(
        (all) => {
          if (live) setScreens(all);
        },
        (failure: unknown) => {
          logFailure(failure);
          if (live) retry = setTimeout(load, LATER_SCREENS_RETRY_MS);
        },
      );
    };
    load();
    return () => {
      live = false;
      if (retry !== undefined) clearTimeout(retry);
    };
  }, [screens]);
  return screens;
}

/**
 * The route's screen, drawn at once when the screens are loaded (the start screen waits for them
 * before it lands); a route reached earlier shows an empty card until they are.
 */
export function laterScreen(route: LaterRoute): ComponentType {
  function LaterScreen(props: object) {
    const screens = useLaterScreens();
    if (!screens) return <View testID="screen-loading" style={styles.waiting} />;
    const Screen: ComponentType = screens[route];
    return <Screen {...props} />;
  }
  LaterScreen.displayName = `Later(${route})`;
  return LaterScreen;
}

const styles = StyleSheet.create({ waiting: { flex: 1, backgroundColor: Colors.primary } });
