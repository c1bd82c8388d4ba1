import { Lato_400Regular, Lato_700Bold } from '@expo-google-fonts/lato';
import { DancingScript_600SemiBold } from '@expo-google-fonts/dancing-script';
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

import { addWeightedFace } from '../../platform/WeightedFaces';

// Family names that styles refer to.
export const Fonts = {
  LATO: 'Lato',
  LATO_REGULAR: 'Lato-Regular',
  LATO_BOLD: 'Lato-Bold',
  SCRIPT: 'HoneyScript-SemiBold',
  // Left to the system emoji face of each platform.
  EMOJI: 'AppleColorEmoji',
  ICONS: 'Pellivar-Icons-Mobile',
} as const;

export const FONT_FILES = {
  [Fonts.LATO]: Lato_400Regular,
  [Fonts.LATO_REGULAR]: Lato_400Regular,
  [Fonts.LATO_BOLD]: Lato_700Bold,
  [Fonts.SCRIPT]: DancingScript_600SemiBold,
  [Fonts.ICONS]: require('./fonts/Pellivar-Icons-Mobile.ttf'),
};

// "Lato" with a bold weight is drawn with the bold face.
const BOLD_WEIGHT = '700';

// True once every face is ready (or failed to load, when the platform's fallback face is drawn).
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FONT_FILES);
  const [weightsReady, setWeightsReady] = useState(false);
  useEffect(() => {
    let live = true;
    addWeightedFace(Fonts.LATO, BOLD_WEIGHT, Lato_700Bold)
      .catch((failure: unknown) => console.log(`bold face: ${failure instanceof Error ? failure.message : String(failure)}`))
      .finally(() => {
        if (live) setWeightsReady(true);
      });
    return () => {
      live = false;
    };
  }, []);
  return (loaded || error !== null) && weightsReady;
}
