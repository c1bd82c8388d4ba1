import { Lato_400Regular, Lato_700Bold } from '@expo-google-fonts/lato';
import { DancingScript_600SemiBold } from '@expo-google-fonts/dancing-script';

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
