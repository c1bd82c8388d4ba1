/*
 * Supplies the header options and control styles that the album list and the album screen share,
 * each adding its own title and buttons.
 */
import { StyleSheet } from 'react-native';

import { Colors } from '../app/widgets/Colors';

// The blue header of the two Facebook photo screens.
export const facebookHeaderOptions = {
  headerShown: true,
  headerStyle: { height: 64, backgroundColor: Colors.secondary },
  headerTitleStyle: { color: 'white' },
  headerTitleAlign: 'center' as const,
  headerTintColor: Colors.secondary,
};

/**
 * `control` is the white text of the header buttons, and `backRow` puts the arrow glyph and its
 * label on one line.
 */
export const facebookHeaderStyles = StyleSheet.create({
  control: { color: 'white', fontSize: 17, marginHorizontal: 12 },
  backRow: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
});
