/*
 * Drives the photo import from a fresh member's upload step to the album list, then leaves it by
 * different routes. Both tests share one helper that signs in, opens the import and accepts the
 * consent popup, ending once the page title shows the album list. The first test walks into an
 * album twice, since each way out needs its own visit. The second makes the album request fail and
 * counts the attempts.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { createMember, expect, openApp, startSignedIn, test, expectScreen } from './support';

// The Facebook photo picker's ways out: Back and Cancel inside an album, and a list whose first
// page failed.

async function openFacebookPhotos(page: Page, request: APIRequestContext): Promise<void> {
  const member = await createMember(request, 'photos');
  await startSignedIn(page, member);
  await openApp(page);
  await expectScreen(page, 'UploadPhotos', 20_000);
  await page.getByTestId('photo-cell-0').click();
  // The wait is registered before the click and awaited after it, because a popup that opened
  // before anyone listened would be missed.
  const popup = page.waitForEvent('popup');
  await page.getByText('Import from Facebook', { exact: true }).click();
  await (await popup).getByText(/Continue as/).click();
  await expect(page).toHaveTitle('Facebook Photos', { timeout: 15_000 });
}

/**
 * Playwright clicks fail when a locator matches several elements, so copies that are not displayed
 * are filtered out.
 */
function visible(page: Page, testID: string) {
  return page.getByTestId(testID).filter({ visible: true });
}

test('"Back" in an album returns to the loaded album list; "Cancel" there returns to the photo step', async ({
  page,
  request,
  pageErrors,
}) => {
  await openFacebookPhotos(page, request);
  await expect(page.getByText('Cooking', { exact: true })).toBeVisible({ timeout: 10_000 });
  // Scrolling down the first page brings in the next one, which holds "Untitled Album".
  await page.getByText('Pets', { exact: true }).scrollIntoViewIfNeeded();
  await expect(page.getByText('Untitled Album', { exact: true })).toBeVisible({ timeout: 10_000 });

  await page.getByText('Hiking', { exact: true }).click();
  await expect(page).toHaveTitle('Hiking');
  await expect(page.getByTestId(/^facebook-photo-/)).toHaveCount(7);
  await visible(page, 'facebook-back').click();
  await expect(page).toHaveTitle('Facebook Photos');
  // The second page is still there, not asked again.
  await expect(page.getByText('Untitled Album', { exact: true })).toBeVisible();

  await page.getByText('Hiking', { exact: true }).click();
  await expect(page).toHaveTitle('Hiking');
  await visible(page, 'facebook-cancel').click();
  await expectScreen(page, 'UploadPhotos', 10_000);
  await expect(page.getByTestId('facebook-albums')).toHaveCount(0);
  // Cancelling must leave the first photo slot empty.
  await expect(page.getByTestId('photo-image-0')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('a failed first page of albums leaves an empty list whose "Cancel" works', async ({ page, request }) => {
  let asked = 0;
  // The route has to be in place before the picker opens, or the first album request would get
  // through.
  await page.route('**/graph/me/albums**', async (route) => {
    asked += 1;
    await route.abort('failed');
  });
  await openFacebookPhotos(page, request);
  // This poll passes as soon as the count reaches 1, so a later repeat shows only in the closing
  // check.
  await expect.poll(() => asked, { timeout: 10_000 }).toBe(1);
  await expect(page.getByTestId('facebook-albums')).toBeVisible();
  await expect(page.getByText('Cooking', { exact: true })).toHaveCount(0);
  await visible(page, 'facebook-cancel').click();
  await expectScreen(page, 'UploadPhotos', 10_000);
  // The paging ended with the failure: nothing more was asked.
  expect(asked).toBe(1);
});
