/*
 * Takes new members through the onboarding photo step with real files and mouse moves.
 * openPhotoStep starts each test with a fresh member at that step; uploadFile then hands a file to
 * a cell, and cropPhoto finishes the cropper and returns to the grid. The photos stay in the
 * browser until Next is pressed, so the service is asked about them only after that. The first
 * test reads the stored crops and served pixels, and the last one reads the browser's localStorage
 * and IndexedDB.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { encodePng } from '../devserver/png';
import { createMember, expect, openApp, startSignedIn, test, type TestMember, expectScreen, expectNoTextSelected } from './support';

// The onboarding photo step in the browser: pictures from files, the square cropper moved with
// the mouse, a reorder in the grid, a Facebook import, and parked uploads that outlive a reload.

interface MemberPhotos {
  /**
   * The crop is measured in pixels of the picture itself, so its width tells the test pictures
   * apart: 600 for the tall one, 500 for the square one.
   */
  photos: { adt: number; approved: boolean; crop: { x: number; y: number; w: number; h: number } | null }[];
  pendingSteps: number[];
}

async function photosOf(request: APIRequestContext, member: TestMember): Promise<MemberPhotos> {
  return (await (await request.get(`/__test__/members/${member.uid}`)).json()) as MemberPhotos;
}

// Each row has its own colour, so the rows a crop kept can be read back from its pixels.
function stripedPng(width: number, height: number): Buffer {
  return encodePng(width, height, (_x, y) => [Math.floor((y / height) * 255), 40, 255 - Math.floor((y / height) * 255)]);
}

async function openPhotoStep(page: Page, request: APIRequestContext): Promise<TestMember> {
  const member = await createMember(request, 'photos');
  await startSignedIn(page, member);
  await openApp(page);
  await expectScreen(page, 'UploadPhotos', 20_000);
  // The apostrophe is the curly one; a straight one would not match the text on the screen.
  await expect(page.getByText('It’s time to upload a photo!')).toBeVisible();
  return member;
}

/**
 * Stops as soon as the file is handed over and does not wait for the cropper, because a picture
 * that is too small never gets there. Callers check where they landed.
 */
async function uploadFile(page: Page, cell: number, name: string, png: Buffer): Promise<void> {
  await page.getByTestId(`photo-cell-${cell}`).click();
  await expect(page.getByText('Choose photo location')).toBeVisible();
  // Listening begins before the click, so the chooser cannot open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Upload Photo', { exact: true }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png });
}

async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function drag(page: Page, from: { x: number; y: number }, dx: number, dy: number): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(from.x + (dx * i) / 10, from.y + (dy * i) / 10);
  await page.mouse.up();
  // A mouse drag across a page can also mark its text, so every drag ends with this check.
  await expectNoTextSelected(page);
}

async function cropPhoto(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Crop Photo', exact: true }).click();
  // The grid must be back before the next cell can be clicked.
  await expectScreen(page, 'UploadPhotos', 10_000);
}

// The red channel of the picture's top-left pixel and its width, as the browser draws it.
async function pictureProbe(page: Page, url: string): Promise<{ width: number; height: number; red: number }> {
  // The function runs inside the page and sees nothing of this file's variables: the address goes
  // in as an argument, and plain numbers come back.
  return page.evaluate(async (address) => {
    const image = new Image();
    // Has to be set before src. A picture from another origin, loaded without it, would taint the
    // canvas, and getImageData would throw.
    image.crossOrigin = 'anonymous';
    image.src = address;
    // Resolves when the picture is ready to draw and rejects when it cannot be loaded, so a bad
    // address fails here instead of giving empty pixels.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    // The pixel is two in from the left and two down. For a crop that starts at row 295 of a
    // picture 900 high, that is row 297, with red 84.
    return { width: image.naturalWidth, height: image.naturalHeight, red: context.getImageData(2, 2, 1, 1).data[0] };
  }, url);
}

