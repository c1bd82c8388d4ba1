/*
 * Holds the styles for the sign-in pages: scrolling page, titles, divider, buttons, footer and
 * header glyph. Several entries are partial and set little more than a colour, such as
 * buttonDisabled, buttonTextDisabled, facebookButton, titleAccent and footerLink. They must come
 * after their base entry in a style array, because the later value wins in React Native. The page
 * grows to fill the scroll view when its content is short and can still exceed it when it is long.
 * The button's radius of 36 is more than half its height of 60, which gives it fully round ends.
 */
import { StyleSheet } from 'react-native';

import { Colors } from '../app/widgets/Colors';
import { Fonts } from '../app/widgets/Fonts';

/**
 * Background of facebookButton; exported so that other code can use the same shade.
 */
export const FACEBOOK_BLUE = '#3B5998';

// The looks the log-in and sign-up screens share.
export const LoginStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  page: {
    flexGrow: 1,
    backgroundColor: Colors.primary,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
    paddingTop: 72,
    paddingBottom: 24,
    paddingHorizontal: 8,
  },
  title: { fontFamily: Fonts.LATO_BOLD, fontSize: 21, color: Colors.secondary, textAlign: 'center' },
  titleAccent: { color: Colors.accent },
  subtitle: {
    fontFamily: Fonts.LATO_BOLD,
    fontSize: 16,
    color: Colors.divider,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 16,
  },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 16, marginHorizontal: 8 },
  dividerLine: { flex: 1, height: 1, backgroundColor: Colors.divider },
  dividerText: { fontFamily: Fonts.LATO_BOLD, fontSize: 16, color: Colors.divider, marginHorizontal: 12 },
  button: {
    height: 60,
    borderRadius: 36,
    minWidth: 200,
    margin: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.accent,
    overflow: 'hidden',
  },
  buttonDisabled: { backgroundColor: Colors.disabled },
  buttonText: { fontFamily: Fonts.LATO_BOLD, fontSize: 24, color: 'white', marginHorizontal: 8 },
  buttonTextDisabled: { color: '#949FB0' },
  facebookButton: { backgroundColor: FACEBOOK_BLUE },
  facebookGlyph: { fontFamily: Fonts.ICONS, fontSize: 24, color: 'white', marginHorizontal: 4 },
  facebookInfo: { fontFamily: Fonts.LATO_BOLD, fontSize: 16, color: Colors.divider, textAlign: 'center', marginTop: 8 },
  note: { fontFamily: Fonts.LATO_REGULAR, fontSize: 12, color: Colors.subtext, textAlign: 'center', marginTop: 12 },
  terms: { fontFamily: Fonts.LATO_REGULAR, fontSize: 12, color: Colors.subtext, textAlign: 'center', marginBottom: 8 },
  link: { textDecorationLine: 'underline' },
  footer: {
    height: 48,
    backgroundColor: 'white',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  footerText: { fontFamily: Fonts.LATO_BOLD, fontSize: 16, color: Colors.subtext },
  footerLink: { color: Colors.accent },
  headerBack: { fontFamily: Fonts.ICONS, fontSize: 24, color: Colors.secondary, padding: 10, paddingRight: 20 },
});

/**
 * The same object as the named export, so either import form gives identical styles.
 */
export default LoginStyles;
