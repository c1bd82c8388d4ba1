/*
 * Drives the photo editor in a browser and checks its steps on the screen and in the member record
 * that photosOf reads from the service. One long test does everything in sequence: the album that
 * the two addPicture calls build is the one the drag, the profile choice and the failing upload
 * then work on. addPicture goes from a cell through the file chooser and the cropper to the review
 * label, while centre and drag turn elements into mouse moves. A step moved or left out changes
 * which grid slot holds which photo, and with it the expected numbers further down.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { encodePng } from '../devserver/png';
import { openHarnessPage } from './harnessPage';
import { apiRequests, createMember, expect, startSignedIn, test, type TestMember, expectNoTextSelected } from './support';

// The photo editor (the photo step opened by the profile): new pictures go up at once, a drag
// reorders the album on the service, and a photo becomes the profile photo.

interface MemberPhotos {
  /**
   * The order of this list is the order of the album, which the reorder check relies on; adt tells
   * one photo from another.
   */
  photos: { adt: number; approved: boolean; crop: { w: number } | null }[];
  /**
   * Holds the adt of a photo, not its place in the list.
   */
  profilePhoto: number | null;
}

async function photosOf(request: APIRequestContext, member: TestMember): Promise<MemberPhotos> {
  return (await (await request.get(`/__test__/members/${member.uid}`)).json()) as MemberPhotos;
}

function stripedPng(width: number, height: number): Buffer {
  // Red grows with the row and x plays no part: in a picture 900 high, row 250 has red 70 and blue
  // 185.
  return encodePng(width, height, (_x, y) => [Math.floor((y / height) * 255), 40, 255 - Math.floor((y / height) * 255)]);
}

async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function drag(page: Page, from: { x: number; y: number }, dx: number, dy: number): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Ten small moves instead of one jump let the page follow the pointer as a drag; the tenth ends
  // on the target.
  for (let i = 1; i <= 10; i++) await page.mouse.move(from.x + (dx * i) / 10, from.y + (dy * i) / 10);
  await page.mouse.up();
  await expectNoTextSelected(page);
}

async function addPicture(page: Page, cell: number, png: Buffer, moveBy?: number): Promise<void> {
  await page.getByTestId(`photo-cell-${cell}`).click();
  // The wait starts before the click that opens the chooser. Awaiting it here would hang, and
  // starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Upload Photo', { exact: true }).click();
  await (await chooser).setFiles({ name: `photo-${cell}.png`, mimeType: 'image/png', buffer: png });
  await expect(page.getByText('Pinch to crop or zoom')).toBeVisible({ timeout: 10_000 });
  // Without moveBy the cropper's first framing is kept; a negative value moves the picture up.
  if (moveBy) await drag(page, await centre(page.getByTestId('crop-frame')), 0, moveBy);
  await page.getByRole('button', { name: 'Crop Photo', exact: true }).click();
  // Returning only once the label shows means the next picture starts after this one has been
  // taken in, so the two arrive in a known order.
  await expect(page.getByTestId(`photo-cell-${cell}`).getByText('Submitted for review')).toBeVisible({ timeout: 15_000 });
}