test('two pictures from files, one cropped by dragging, reordered and sent on Next', async ({ page, request, pageErrors }) => {
  const member = await openPhotoStep(page, request);
  // An empty grid offers no way on; the button comes only once there is a photo.
  await expect(page.getByRole('button', { name: 'Next', exact: true })).toHaveCount(0);

  await uploadFile(page, 0, 'tall.png', stripedPng(600, 900));
  await expectScreen(page, 'ImageCropper', 10_000);
  await expect(page.getByText('Pinch to crop or zoom')).toBeVisible();
  // Moving the picture up brings lower rows into the square.
  await drag(page, await centre(page.getByTestId('crop-frame')), 0, -100);
  await cropPhoto(page);
  await expect(page.getByTestId('photo-image-0')).toBeVisible();
  await expect(page.getByTestId('photo-cell-0').getByText('Profile', { exact: true })).toBeVisible();

  // Too small a picture never reaches the cropper.
  await uploadFile(page, 1, 'small.png', stripedPng(299, 2000));
  await expect(page.getByTestId('photo-toast')).toHaveText(
    'Please try a bigger photo so your match can see you clearly! Minimum size: 300x300 pixels',
  );
  await expectScreen(page, 'UploadPhotos');

  // The same cell again, which shows that the refused picture left it free.
  await uploadFile(page, 1, 'square.png', stripedPng(500, 500));
  await expectScreen(page, 'ImageCropper', 10_000);
  await cropPhoto(page);
  await expect(page.getByTestId('photo-image-1')).toBeVisible();

  // The second picture dragged onto the first place.
  const first = await centre(page.getByTestId('grid-slot-0'));
  const second = await centre(page.getByTestId('grid-slot-1'));
  await drag(page, second, first.x - second.x, first.y - second.y);
  await expect(page.getByTestId('grid-slot-0').getByTestId('photo-image-1')).toBeVisible();

  // A photo added in onboarding is not yet approved: its menu offers no profile choice.
  await page.getByTestId('grid-slot-0').click();
  await expect(page.getByText('Album Only', { exact: true })).toBeVisible();
  await expect(page.getByText('Remove Photo', { exact: true })).toBeVisible();
  await page.getByTestId('menu-cancel').click();

  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expectScreen(page, 'TaglineScreen', 10_000);

  // Only approved photos count, so the poll waits for the approval as well as for the upload, both
  // of which may end after the screen has changed.
  await expect.poll(async () => (await photosOf(request, member)).photos.filter((p) => p.approved).length, { timeout: 15_000 }).toBe(2);
  const photos = (await photosOf(request, member)).photos;
  // Sorted, since the drag put the square picture first. Text order and number order agree here,
  // as both widths have three digits; a missing crop would give undefined and fail.
  expect(photos.map((p) => p.crop?.w).sort()).toEqual([500, 600]);

  // The stand-in serves the cropped bytes: 600 square from the tall picture, starting lower
  // than the fitted square's rows (about row 150), after the drag at about row 295.
  const tall = photos.find((p) => p.crop?.w === 600)!;
  // The photo is found by its crop width and not by its place, so this check does not depend on
  // the reorder.
  const probe = await pictureProbe(page, `/api/media/photo/${tall.adt}/w`);
  expect([probe.width, probe.height]).toEqual([600, 600]);
  // The limit is 70, the red of row 250. It lies between about 43 for a crop left in the middle
  // and about 84 for the dragged one.
  expect(probe.red).toBeGreaterThan(Math.floor((250 / 900) * 255));
  expect(pageErrors).toEqual([]);
});

