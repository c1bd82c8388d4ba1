/*
 * Tests the city field on a harness page of its own, without signing in or walking through the
 * app. Typing starts a search, the reply fills a list under the field, and a choice from it goes
 * back into the field and to the page. The tests cover the list's position, the limit to one
 * country and replies that arrive out of order. The last one holds back a real reply in the
 * browser's network layer to force that order.
 */
import type { Locator, Page, Route } from '@playwright/test';

import { openHarnessPage } from './harnessPage';
import { expect, test } from './support';

const SAN_CITIES = ['San Diego, California', 'San Francisco, California', 'San Juan, Puerto Rico'];

function suggestions(page: Page) {
  return page.getByTestId('city-suggestions');
}

async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await locator.boundingBox();
  // Playwright gives null for an element that is not visible; throwing here names the cause
  // instead of failing later on a missing number.
  if (!found) throw new Error('not laid out');
  return found;
}

async function suggestedCities(page: Page): Promise<string[]> {
  // The trailing hyphen keeps the container "city-suggestions" itself out of the match. The texts
  // are read at once without waiting, so callers poll while the list may still change.
  return suggestions(page).locator('[data-testid^="city-suggestion-"]').allInnerTexts();
}

test.describe('city suggestions', () => {
  test('show the stand-in cities as the member types, under the field, and take a choice', async ({ page, pageErrors }, testInfo) => {
    await openHarnessPage(page, 'city-search');
    const field = page.getByTestId('city-field');

    await field.pressSequentially('San');
    await expect(suggestions(page)).toBeVisible();
    await expect.poll(() => suggestedCities(page)).toEqual(SAN_CITIES);
    await page.screenshot({ path: testInfo.outputPath('city-suggestions.png') });

    // The list lies over the page right under the field, as wide as it, from its left edge,
    // leaving the typed text in sight.
    const fieldBox = await box(field);
    const listBox = await box(suggestions(page));
    // With 0 digits, toBeCloseTo accepts a difference below half a pixel, which absorbs fractional
    // layout.
    expect(listBox.x).toBeCloseTo(fieldBox.x, 0);
    expect(listBox.width).toBeCloseTo(fieldBox.width, 0);
    expect(listBox.y).toBeCloseTo(fieldBox.y + fieldBox.height, 0);

    // Typing key by key adds to the text, giving "San F"; fill would replace it with " F".
    await field.pressSequentially(' F');
    await expect.poll(() => suggestedCities(page)).toEqual(['San Francisco, California']);

    await suggestions(page).getByText('San Francisco, California').click();
    await expect(suggestions(page)).toHaveCount(0);
    await expect(page.getByTestId('chosen-city')).toHaveText('Chosen: San Francisco, California (40115)');
    await expect(field).toHaveValue('San Francisco, California');
    expect(pageErrors).toEqual([]);
  });

  test('search within the chosen country', async ({ page }) => {
    await openHarnessPage(page, 'city-search');
    await page.getByRole('button', { name: 'Canada' }).click();
    // The wait starts before the text is entered and is awaited afterwards; started later, it
    // could miss the request. The reply below is caught the same way.
    const search = page.waitForRequest((request) => request.url().includes('/location-search/'));
    await page.getByTestId('city-field').fill('Tor');
    const query = new URL((await search).url()).searchParams;
    expect([query.get('q'), query.get('locality_country')]).toEqual(['Tor', '2']);
    await expect.poll(() => suggestedCities(page)).toEqual(['Toronto, Ontario']);

    // No Canadian city starts with "San": the reply is empty and no list shows.
    const reply = page.waitForResponse((response) => new URL(response.url()).searchParams.get('q') === 'San');
    await page.getByTestId('city-field').fill('San');
    expect(await (await reply).json()).toMatchObject({ status: 200, data: { results: [] } });
    // An absent list proves something only after the reply has been read; before that it might
    // just not have been updated yet.
    await expect(suggestions(page)).toHaveCount(0);
  });

  test('a late reply for an older text does not replace the newer suggestions', async ({ page }) => {
    // The promise runs its callback immediately, so the real release function is in place before
    // any request is routed. The empty starting value satisfies the compiler, which cannot see
    // that.
    let releaseOlder: () => void = () => undefined;
    const older = new Promise<void>((resolve) => {
      releaseOlder = resolve;
    });
    await page.route('**/location-search/**', async (route: Route) => {
      const response = await route.fetch();
      // The reply to "San" is already fetched and is merely handed over late, while the one to
      // "San J" passes straight through.
      if (new URL(route.request().url()).searchParams.get('q') === 'San') await older;
      await route.fulfill({ response });
    });

    await openHarnessPage(page, 'city-search');
    const field = page.getByTestId('city-field');
    await field.fill('San');
    await field.fill('San J');
    await expect.poll(() => suggestedCities(page)).toEqual(['San Juan, Puerto Rico']);

    releaseOlder();
    // Once the page has taken both answers, the older one has changed nothing.
    await expect(page.getByTestId('searches-answered')).toHaveText('2 searches answered');
    // Read once without polling: both replies are in, so a wrong list now must fail and not be
    // given time to change.
    expect(await suggestedCities(page)).toEqual(['San Juan, Puerto Rico']);
  });
});
