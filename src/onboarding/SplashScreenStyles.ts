/*
 * Holds the splash page's colours and layout, with one base shape shared by both of its buttons.
 */
import { StyleSheet } from 'react-native';

import { Colors } from '../app/widgets/Colors';
import { Fonts } from '../app/widgets/Fonts';

// The splash page's own small palette beside the app's.
export const SplashPalette = {
  accent: '#289287',
  slogan: '#2364aa',
  legal: '#636c79',
} as const;

/**
 * The const assertion keeps values such as 'center' as literals, which the style types require
 * once this is spread. The radius of 36 exceeds half the height of 70, so the ends are fully
 * round.
 */
const pill = {
  height: 70,
  borderRadius: 36,
  margin: 10,
  minWidth: 200,
  elevation: 2,
  borderWidth: 1,
  borderColor: Colors.accent,
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
} as const;

/**
 * The curve's 65 radius is half its 130 width, giving a dome that the scales stretch to 650 by
 * 140. Transforms leave layout alone, so it still takes up 70 in height.
 */
export const SplashScreenStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  picture: { flex: 1, width: '100%' },
  curve: {
    width: 130,
    height: 70,
    borderTopLeftRadius: 65,
    borderTopRightRadius: 65,
    backgroundColor: 'white',
    alignSelf: 'center',
    transform: [{ translateY: -20 }, { scaleX: 5 }, { scaleY: 2 }],
  },
  brand: { alignItems: 'center', marginTop: -90 },
  logo: { width: 80, height: 80 },
  slogan: { fontFamily: Fonts.SCRIPT, fontSize: 45, color: SplashPalette.slogan, textAlign: 'center' },
  buttons: { paddingHorizontal: 16 },
  joinButton: { ...pill, backgroundColor: SplashPalette.accent },
  joinText: { color: 'white', fontWeight: 'bold', fontSize: 24 },
  loginButton: { ...pill, backgroundColor: 'white' },
  loginText: { color: Colors.accent, fontWeight: 'bold', fontSize: 24 },
  legal: { fontSize: 12, textAlign: 'center', color: SplashPalette.legal, margin: 5 },
  link: { textDecorationLine: 'underline' },
});

export default SplashScreenStyles;
