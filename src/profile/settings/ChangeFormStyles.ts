/*
 * Holds the look of a credential change form: page, scroll area, heading, text, bordered field
 * block, message line and button.
 */
import { StyleSheet } from 'react-native';

import { Colors } from '../../app/widgets/Colors';
import { Fonts } from '../../app/widgets/Fonts';

/**
 * `message` sets no colour because the form adds one at render; the button's radius of 28 is half
 * its height of 56, so its ends are round.
 */
export const ChangeFormStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FAFAFA' },
  scroll: { flex: 1 },
  heading: { fontFamily: Fonts.LATO_BOLD, fontSize: 24, color: Colors.secondary, marginHorizontal: 16, marginTop: 16 },
  text: { fontFamily: Fonts.LATO, fontSize: 18, color: Colors.subtext, margin: 16 },
  form: { backgroundColor: 'white', borderTopWidth: 1, borderBottomWidth: 1, borderColor: '#DAD9DC' },
  message: { fontFamily: Fonts.LATO_BOLD, fontSize: 18, margin: 16 },
  button: {
    height: 56,
    borderRadius: 28,
    marginHorizontal: 16,
    marginVertical: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#3681d2',
  },
  buttonText: { fontFamily: Fonts.LATO_BOLD, fontSize: 18, color: 'white' },
});
