import { loadAsync } from 'expo-font';

import { FONT_FILES } from './Fonts';

let loading: Promise<void> | undefined;

/**
 * Loads every face of the app, once; resolves when all are ready or one failed (the platform's
 * fallback face is then drawn).
 */
export function loadAppFonts(): Promise<void> {
  loading ??= loadAsync(FONT_FILES).catch((failure: unknown) => {
    console.log(`fonts: ${failure instanceof Error ? failure.message : String(failure)}`);
  });
  return loading;
}
