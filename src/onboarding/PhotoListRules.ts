import type { PhotoAlbum, PhotoSizes, PhotoUpload } from '../app/services/ServerReply';

export const MIN_PHOTO_SIDE = 300;
export const MAX_PHOTOS = 10;
export const SMALL_PHOTO_TOAST =
  'Please try a bigger photo so your match can see you clearly! Minimum size: 300x300 pixels';

/** One photo of the photo screen's list. */
export type PhotoEntry = {
  uri: string;
  adt?: number | string;
  isProfile?: boolean;
  profileEligible?: boolean;
  pending?: boolean;
  failed?: boolean;
  progress?: boolean;
  size?: number;
};

/** What the reorder grid reports after a drag: the cell's position in the list and its new place. */
export type ReorderEntry = { ref: number; order: number };

export function entriesFromAlbum(album: PhotoAlbum, pick: (sizes: PhotoSizes) => string | null): PhotoEntry[] {
  const approved = album.album
    .filter((photo) => Number(photo.adt) > 0)
    .map((photo) => ({
      isProfile: Number(photo.profile) === 1,
      adt: photo.adt,
      profileEligible: Number(photo.profile_eligible) === 1,
      uri: pick(photo) ?? '',
    }));
  const pending = album.pending_photos.map((uri) => ({ uri, pending: true }));
  return [...approved, ...pending];
}

/** The photo's upright size: Android reports a photo stored turned by 90 or 270 degrees sideways. */
export function uprightSize(width: number, height: number, rotation: number | undefined, android: boolean) {
  if (android && (rotation === 90 || rotation === 270)) return { width: height, height: width };
  return { width, height };
}

export function isBigEnough(width: number, height: number): boolean {
  return width >= MIN_PHOTO_SIDE && height >= MIN_PHOTO_SIDE;
}

/** A cropped photo joins the end; the first photo of an empty list is the profile photo. */
export function addCropped(images: PhotoEntry[], uri: string, size: number): PhotoEntry[] {
  return [...images, { uri, size, progress: true, isProfile: images.length === 0 }];
}

export function markUploaded(images: PhotoEntry[], uri: string, ok: boolean, adt?: number | string): PhotoEntry[] {
  return images.map((entry) =>
    entry.uri === uri ? { ...entry, progress: false, pending: ok, failed: !ok, adt: ok ? adt : undefined } : entry,
  );
}

function promoteFirst(images: PhotoEntry[], removedWasProfile: boolean): PhotoEntry[] {
  if (!removedWasProfile || images.length === 0) return images;
  return images.map((entry, index) => (index === 0 ? { ...entry, isProfile: true } : entry));
}

/** Removal without an arranged list: by position. */
export function removeAt(images: PhotoEntry[], index: number): PhotoEntry[] {
  const removed = images[index];
  if (!removed) return images;
  return promoteFirst(
    images.filter((_, position) => position !== index),
    Boolean(removed.isProfile),
  );
}

/**
 * Removal after a reorder: the grid's photos without the removed one become the list, so a photo
 * added after the last drag stays.
 */
export function rearrangeOnDelete(
  images: PhotoEntry[],
  arranged: PhotoEntry[],
  uri: string,
  removedWasProfile: boolean,
): PhotoEntry[] {
  return promoteFirst(
    gridOrder(images, arranged).filter((entry) => entry.uri !== uri),
    removedWasProfile,
  );
}

/**
 * The arranged list after a drag, and the server ids in the new order. Only photos the server
 * knows carry an id; the others are arranged but left out of the id list.
 */
export function imagesReordered(
  images: PhotoEntry[],
  report: ReorderEntry[],
): { arranged: PhotoEntry[]; ids: (number | string)[] } {
  const arranged: PhotoEntry[] = [];
  const ids: (number | string)[] = [];
  for (const { ref, order } of report) {
    const photo = images[ref];
    if (!photo) continue;
    arranged[order] = photo;
    if (hasServerId(photo.adt)) ids.push(photo.adt as number | string);
  }
  return { arranged: arranged.filter(Boolean), ids };
}

export function hasServerId(adt: unknown): boolean {
  return (typeof adt === 'number' || typeof adt === 'string') && /^\d+$/.test(String(adt)) && Number(adt) > 0;
}

/** The photos as the grid shows them: the arranged order, then any photo added after the last drag. */
export function gridOrder(images: PhotoEntry[], arranged: PhotoEntry[]): PhotoEntry[] {
  if (arranged.length === 0) return images;
  return [...arranged, ...images.filter((photo) => !arranged.some((entry) => entry.uri === photo.uri))];
}

/** What "Next" uploads: every photo of the grid, in the grid's order. */
export function photosForUpload(images: PhotoEntry[], arranged: PhotoEntry[]): PhotoUpload[] {
  return gridOrder(images, arranged).map((entry) => ({ uri: entry.uri, isProfile: Boolean(entry.isProfile), size: entry.size ?? 0 }));
}

export type PhotoMenuFlags = { isProfile: boolean; isPending: boolean; eligible: boolean; isOnly: boolean };

export function photoMenuFlags(images: PhotoEntry[], index: number, edit: boolean): PhotoMenuFlags {
  const entry = images[index];
  if (!entry) return { isProfile: false, isPending: false, eligible: true, isOnly: false };
  return {
    isProfile: Boolean(entry.isProfile),
    isPending: Boolean(entry.pending),
    eligible: Boolean(entry.profileEligible),
    isOnly: edit && images.length === 1,
  };
}

/** In edit mode the sole profile photo opens no menu. */
export function photoMenuShown(images: PhotoEntry[], index: number, edit: boolean): boolean {
  return !(edit && images.length === 1 && index === 0 && Boolean(images[0]?.isProfile));
}

export function closeButtonShown(entry: PhotoEntry, edit: boolean, isOnly: boolean): boolean {
  return !(edit && (entry.progress || isOnly || entry.pending !== undefined));
}
