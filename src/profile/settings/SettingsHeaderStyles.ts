/*
 * Holds the fixed looks of the settings header, while settingsHeaderOptions adds the width and
 * title font on top. The platform is asked once, at module load, and only Android caps the back
 * word, at 45 wide.
 */
import { StyleSheet } from 'react-native';

import { Fonts } from '../../app/widgets/Fonts';
import { isAndroid } from '../../platform/platform';

// The header looks shared by the settings screens.
export const SettingsHeaderStyles = StyleSheet.create({
  headerLeft: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  headerTitle: {
    color: 'white',
    textAlign: 'center',
    alignSelf: 'center',
  },
  backIcon: {
    color: 'white',
    fontSize: 24,
    fontFamily: Fonts.ICONS,
  },
  backText: {
    fontFamily: Fonts.LATO,
    fontSize: 17,
    color: 'white',
    textAlign: 'center',
    ...(isAndroid() ? { maxWidth: 45 } : {}),
  },
});

export default SettingsHeaderStyles;