test('a photo imported from Facebook goes through the cropper into the grid', async ({ page, request }) => {
  await openPhotoStep(page, request);
  await page.getByTestId('photo-cell-0').click();
  // The consent page opens as a window of its own, so the wait for it starts before the click and
  // the next press goes to that page.
  const popup = page.waitForEvent('popup');
  await page.getByText('Import from Facebook', { exact: true }).click();
  const consent = await popup;
  await consent.getByText(/Continue as/).click();

  await expect(page).toHaveTitle('Facebook Photos', { timeout: 15_000 });
  await expect(page.getByText('Cooking', { exact: true })).toBeVisible({ timeout: 10_000 });
  // The second page of albums comes as the end of the list scrolls into view.
  await page.getByText('Pets', { exact: true }).scrollIntoViewIfNeeded();
  await expect(page.getByText('Untitled Album', { exact: true })).toBeVisible({ timeout: 10_000 });
  await page.getByText('Hiking', { exact: true }).scrollIntoViewIfNeeded();
  await page.getByText('Hiking', { exact: true }).click();
  await expect(page).toHaveTitle('Hiking');
  await expect(page.getByTestId(/^facebook-photo-/)).toHaveCount(7);
  await page.getByTestId('facebook-photo-2005001').click();

  // An imported photo enters the same cropper as a file does, so cropPhoto serves here unchanged.
  await expectScreen(page, 'ImageCropper', 10_000);
  await cropPhoto(page);
  await expect(page.getByTestId('photo-image-0')).toBeVisible();
});

test('with uploads failing, the parked photos outlive a reload', async ({ page, request, standIn }) => {
  await openPhotoStep(page, request);
  await uploadFile(page, 0, 'a.png', stripedPng(400, 400));
  await cropPhoto(page);
  await uploadFile(page, 1, 'b.png', stripedPng(450, 450));
  await cropPhoto(page);

  // Placed after both crops and before Next, which starts the uploads; the count matches the two
  // photos, so both are refused.
  await standIn.inject({ kind: 'refused', path: '/photos/upload', code: 503, count: 2 });
  // The completing call is refused too, so that its mark is also kept and can be read after the
  // reload.
  await standIn.inject({ kind: 'refused', path: '/onboarding/complete', code: 503 });
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expectScreen(page, 'TaglineScreen', 10_000);
  // Gives an empty list while the key or its album is missing, so the poll can go on counting
  // instead of failing. It reads the page anew at each call and so works after the reload too.
  const parked = async () =>
    page.evaluate(() => {
      const text = localStorage.getItem('OnboardingFailedRequests');
      return text ? (JSON.parse(text) as { photo_album?: { uri: string; size: number }[] }).photo_album ?? [] : [];
    });
  await expect.poll(async () => (await parked()).length).toBe(2);

  await page.reload();
  // Something under the root means the app has rendered again; the storage is read only then,
  // after the app has started on it.
  await page.waitForSelector('#root > *');
  const kept = await parked();
  // The size is the side of the cropped square, not a number of bytes, and shows that both
  // pictures were kept and not one of them twice.
  expect(kept.map((p) => p.size).sort()).toEqual([400, 450]);
  const completion = await page.evaluate(() => JSON.parse(localStorage.getItem('OnboardingFailedRequests') ?? '{}').photo_album_complete);
  expect(completion).toBe('photo_upload');
  // After the reload each parked photo's bytes are still there to send.
  const sizes = await page.evaluate(async (references) => {
    // IndexedDB answers by events, so the opening is wrapped in a promise. Opened without a
    // version, an existing database keeps the one it has.
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('pellivar-photos');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    return Promise.all(
      references.map(
        (reference) =>
          new Promise<string>((resolve) => {
            // The stored key is the reference without its prefix. A key that is not there still
            // counts as a success, with an undefined result, which becomes 'gone'.
            const get = database.transaction('photos').objectStore('photos').get(reference.replace('kept-photo:', ''));
            get.onsuccess = () => resolve(get.result ? `${(get.result as Blob).type} ${(get.result as Blob).size > 0}` : 'gone');
          }),
      ),
    );
  }, kept.map((p) => p.uri));
  // The files went in as PNG and are kept as JPEG after the crop; 'true' says that the blob is not
  // empty.
  expect(sizes).toEqual(['image/jpeg true', 'image/jpeg true']);
});
