/*
 * Drives harness pages in a real browser and checks what is drawn: texts, computed colours, sizes,
 * font faces and pictures. Tests open a page by name, wait for visible state with retrying
 * assertions, and only then read styles once through evaluate, since those reads do not retry. The
 * empty-state tests are generated from a table, and a shared helper checks each row; the offline
 * case reuses that helper with a different row. Network state is switched on the browser context,
 * so the page sees a genuine loss of connection.
 */
import type { Locator, Page } from '@playwright/test';

import { openHarnessPage } from './harnessPage';
import { expect, test } from './support';

/**
 * Written in the form getComputedStyle reports, so the strings can be compared directly; a hex
 * value would never match.
 */
const SECONDARY = 'rgb(35, 100, 170)';
const ACCENT = 'rgb(41, 150, 139)';

// The texts a failing screen hands over; the listed types draw their own.
const FAILURE_TEXT = 'Could not load this page';
const FAILURE_DESCRIPTION = 'Something went wrong on our side.';

/**
 * Quotes are stripped because a computed family may come back quoted, so "Lato" and Lato compare
 * equal.
 */
async function fontFamily(locator: Locator): Promise<string> {
  return locator.evaluate((element) => getComputedStyle(element).fontFamily.replace(/"/g, ''));
}

// A face counts once the page holds it loaded; document.fonts.check alone is true for unknown families.
async function faceLoaded(page: Page, family: string): Promise<boolean> {
  // The callback runs inside the page and cannot close over test variables, so the family travels
  // as an argument.
  return page.evaluate((wanted) => {
    let loaded = false;
    document.fonts.forEach((face) => {
      if (face.family.replace(/"/g, '') === wanted && face.status === 'loaded') loaded = true;
    });
    return loaded;
  }, family);
}

test.describe('connectivity banner', () => {
  test('shows the red offline bar when Chromium goes offline and hides it when it is back', async ({ page, context, pageErrors }, testInfo) => {
    await openHarnessPage(page, 'connectivity');
    const banner = page.getByTestId('connectivity-banner');
    const events = page.getByTestId('connectivity-events');
    const send = page.getByRole('button', { name: 'Send' });

    // A send while online sets the baseline: one "sent" event and no banner.
    await send.click();
    await expect(events).toHaveText('Events: sent');
    await expect(banner).toHaveCount(0);

    await context.setOffline(true);
    await send.click();
    // Waiting for the banner first means the event text is read after the page has reacted; it
    // still holds a single "sent", so the offline press added none.
    await expect(banner).toBeVisible();
    await expect(banner).toHaveText('No internet connection');
    await expect(events).toHaveText('Events: sent');
    // All values come from one evaluate call, so they describe the same moment of layout.
    const bar = await banner.evaluate((element) => {
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      return { background: style.backgroundColor, border: style.borderTopColor, top: box.top, height: box.height, width: box.width };
    });
    expect(bar).toEqual({
      background: 'rgba(222, 90, 116, 0.9)',
      border: 'rgb(212, 45, 81)',
      top: 0,
      height: 35,
      width: page.viewportSize()?.width,
    });
    const text = banner.getByText('No internet connection');
    expect(await fontFamily(text)).toBe('Lato-Bold');
    expect(await text.evaluate((element) => getComputedStyle(element).color)).toBe('rgb(255, 255, 255)');
    expect(await faceLoaded(page, 'Lato-Bold')).toBe(true);
    await page.screenshot({ path: testInfo.outputPath('connectivity-banner-offline.png') });

    await context.setOffline(false);
    await expect(banner).toHaveCount(0);
    // Reconnecting adds "back online" without a press, and the blocked send is not replayed; the
    // next press adds the second "sent".
    await expect(events).toHaveText('Events: sent, back online');
    await send.click();
    await expect(events).toHaveText('Events: sent, back online, sent');
    expect(pageErrors).toEqual([]);
  });
});

/**
 * One row of expectations: page completes the harness route, picture is a file name without its
 * extension, and fill is the button's computed background.
 */
type EmptyCase = {
  page: string;
  picture: string;
  title: string;
  description: string;
  button: string;
  fill: string;
};

const EMPTY_STATES: EmptyCase[] = [
  {
    page: 'ALL',
    picture: 'no_messages',
    title: 'You have no messages',
    description: 'Start a conversation with someone in your introductions.',
    button: 'Browse introductions',
    fill: SECONDARY,
  },
  {
    page: 'UNREAD',
    picture: 'no_unread',
    title: 'You have no unread messages',
    description: 'Reset your message filter to see the rest of your messages.',
    button: 'View all messages',
    fill: SECONDARY,
  },
  {
    page: 'MATCH',
    picture: 'no_match',
    title: 'You have no matches yet',
    description: 'Go to browse to find more people to match with.',
    button: 'View all messages',
    fill: SECONDARY,
  },
  {
    page: 'HIDDEN',
    picture: 'no_hidden',
    title: 'See Hidden Introductions',
    description: 'Premium Members get a second chance to like introductions they have hidden!',
    button: 'Upgrade Now',
    fill: ACCENT,
  },
  {
    page: 'HIDDEN/premium',
    picture: 'no_hidden',
    title: "You haven't hidden any members",
    description: 'Members you hide will show up here, just in case you change your mind.',
    button: 'View all messages',
    fill: SECONDARY,
  },
  {
    page: 'NO_NETWORK',
    picture: 'no_connection',
    title: 'No internet connection',
    description: 'Please check your connection',
    button: 'Try Again',
    fill: SECONDARY,
  },
  {
    page: 'OPERATION_FAILED',
    picture: 'no_connection',
    title: FAILURE_TEXT,
    description: FAILURE_DESCRIPTION,
    button: 'Try Again',
    fill: SECONDARY,
  },
];

async function expectEmptyState(page: Page, expected: EmptyCase): Promise<void> {
  const title = page.getByText(expected.title, { exact: true });
  await expect(title).toBeVisible();
  await expect(page.getByText(expected.description, { exact: true })).toBeVisible();
  // The failure title must not leak into other states; the row that has it as its own title is
  // exempt.
  if (expected.title !== FAILURE_TEXT) await expect(page.getByText(FAILURE_TEXT)).toHaveCount(0);

  const picture = page.getByTestId('empty-state-image').locator('img');
  // An image that failed to load also reports complete, but its natural width is 0, so the width
  // is what proves it decoded.
  await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBeGreaterThan(0);
  // The closing dot ends the name while leaving the extension open, so no_match cannot pass for a
  // longer name.
  expect(await picture.getAttribute('src')).toContain(`/harness/assets/__src/images/${expected.picture}.`);

  const button = page.getByTestId('empty-state-button');
  await expect(button).toContainText(expected.button);
  expect(await button.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(expected.fill);
  expect(await fontFamily(title)).toBe('Lato');
  expect(await title.evaluate((element) => getComputedStyle(element).color)).toBe(SECONDARY);
  expect(await fontFamily(button.getByText(expected.button))).toBe('Lato');
  // A computed family only says what was asked for; this shows that the face was loaded too.
  expect(await faceLoaded(page, 'Lato')).toBe(true);
  expect(await faceLoaded(page, 'Pellivar-Icons-Mobile')).toBe(true);
}

test.describe('empty state view', () => {
  for (const expected of EMPTY_STATES) {
    test(`${expected.page}: picture, texts, faces and a working button`, async ({ page, pageErrors }, testInfo) => {
      await openHarnessPage(page, `empty/${expected.page}`);
      await expectEmptyState(page, expected);
      // The slash would otherwise create a folder: HIDDEN/premium is saved as
      // empty-state-HIDDEN-premium.png.
      await page.screenshot({ path: testInfo.outputPath(`empty-state-${expected.page.replace('/', '-')}.png`) });

      const presses = page.getByTestId('press-count');
      await expect(presses).toHaveText('Button pressed 0 times');
      await page.getByTestId('empty-state-button').click();
      await expect(presses).toHaveText('Button pressed 1 times');
      expect(pageErrors).toEqual([]);
    });
  }

  test('a failed operation shown while offline reads as no internet connection', async ({ page, context }, testInfo) => {
    // Pictures come over the network on the web: the offline picture is fetched while online.
    await openHarnessPage(page, 'empty/NO_NETWORK');
    await expect(page.getByText('Please check your connection')).toBeVisible();
    await context.setOffline(true);
    await page.goto('/harness/#empty/OPERATION_FAILED');
    // The failed-operation page is opened, yet the NO_NETWORK row is expected, because being
    // offline takes precedence over the failure texts.
    await expectEmptyState(page, EMPTY_STATES.find((state) => state.page === 'NO_NETWORK') as EmptyCase);
    await expect(page.getByText(FAILURE_TEXT)).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('empty-state-OPERATION_FAILED-offline.png') });
  });
});

test.describe('running-text faces', () => {
  test('"Lato" at a bold weight is drawn with the bold face, not a synthetic bold', async ({ page, pageErrors }) => {
    await openHarnessPage(page, 'fonts');
    // Screenshots taken before the fonts settle could show a fallback face. The result is mapped
    // to undefined because the font set itself is of no use outside the page.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const boldByWeight = await page.getByTestId('lato-bold-weight').screenshot();
    const boldFace = await page.getByTestId('lato-bold-face').screenshot();
    const regular = await page.getByTestId('lato-regular').screenshot();
    // Differing from regular shows that the weight has an effect; matching the bold face byte for
    // byte rules out a thickened regular.
    expect(boldByWeight.equals(regular)).toBe(false);
    expect(boldByWeight.equals(boldFace)).toBe(true);

    // faceLoaded looks at the family alone, so a loaded regular Lato would satisfy it; here the
    // weight must be 700 as well.
    const boldFaceLoaded = await page.evaluate(() => {
      let loaded = false;
      document.fonts.forEach((face) => {
        if (face.family.replace(/"/g, '') === 'Lato' && face.weight === '700' && face.status === 'loaded') loaded = true;
      });
      return loaded;
    });
    expect(boldFaceLoaded).toBe(true);
    expect(pageErrors).toEqual([]);
  });
});
