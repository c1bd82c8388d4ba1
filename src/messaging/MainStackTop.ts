import { useSelector } from 'react-redux';

import { navigationRef } from '../app/navigation/navigationRef';
import type { NavState } from '../app/reducers/NavReducer';
import type { RootState } from '../app/store';

export interface MainStackTop {
  name?: string;
  params?: Record<string, unknown>;
}

function topOf(state: Pick<NavState, 'routes' | 'index'> | undefined): MainStackTop {
  const route = state?.routes[state.index];
  return { name: route?.name, params: route?.params as Record<string, unknown> | undefined };
}

/**
 * The main stack's top route. The store's mirror follows the container one render late (a screen
 * that has just been pushed is not in it yet), so the container is asked while it is there.
 */
export function readMainStackTop(mirrored: NavState): MainStackTop {
  return topOf(navigationRef.isReady() ? navigationRef.getRootState() : mirrored);
}

/** The same, redrawn whenever the stack changes. */
export function useMainStackTop(): MainStackTop {
  const mirrored = useSelector((state: RootState) => state.nav);
  return readMainStackTop(mirrored);
}