test('the editor uploads, reorders and sets the profile photo on the service', async ({ page, request, standIn, pageErrors }) => {
  const member = await createMember(request, 'done');
  // Read before the browser changes anything; the later expectations need the original two numbers
  // in their original order.
  const seeded = (await photosOf(request, member)).photos.map((p) => p.adt);
  await startSignedIn(page, member);
  await openHarnessPage(page, 'photo-editor');
  await page.getByTestId('open-editor').click();
  await expect(page.getByText('Drag photos to rearrange.')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Edit Photos', { exact: true })).toBeVisible();
  await expect(page.getByTestId('photo-cell-0').getByText('Profile', { exact: true })).toBeVisible();

  await addPicture(page, 2, stripedPng(600, 900), -100);
  await addPicture(page, 3, stripedPng(500, 500));
  await expect.poll(async () => (await photosOf(request, member)).photos.length).toBe(4);
  // New photos stand behind the two seeded ones in the order of upload, so the slice gives the
  // tall one first and the square one second.
  const [tall, square] = (await photosOf(request, member)).photos.slice(2).map((p) => p.adt);

  // The tall picture dragged onto the first place: the service takes the new order.
  const to = await centre(page.getByTestId('grid-slot-0'));
  const from = await centre(page.getByTestId('grid-slot-2'));
  await drag(page, from, to.x - from.x, to.y - from.y);
  // The drop inserts and does not swap: a, b, tall, square becomes tall, a, b, square.
  await expect.poll(async () => (await photosOf(request, member)).photos.map((p) => p.adt)).toEqual([tall, seeded[0], seeded[1], square]);
  // The last matching request is taken because the log can hold earlier reorders. Its order field
  // is one string with the list written inside it, not an array.
  const reorder = (await apiRequests(request)).filter((r) => r.url === '/profile/reorderpictures').at(-1);
  expect(reorder?.body).toEqual({ order: `[${tall},${seeded[0]},${seeded[1]},${square}]` });

  // The cropped bytes of the tall picture: a 600 square from below its middle.
  const probe = await page.evaluate(async (address) => {
    const image = new Image();
    image.src = address;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    // Drawn at its natural size, so a canvas pixel is a pixel of the served picture and no scaling
    // mixes the rows.
    canvas.getContext('2d')!.drawImage(image, 0, 0);
    return { width: image.naturalWidth, red: canvas.getContext('2d')!.getImageData(2, 2, 1, 1).data[0] };
  }, `/api/media/photo/${tall}/w`);
  expect(probe.width).toBe(600);
  // The limit is 70, the red of row 250. A crop left in the middle would start at row 150 and read
  // about 43, so the drag must really have moved it.
  expect(probe.red).toBeGreaterThan(Math.floor((250 / 900) * 255));

  // A new photo waits for review; an approved album photo may become the profile photo.
  await page.getByTestId('grid-slot-0').click();
  await expect(page.getByText('Photo Pending', { exact: true })).toBeVisible();
  await page.getByTestId('menu-cancel').click();
  // After the drag, slot 2 holds the second seeded photo, hence seeded[1] in the poll below.
  await page.getByTestId('grid-slot-2').click();
  await page.getByText('Set as profile photo', { exact: true }).click();
  await expect.poll(async () => (await photosOf(request, member)).profilePhoto).toBe(seeded[1]);
  await expect(page.getByText('Drag photos to rearrange.')).toBeVisible({ timeout: 15_000 });

  // A picture whose upload fails is marked so, and leaves the screen without a call to the service.
  await standIn.inject({ kind: 'refused', path: '/photos/upload', code: 503 });
  await page.getByTestId('photo-cell-4').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Upload Photo', { exact: true }).click();
  await (await chooser).setFiles({ name: 'failing.png', mimeType: 'image/png', buffer: stripedPng(400, 400) });
  await page.getByRole('button', { name: 'Crop Photo', exact: true }).click();
  await expect(page.getByTestId('photo-cell-4').getByText('Failed', { exact: true })).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('grid-slot-4').click();
  await page.getByText('Remove Photo', { exact: true }).click();
  await expect(page.getByTestId('photo-image-4')).toHaveCount(0);
  const deletions = (await apiRequests(request)).filter((r) => r.method === 'DELETE').map((r) => r.url);
  // The log may hold deletions of other tests, so the check is not for an empty log but for no
  // DELETE whose address lacks a numeric photo id.
  expect(deletions.filter((url) => !/\/deletepicture\/\d+$/.test(url))).toEqual([]);
  expect((await photosOf(request, member)).photos).toHaveLength(4);

  // Back leaves the editor and refreshes the profile's picture.
  await page.getByTestId('question-back').filter({ visible: true }).click();
  await expect(page.getByTestId('editor-refreshed')).toHaveText('Refreshed 1');
  expect(pageErrors).toEqual([]);
});
