/*
 * Builds one static style sheet for the deal-breaker screen: full-height frames for failure and
 * loading, the page with its intro line, a bar pinned to the top edge, and an upsell box over a
 * dimmed veil. Nothing here depends on props or state, so whatever varies has to be merged in by
 * the component using a style.
 */
import { StyleSheet } from 'react-native';

import { Colors } from '../app/widgets/Colors';
import { Fonts } from '../app/widgets/Fonts';

/**
 * Used by both the confirmation bar and the upgrade button, so a change recolours the two
 * together.
 */
const ACCENT_GREEN = '#29968b';

/**
 * The confirmation bar is absolutely positioned, so it overlays the content instead of pushing it
 * down. The upgrade button's radius of 27 is just over half its height of 53, which keeps its ends
 * fully round; change both together.
 */
export const DealBreakerStyles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.secondary,
  },
  errorFrame: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.primary,
  },
  loadingFrame: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.primary,
  },
  page: {
    paddingTop: 16,
    paddingBottom: 16,
  },
  intro: {
    marginHorizontal: 16,
    marginBottom: 16,
    textAlign: 'center',
    color: 'white',
    fontFamily: Fonts.LATO_REGULAR,
    fontSize: 16,
  },
  veil: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  confirmationBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    padding: 12,
    backgroundColor: ACCENT_GREEN,
  },
  confirmationText: {
    color: 'white',
    fontFamily: Fonts.LATO_BOLD,
    fontSize: 18,
    textAlign: 'center',
  },
  upsellBox: {
    alignSelf: 'stretch',
    marginHorizontal: 24,
    padding: 20,
    borderRadius: 8,
    alignItems: 'center',
    backgroundColor: 'white',
  },
  upsellTitle: {
    fontFamily: Fonts.LATO_BOLD,
    fontWeight: 'bold',
    fontSize: 24,
    color: Colors.secondary,
    textAlign: 'center',
  },
  upsellPicture: {
    width: 215,
    height: 215,
    marginVertical: 12,
  },
  upsellText: {
    fontFamily: Fonts.LATO_REGULAR,
    fontSize: 18,
    color: Colors.subtext,
    textAlign: 'center',
    marginBottom: 20,
  },
  upgradeButton: {
    alignSelf: 'stretch',
    height: 53,
    borderRadius: 27,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ACCENT_GREEN,
  },
  upgradeText: {
    color: 'white',
    fontFamily: Fonts.LATO_BOLD,
    fontWeight: 'bold',
    fontSize: 24,
  },
  maybeLater: {
    marginTop: 16,
    fontFamily: Fonts.LATO_BOLD,
    fontWeight: 'bold',
    fontSize: 18,
    color: Colors.secondary,
    textAlign: 'center',
  },
});

export default DealBreakerStyles;
