/*
 * Pins down the plain rules behind the photo grid: which photos are large enough, which one
 * carries the profile mark, and what order is kept, reported and uploaded. Two lists run through
 * the cases, the images in their own order and the arranged list left by the last drag, and the
 * deletion and upload rules reconcile them when they differ. The functions take plain values and
 * their results are compared directly, so nothing is mounted or mocked.
 */
import {
  addCropped,
  closeButtonShown,
  entriesFromAlbum,
  imagesReordered,
  isBigEnough,
  markUploaded,
  photoMenuFlags,
  photoMenuShown,
  photosForUpload,
  rearrangeOnDelete,
  removeAt,
  uprightSize,
  type PhotoEntry,
} from '../PhotoListRules';
import { gridSlotAt, movedOrder } from '../PhotoGridRules';

const photo = (uri: string, more: Partial<PhotoEntry> = {}): PhotoEntry => ({ uri, ...more });
/**
 * A star marks the profile photo, so one short list of strings shows both order and mark.
 */
const profiles = (list: PhotoEntry[]) => list.map((p) => `${p.uri}${p.isProfile ? '*' : ''}`);

describe('photo size', () => {
  // Each row gives width, height, rotation and whether it is Android, then the upright size and
  // the verdict. Both sides need at least 300: 200x900 turned by 270 becomes 900x200 and fails on
  // its height.
  it.each<[string, [number, number, number | undefined, boolean], [number, number], boolean]>([
    ['299 by 2000 is too narrow', [299, 2000, 0, true], [299, 2000], false],
    ['300 by 300 is enough', [300, 300, 0, true], [300, 300], true],
    ['an Android photo stored turned by 90 is upright', [3000, 4000, 90, true], [4000, 3000], true],
    ['turned by 270', [200, 900, 270, true], [900, 200], false],
    ['elsewhere the size stays', [3000, 4000, 90, false], [3000, 4000], true],
  ])('%s', (_case, [width, height, rotation, android], upright, enough) => {
    const size = uprightSize(width, height, rotation, android);
    expect([size.width, size.height]).toEqual(upright);
    expect(isBigEnough(size.width, size.height)).toBe(enough);
  });
});

describe('the profile photo rule', () => {
  it('the first photo of an empty list is the profile photo; later ones are not', () => {
    // The first call meets an empty list and sets the mark; the second finds a photo and leaves it
    // alone.
    const list = addCropped(addCropped([], 'a', 400), 'b', 500);
    expect(profiles(list)).toEqual(['a*', 'b']);
    expect(list[1]).toMatchObject({ progress: true, size: 500 });
  });

  it.each<[string, PhotoEntry[], number, string[]]>([
    ['removing the profile photo makes the next first', [photo('a', { isProfile: true }), photo('b'), photo('c')], 0, ['b*', 'c']],
    ['removing another photo keeps the profile photo', [photo('a', { isProfile: true }), photo('b'), photo('c')], 1, ['a*', 'c']],
    ['removing the last photo leaves none', [photo('a', { isProfile: true })], 0, []],
    ['an index past the end removes nothing', [photo('a', { isProfile: true })], 3, ['a*']],
  ])('without a reorder: %s', (_case, list, index, left) => {
    expect(profiles(removeAt(list, index))).toEqual(left);
  });

  it('after a reorder the arranged list, without the removed photo, becomes the list', () => {
    const images = [photo('a', { isProfile: true }), photo('b'), photo('c')];
    const arranged = [photo('c'), photo('a', { isProfile: true }), photo('b')];
    // The last argument tells whether the removed photo was the profile photo. Removing a passes
    // the mark to c, now first; removing c leaves it on a, although a was not first in the
    // arranged list.
    expect(profiles(rearrangeOnDelete(images, arranged, 'a', true))).toEqual(['c*', 'b']);
    expect(profiles(rearrangeOnDelete(images, arranged, 'c', false))).toEqual(['a*', 'b']);
  });

  it('a photo added after the last drag stays, in the grid\u2019s order', () => {
    // A and B, B dragged first, then C added, then A removed.
    const images = [photo('a', { isProfile: true }), photo('b'), photo('c')];
    const arranged = [photo('b'), photo('a', { isProfile: true })];
    // The arranged list is older than c. Taking it as it stands would lose that photo, so c is
    // appended from the images.
    expect(profiles(rearrangeOnDelete(images, arranged, 'a', true))).toEqual(['b*', 'c']);
  });

  it('a drag does not move the profile mark', () => {
    const images = [photo('a', { isProfile: true, adt: 11 }), photo('b', { adt: 12 })];
    // ref is the index in the images and order the new place, so b moves to the front while the
    // mark stays with a.
    const { arranged } = imagesReordered(images, [
      { ref: 1, order: 0 },
      { ref: 0, order: 1 },
    ]);
    expect(profiles(arranged)).toEqual(['b', 'a*']);
  });
});

