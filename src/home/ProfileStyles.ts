/*
 * Holds the colours, sizes and style sheet that the profile page is drawn with. The constants feed
 * the sheet below, so a colour or the band height changed at the top reaches each style that names
 * it. The grid is the one part whose numbers depend on each other: the cell size worked out here
 * has to agree with the grid's padding and the cell margin in the sheet.
 */
import { StyleSheet } from 'react-native';

import { Colors } from '../app/widgets/Colors';
import { Fonts } from '../app/widgets/Fonts';

// The profile page's look; the Browse screen draws its pages and buttons with it too.
export const PROFILE_BLUE = '#2364aa';
// The lightbox's page dots other than the current one (which is `PROFILE_BLUE`).
export const LIGHTBOX_DOT = 'rgba(0, 0, 0, 0.3)';
export const DETAIL_TITLE_BLUE = '#15508f';
export const DETAIL_ICON_BLUE = '#4b98ec';
export const LINK_RED = '#ec4267';
export const KEEP_GREEN = '#29968b';
/**
 * Height of the dark translucent strip that `band` pins to the bottom edge of its parent.
 */
export const PHOTO_BAND_HEIGHT = 81;
export const GRID_COLUMNS = 3;
/**
 * Applied on all four sides of a cell, so two neighbouring cells stand 8 apart.
 */
export const GRID_CELL_MARGIN = 4;

/** Side of a grid cell for the screen width. */
export function gridCellSize(screenWidth: number): number {
  // The 32 is the width that cells can't use: 4 of grid padding on both sides (8) plus a margin of
  // 4 on both sides of three cells (24). It is a plain number, so change it together with the
  // padding, margin or column count. At width 360, 328 / 3 rounds down to 109, and a row takes 3 *
  // 117 + 8 = 359. Rounded up to 110 it would take 362, and the third cell would wrap.
  return Math.floor((screenWidth - 32) / GRID_COLUMNS);
}

/**
 * `badgeBelowStatusBar` overrides only `top` (8 becomes 33), so it must come after `badge` in a
 * style array. The badge is round because its radius, 33, is half its side. The `marginBottom: 1`
 * of detail rows and fun facts lets a thin line of the background show between them.
 */
export const ProfileStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.primary },
  fill: { flex: 1 },
  centre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  // Photo header
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: PHOTO_BAND_HEIGHT,
    backgroundColor: 'rgba(0, 0, 0, 0.41)',
    justifyContent: 'center',
    paddingLeft: 16,
  },
  nameLine: { fontFamily: Fonts.LATO_BOLD, fontSize: 18, color: 'white', marginRight: 16 },
  placeLine: { fontFamily: Fonts.LATO_REGULAR, fontSize: 18, color: 'white' },
  photoCount: {
    position: 'absolute',
    right: 16,
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  photoCountGlyph: { fontFamily: Fonts.ICONS, fontSize: 24, color: 'white', marginRight: 4 },
  photoCountText: { fontFamily: Fonts.LATO_REGULAR, fontSize: 24, color: 'white' },
  badge: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 66,
    height: 66,
    borderRadius: 33,
    backgroundColor: 'rgba(0, 0, 0, 0.31)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeBelowStatusBar: { top: 33 },
  badgeScore: { fontFamily: Fonts.LATO_BOLD, fontSize: 18, color: 'white' },
  badgeLabel: { fontFamily: Fonts.LATO_REGULAR, fontSize: 16, color: 'white' },
  // Headline
  headline: { backgroundColor: PROFILE_BLUE, paddingVertical: 16, paddingHorizontal: 16 },
  headlinePrompt: { fontFamily: Fonts.LATO_REGULAR, fontSize: 18, color: 'white', textAlign: 'center' },
  headlineText: { fontFamily: Fonts.SCRIPT, fontSize: 45, color: 'white', textAlign: 'center' },
  // Detail rows
  detailRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    marginBottom: 1,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  detailGlyph: { fontFamily: Fonts.ICONS, fontSize: 27, color: DETAIL_ICON_BLUE, marginRight: 16 },
  detailTexts: { flex: 1 },
  detailTitle: { fontSize: 14, color: DETAIL_TITLE_BLUE },
  detailContent: { fontSize: 18, color: 'black' },
  // Section title bars
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: PROFILE_BLUE,
    paddingVertical: 10,
    paddingHorizontal: 16,
  },
  titleBarGlyph: { fontFamily: Fonts.ICONS, fontSize: 24, color: 'white', marginRight: 8 },
  titleBarText: { fontFamily: Fonts.LATO_BOLD, fontSize: 18, color: 'white' },
  // Photo grid
  grid: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: 'white', padding: 4 },
  gridCell: { margin: GRID_CELL_MARGIN },
  // Fun facts
  funFact: { backgroundColor: 'white', marginBottom: 1, paddingVertical: 12, paddingHorizontal: 16 },
  funFactQuestion: { fontSize: 16, color: DETAIL_TITLE_BLUE },
  funFactAnswer: { fontSize: 18, color: 'black' },
  // Report and block links
  links: { backgroundColor: 'white', paddingVertical: 16 },
  link: { fontSize: 18, color: LINK_RED, textAlign: 'center', paddingVertical: 8 },
  // Lightbox
  veil: { flex: 1, backgroundColor: 'rgba(0 , 0 , 0, 0.5)' },
  lightboxClose: { position: 'absolute', top: 0, right: 0, padding: 16 },
  lightboxCloseGlyph: { fontFamily: Fonts.ICONS, fontSize: 32, color: 'white' },
});

export default ProfileStyles;
