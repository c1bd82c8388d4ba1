/*
 * Collects the shared style sheet for the password reset views: white text on a blue background,
 * an input box with an icon over it, a button and a sent confirmation. Several entries hold only
 * what differs, such as boxInvalid, boxNotOnFile or buttonDisabled, and have to come after their
 * base style in a style array to take effect. The box's left padding of 46 keeps the text clear of
 * the glyph, which starts at 10 and is 27 in size, so these values belong together.
 */
import { StyleSheet } from 'react-native';

import { Colors } from '../app/widgets/Colors';
import { noFocusRing } from '../app/widgets/FocusRing';
import { Fonts } from '../app/widgets/Fonts';

/**
 * Exported separately so that parts styled outside this sheet can match the screen's background.
 */
export const RESET_BLUE = '#2364aa';

// The looks the reset screen and its confirmation share.
export const PasswordResetStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: RESET_BLUE },
  body: { flex: 1, justifyContent: 'center', alignItems: 'stretch', paddingHorizontal: 16 },
  title: { color: 'white', fontWeight: 'bold', fontSize: 24, textAlign: 'center' },
  line: { color: 'white', fontWeight: 'bold', fontSize: 16, textAlign: 'center', marginTop: 8, marginBottom: 16 },
  box: {
    height: 48,
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: '#50e3c2',
    paddingLeft: 46,
    paddingRight: 8,
    fontFamily: Fonts.LATO_REGULAR,
    fontSize: 21,
    color: Colors.accent,
    ...noFocusRing,
  },
  boxInvalid: { borderColor: Colors.error },
  boxNotOnFile: { borderColor: Colors.error, color: Colors.error },
  glyph: {
    position: 'absolute',
    left: 10,
    top: 9,
    fontFamily: Fonts.ICONS,
    fontSize: 27,
    color: Colors.accent,
    pointerEvents: 'none',
  },
  glyphNotOnFile: { color: Colors.error },
  error: { fontFamily: Fonts.LATO_BOLD, fontSize: 16, color: Colors.error, textAlign: 'center', marginTop: 8 },
  text: { color: 'white', fontFamily: Fonts.LATO_REGULAR, fontSize: 16, textAlign: 'center', marginTop: 16 },
  textAboveKeyboard: { marginBottom: 150 },
  buttonArea: { position: 'absolute', left: 0, right: 0, bottom: 25, alignItems: 'center' },
  button: {
    height: 60,
    borderRadius: 36,
    minWidth: 200,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.accent,
    overflow: 'hidden',
  },
  buttonDisabled: { backgroundColor: Colors.disabled },
  buttonText: { color: 'white', fontFamily: Fonts.LATO_BOLD, fontSize: 24 },
  buttonTextDisabled: { color: '#949FB0' },
  sentGlyph: { fontFamily: Fonts.ICONS, fontSize: 54, color: 'white', textAlign: 'center' },
  sentTitle: { color: 'white', fontWeight: 'bold', fontSize: 24, textAlign: 'center' },
  sentTitleGap: { marginBottom: 16 },
  sentText: { color: 'white', fontWeight: 'bold', fontSize: 16, textAlign: 'center', marginTop: 8 },
  headerCancel: { flexDirection: 'row', alignItems: 'center' },
  headerBack: { fontFamily: Fonts.ICONS, fontSize: 24, color: 'white', padding: 10, paddingRight: 4 },
});

/**
 * The same object as the named export, so both ways of importing give identical styles.
 */
export default PasswordResetStyles;
