/*
 * Builds an album in the browser, changes its order and then removes a photo, once in onboarding
 * and once in the editor. The numbers in photo-cell, photo-image and photo-close stay with a
 * photo, while those in grid-slot name a place, so after dragSlot the two no longer agree, and
 * both tests remove a photo in just that state. addPhoto fills the cells by number. The outcome is
 * read from the grid, from the album that photosOf fetches and from the request log.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { encodePng } from '../devserver/png';
import { openHarnessPage } from './harnessPage';
import { apiRequests, createMember, expect, openApp, startSignedIn, test, type TestMember, expectScreen } from './support';

// Removing a photo after a drag keeps every other photo of the grid, also one added after the drag.

async function photosOf(request: APIRequestContext, member: TestMember): Promise<{ adt: number }[]> {
  return ((await (await request.get(`/__test__/members/${member.uid}`)).json()) as { photos: { adt: number }[] }).photos;
}

/**
 * One flat colour is enough here, as nothing reads the pixels back; the differing sides and reds
 * only make the pictures differ.
 */
function plainPng(side: number, red: number): Buffer {
  return encodePng(side, side, () => [red, 40, 200]);
}

async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function dragSlot(page: Page, from: number, to: number): Promise<void> {
  // Both centres are measured before the button goes down, because the grid may shift its slots
  // while a photo is being dragged.
  const start = await centre(page.getByTestId(`grid-slot-${from}`));
  const end = await centre(page.getByTestId(`grid-slot-${to}`));
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(start.x + ((end.x - start.x) * i) / 10, start.y + ((end.y - start.y) * i) / 10);
  await page.mouse.up();
}

async function addPhoto(page: Page, cell: number, png: Buffer): Promise<void> {
  await page.getByTestId(`photo-cell-${cell}`).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Upload Photo', { exact: true }).click();
  await (await chooser).setFiles({ name: `photo-${cell}.png`, mimeType: 'image/png', buffer: png });
  await page.getByRole('button', { name: 'Crop Photo', exact: true }).click();
  // Waits for the picture in the grid, not for a review label: in onboarding nothing is sent until
  // Next, so the editor test checks that label itself.
  await expect(page.getByTestId(`photo-image-${cell}`)).toBeVisible({ timeout: 15_000 });
}

test('onboarding: add A and B, drag B first, add C, remove A: B and C stay and both are sent', async ({
  page,
  request,
  pageErrors,
}) => {
  const member = await createMember(request, 'photos');
  await startSignedIn(page, member);
  await openApp(page);
  await expectScreen(page, 'UploadPhotos', 20_000);
  await addPhoto(page, 0, plainPng(400, 10));
  await addPhoto(page, 1, plainPng(450, 20));
  // Now B (image 1) stands in slot 0 and A (image 0) in slot 1. The next free cell is still number
  // 2.
  await dragSlot(page, 1, 0);
  await expect(page.getByTestId('grid-slot-0').getByTestId('photo-image-1')).toBeVisible();
  await addPhoto(page, 2, plainPng(500, 30));

  // Number 0 is A, although B holds the first place. Taking the number for a place would remove B.
  await page.getByTestId('photo-close-0').click();
  await expect(page.getByTestId(/^photo-image-/)).toHaveCount(2, { timeout: 10_000 });
  // B first and now the profile photo, C after it.
  await expect(page.getByTestId('grid-slot-0').getByText('Profile', { exact: true })).toBeVisible();

  // The stand-in's log holds the earlier tests' requests too.
  const uploads = async () => (await apiRequests(request)).filter((r) => r.url === '/photos/upload').length;
  // Counted just before the press, so the difference afterwards is what Next sent.
  const before = await uploads();
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expectScreen(page, 'TaglineScreen', 10_000);
  await expect.poll(async () => (await photosOf(request, member)).length, { timeout: 15_000 }).toBe(2);
  // Checked after the poll, when both photos have arrived. A removed photo that was sent all the
  // same would make it 3.
  expect((await uploads()) - before).toBe(2);
  expect(pageErrors).toEqual([]);
});

test('editor: drag the second album photo first, add one, remove the first: the new one stays', async ({
  page,
  request,
  pageErrors,
}) => {
  const member = await createMember(request, 'done');
  const seeded = (await photosOf(request, member)).map((p) => p.adt);
  // The steps below need exactly two: slots 0 and 1 are filled for the drag, and cell 2 is free
  // for the new photo.
  expect(seeded).toHaveLength(2);
  await startSignedIn(page, member);
  await openHarnessPage(page, 'photo-editor');
  await page.getByTestId('open-editor').click();
  await expect(page.getByText('Drag photos to rearrange.')).toBeVisible({ timeout: 15_000 });

  await dragSlot(page, 1, 0);
  await expect(page.getByTestId('grid-slot-0').getByTestId('photo-image-1')).toBeVisible();
  await addPhoto(page, 2, plainPng(400, 50));
  await expect(page.getByTestId('photo-cell-2').getByText('Submitted for review')).toBeVisible({ timeout: 15_000 });
  await expect.poll(async () => (await photosOf(request, member)).length).toBe(3);
  // The new photo's number is not known beforehand, so it is found as the one that was not there
  // at the start.
  const added = (await photosOf(request, member)).map((p) => p.adt).find((adt) => !seeded.includes(adt));

  // Cell 0 is the first seeded photo, which the drag has moved to the second place.
  await page.getByTestId('photo-close-0').click();
  await expect(page.getByTestId(/^photo-image-/)).toHaveCount(2, { timeout: 10_000 });
  await expect(page.getByText('Submitted for review')).toBeVisible();
  // The deletion reached the service, which now holds the other album photo and the new one.
  await expect.poll(async () => (await photosOf(request, member)).map((p) => p.adt).sort()).toEqual([seeded[1], added].sort());
  // sort() without a comparer orders numbers as text, which does no harm above, where both sides
  // are sorted alike.
  const deletions = (await apiRequests(request)).filter((r) => r.method === 'DELETE').map((r) => r.url);
  // Narrowed to this member's seeded photos, so a wrong deletion of the second one would appear as
  // an extra entry. The slash keeps 15 from matching an address that ends in 215.
  expect(deletions.filter((url) => seeded.some((adt) => url.endsWith(`/${adt}`)))).toEqual([`/profile/deletepicture/${seeded[0]}`]);
  expect(pageErrors).toEqual([]);
});
