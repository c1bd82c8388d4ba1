import { Lato_700Bold } from '@expo-google-fonts/lato';
import { loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

import { addWeightedFace } from '../../platform/WeightedFaces';
import { FONT_FILES, Fonts } from './Fonts';

// "Lato" with a bold weight is drawn with the bold face.
const BOLD_WEIGHT = '700';

let loading: Promise<void> | undefined;

function logFailure(what: string): (failure: unknown) => void {
  return (failure) => console.log(`${what}: ${failure instanceof Error ? failure.message : String(failure)}`);
}

/**
 * Loads every face of the app, once; resolves when all are ready or one failed (the platform's
 * fallback face is then drawn).
 */
export function loadAppFonts(): Promise<void> {
  loading ??= Promise.all([
    loadAsync(FONT_FILES).catch(logFailure('fonts')),
    addWeightedFace(Fonts.LATO, BOLD_WEIGHT, Lato_700Bold).catch(logFailure('bold face')),
  ]).then(() => undefined);
  return loading;
}

/** True once `loadAppFonts` has settled. */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void loadAppFonts().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return ready;
}
