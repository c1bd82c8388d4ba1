// Expo's runtime holds the loader that fetches a later bundle of the web build.
import 'expo';

interface WithErrorUtils {
  ErrorUtils?: unknown;
}

/**
 * The web build puts the screens in a bundle of their own, fetched on this first call.
 *
 * Expo's web loader first requires the screens' module in place (its bundle may already be on
 * the page) and fetches the bundle when that require throws. Metro's require hands such a throw
 * to the global ErrorUtils as a fatal error before the loader can catch it, which would send a
 * crash report at every start; without ErrorUtils it only throws. The loader's first step is
 * synchronous, so ErrorUtils is set aside for exactly that step.
 */
export function importLaterScreens(): Promise<typeof import('./LaterScreens')> {
  const host = globalThis as WithErrorUtils;
  const errorUtils = host.ErrorUtils;
  host.ErrorUtils = undefined;
  try {
    return import('./LaterScreens');
  } finally {
    host.ErrorUtils = errorUtils;
  }
}
