import AppUtils from '../app/services/AppUtils';
import type { AlbumPhoto, PhotoSizes } from '../app/services/ServerReply';
import type { PhotoEditParams } from '../onboarding/UploadPhotosScreen';
import L from './ProfileFieldLabels';

/** The hints of the City row, zip code first. */
export const ERROR_TAG: readonly string[] = [L.TAG_ENTER_ZIP, L.TAG_ENTER_CITY];

/** How the profile opens the photo editor; it calls `backPressed` when the member leaves it. */
export function photoEditParams(refreshProfilePic: () => void): PhotoEditParams {
  return { isRequired: true, index: 1, last: false, edit: true, button: 'Continue', backPressed: refreshProfilePic };
}

/** The own picture in the screen's size, when the profile carries any size of it. */
export function profilePictureOf(sizes: PhotoSizes | unknown[] | null | undefined): string | null {
  if (!sizes || Array.isArray(sizes) || Object.keys(sizes).length === 0) return null;
  return AppUtils.getProfilepic(sizes);
}

export interface AlbumPictures {
  /** The profile photo in the screen's size, or none without a profile entry. */
  screen: string | null | undefined;
  smallest: string | undefined;
}

export function albumPictures(album: readonly AlbumPhoto[]): AlbumPictures {
  const entry = album.find((photo) => photo.profile === 1);
  if (!entry) return { screen: undefined, smallest: undefined };
  return { screen: AppUtils.getProfilepic(entry), smallest: AppUtils.getSmallestPic(entry) };
}

// Room kept between an open row and the keyboard: more for the City row, whose suggestions
// open below it.
const ROW_ROOM = 100;
const CITY_ROW_ROOM = 135;
const ROW_MARGIN = 20;

export interface KeyboardScroll {
  offset: number;
  keyboardHeight: number;
  windowHeight: number;
  rowTop: number;
  rowHeight: number;
  city: boolean;
}

/** The page offset that lifts an open row above the keyboard. */
export function scrollAboveKeyboard(s: KeyboardScroll): number {
  return s.offset + s.keyboardHeight - s.windowHeight + s.rowTop + s.rowHeight + ROW_MARGIN + (s.city ? CITY_ROW_ROOM : ROW_ROOM);
}
