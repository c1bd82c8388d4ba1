import { StyleSheet, type ViewStyle } from 'react-native';

import { Colors } from './Colors';
import { Fonts } from './Fonts';

// Standard left and right margin of page content.
export const DEFAULT_LR_MARGIN = 16;

// A surface a mouse drags (grid, cropper, slider, swipe rows, pager): the drag never selects
// text. The typings keep this style to text; react-native-web applies it to any view.
export const DRAG_SURFACE = { userSelect: 'none' } as ViewStyle;

/**
 * `headerStyle` is positioned absolutely, so page content starts beneath the header and has to
 * leave room for it itself. The questionnaire background is `Colors.secondary` with alpha E6, 230
 * of 255 or about 90%, so what lies behind shows through faintly; a new secondary colour has to be
 * entered there too.
 */
export const CommonStyles = StyleSheet.create({
  contentMargin: {
    marginLeft: DEFAULT_LR_MARGIN,
    marginRight: DEFAULT_LR_MARGIN,
  },
  // A header laid over the screen's own background picture.
  headerStyle: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 100,
    backgroundColor: 'transparent',
    borderBottomWidth: 0,
    elevation: 0,
    shadowOpacity: 0,
  },
  navigatonBack: {
    fontFamily: Fonts.ICONS,
    fontSize: 24,
    color: Colors.secondary,
    padding: 10,
    paddingRight: 20,
  },
  navigatonSkip: {
    fontFamily: Fonts.ICONS,
    fontSize: 24,
    padding: 10,
  },
  navigatonCancel: {
    color: 'white',
    fontFamily: Fonts.LATO_REGULAR,
    fontSize: 17,
    marginLeft: -2,
  },
  questionnaireRoot: {
    flex: 1,
    width: '100%',
    height: '100%',
  },
  questionnaireContainer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#2364AAE6',
  },
  questionnaireTitle: {
    color: 'white',
    fontFamily: Fonts.LATO_BOLD,
    fontSize: 24,
    textAlign: 'center',
  },
  questionnaireSubtitle: {
    color: 'white',
    fontFamily: Fonts.LATO_REGULAR,
    fontSize: 18,
    textAlign: 'center',
  },
  questionnaireButtonPosition: {
    position: 'absolute',
    bottom: 32,
    left: 0,
    right: 0,
    width: '100%',
  },
});

export default CommonStyles;