describe('reorder', () => {
  it('arranges by the reported places and sends only the ids the server knows', () => {
    // The ids are a number and a string on purpose: they come back in their own type. The pending
    // and the failed photo have none and are left out.
    const images = [photo('a', { adt: 11 }), photo('pending', { pending: true }), photo('failed', { failed: true }), photo('c', { adt: '14' })];
    // The grid reports six cells for four photos; refs 4 and 5 point at no photo and add nothing.
    const report = [
      { ref: 3, order: 0 },
      { ref: 1, order: 1 },
      { ref: 0, order: 2 },
      { ref: 2, order: 3 },
      { ref: 4, order: 4 },
      { ref: 5, order: 5 },
    ];
    const { arranged, ids } = imagesReordered(images, report);
    expect(arranged.map((p) => p.uri)).toEqual(['c', 'pending', 'a', 'failed']);
    expect(ids).toEqual(['14', 11]);
  });

  it('the grid moves one cell and reports the slot a drop lands on', () => {
    expect(movedOrder([0, 1, 2, 3], 3, 0)).toEqual([3, 0, 1, 2]);
    expect(movedOrder([0, 1, 2], 0, 2)).toEqual([1, 2, 0]);
    // Two cells of 100 per row: from slot 3 (second row, right) up and left onto slot 0.
    expect(gridSlotAt(3, -100, -100, 100, 2, 4)).toBe(0);
    // A drag of 30 and 20 is less than half a cell of 100, so the photo drops back into its own
    // slot.
    expect(gridSlotAt(0, 30, 20, 100, 2, 4)).toBe(0);
    // Dropped past the photos it lands on the last photo's place.
    expect(gridSlotAt(0, 0, 400, 100, 2, 3)).toBe(2);
  });
});

describe('what Next uploads', () => {
  it('the arranged order, then photos added after the last drag; without a drag the list', () => {
    const images = [photo('a', { isProfile: true, size: 400 }), photo('b', { size: 500 }), photo('c', { size: 600 })];
    // An empty arranged list means that nothing was dragged, and the images keep their order.
    expect(photosForUpload(images, []).map((p) => p.uri)).toEqual(['a', 'b', 'c']);
    // The entries are reduced to three fields, and a missing profile mark becomes an explicit
    // false.
    expect(photosForUpload(images, [images[1], images[0]])).toEqual([
      { uri: 'b', isProfile: false, size: 500 },
      { uri: 'a', isProfile: true, size: 400 },
      { uri: 'c', isProfile: false, size: 600 },
    ]);
  });
});

describe('uploads in edit mode', () => {
  it('marks every entry of that file: pending with its id on success, failed without one', () => {
    const images = [photo('a', { progress: true }), photo('b', { progress: true })];
    expect(markUploaded(images, 'a', true, 31)[0]).toMatchObject({ progress: false, pending: true, failed: false, adt: 31 });
    // The id passed with a failed upload is ignored, so a failed entry never looks like one the
    // server knows.
    expect(markUploaded(images, 'b', false, 32)[1]).toMatchObject({ progress: false, pending: false, failed: true, adt: undefined });
  });
});

describe('the album', () => {
  it('keeps real photos in the server order, then the pending ones', () => {
    const album = {
      album: [
        { adt: 0, w: 'default' },
        { adt: 7, profile: 1, profile_eligible: 1, w: 'seven' },
        { adt: 8, profile: 0, profile_eligible: 0, w: 'eight' },
      ],
      pending_photos: ['under-review'],
      error: null,
    };
    // The callback picks the image address out of the sizes. The 1 and 0 flags turn into booleans,
    // and a pending photo has an address but no id.
    expect(entriesFromAlbum(album, (sizes) => sizes.w ?? null)).toEqual([
      { uri: 'seven', adt: 7, isProfile: true, profileEligible: true },
      { uri: 'eight', adt: 8, isProfile: false, profileEligible: false },
      { uri: 'under-review', pending: true },
    ]);
  });
});

describe('menus and controls', () => {
  const album = [photo('a', { isProfile: true, adt: 1, profileEligible: true }), photo('b', { adt: 2, profileEligible: false })];
  it('the sole profile photo of the editor opens no menu and has no close button', () => {
    expect(photoMenuShown([album[0]], 0, true)).toBe(false);
    // The same photo does open the menu outside the editor, so the restriction belongs to edit
    // mode.
    expect(photoMenuShown([album[0]], 0, false)).toBe(true);
    expect(closeButtonShown(album[0], true, true)).toBe(false);
  });

  it('flags of the selected photo, and defaults without one', () => {
    expect(photoMenuFlags(album, 1, true)).toEqual({ isProfile: false, isPending: false, eligible: false, isOnly: false });
    // An index of -1 means that no photo is selected; eligible then defaults to true, so nothing
    // is held back for lack of a selection.
    expect(photoMenuFlags(album, -1, true)).toEqual({ isProfile: false, isPending: false, eligible: true, isOnly: false });
  });

  // Each row holds the entry, edit mode and the expected result. Progress hides the button in the
  // editor but not in onboarding, and a photo that already has an album id can be removed.
  it.each<[string, PhotoEntry, boolean, boolean]>([
    ['onboarding photo', photo('x', { progress: true }), false, true],
    ['editor photo in progress', photo('x', { progress: true }), true, false],
    ['editor photo after an upload either way', photo('x', { pending: false, failed: true }), true, false],
    ['editor album photo', photo('x', { adt: 3 }), true, true],
  ])('close button: %s', (_case, entry, edit, shown) => {
    expect(closeButtonShown(entry, edit, false)).toBe(shown);
  });
});
