import { StyleSheet } from 'react-native';

import { Fonts } from '../app/widgets/Fonts';

// The section titles and lines of the Profile tab's page.
export const profileStyles = StyleSheet.create({
  section: {
    color: '#4b98ec',
    fontFamily: Fonts.LATO_BOLD,
    fontSize: 24,
    backgroundColor: '#FAFAFA',
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 8,
  },
  line: { height: 1, backgroundColor: '#D3D2D6' },
  insetLine: { height: 1, backgroundColor: '#D3D2D6', marginLeft: 16 },
});
