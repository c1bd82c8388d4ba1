import type { Frame, FrameLocator, Page } from '@playwright/test';

import { openHarnessPage } from './harnessPage';
import { expect, siteOrigin, test } from './support';

const DASHBOARD = 'Harness dashboard';
const GOT_PREMIUM = JSON.stringify({ action_name: 'got_premium' });

function membershipFrame(page: Page): FrameLocator {
  return page.getByTestId('web-screen-view').frameLocator('iframe');
}

async function webViewFrame(page: Page): Promise<Frame> {
  const handle = await page.getByTestId('web-screen-view').locator('iframe').elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('the web view has no frame');
  return frame;
}

// The stand-in's site under another name is another origin to the browser.
function otherOrigin(page: Page): string {
  const url = new URL(siteOrigin(page));
  return `${url.protocol}//localhost:${url.port}`;
}

function afterTwoFrames(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

// The colour of a bar arrow's glyph.
function arrowColor(page: Page, testID: 'web-back' | 'web-forward'): Promise<string> {
  return page.getByTestId(testID).evaluate((arrow) => getComputedStyle(arrow.firstElementChild!).color);
}

const ACTIVE = 'rgb(35, 100, 170)';
const INACTIVE = 'rgb(204, 204, 204)';

async function openMembershipPage(page: Page): Promise<FrameLocator> {
  await openHarnessPage(page, 'membership');
  const membership = membershipFrame(page);
  await expect(membership.getByRole('heading', { name: 'Upgrade Your Membership' })).toBeVisible();
  return membership;
}

test.describe('membership page in the in-app browser', () => {
  test('opens the stand-in page inside the app with the feature and app version', async ({ page, pageErrors }, testInfo) => {
    const membership = await openMembershipPage(page);
    const frame = await webViewFrame(page);
    const address = new URL(frame.url());
    expect(address.origin).toBe(siteOrigin(page));
    expect(address.pathname).toBe('/site/membership/');
    await expect(membership.locator('#feature')).toHaveText('harness');
    await expect(membership.locator('#app-version')).toHaveText('1.0.0');
    await expect(membership.locator('#step')).toHaveText('1');
    await expect(page.getByText(DASHBOARD)).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('membership-page.png') });
    expect(pageErrors).toEqual([]);
  });

  test('the bar steps the page back, and "got_premium" returns to the dashboard', async ({ page, pageErrors }) => {
    const membership = await openMembershipPage(page);
    await membership.getByRole('button', { name: 'Choose 3 months' }).click();
    await expect(membership.locator('#step')).toHaveText('2');
    await expect(membership.locator('#chosen-plan')).toHaveText('3 months');

    // On its second step the page can be left backwards through the app's bar.
    await page.getByTestId('web-back').click();
    await expect(membership.locator('#step')).toHaveText('1');

    await membership.getByRole('button', { name: 'Choose 1 month' }).click();
    await membership.getByRole('button', { name: 'Pay by card' }).click();
    await expect(membership.locator('#step')).toHaveText('3');
    await membership.getByRole('button', { name: 'Pay now' }).click();

    await expect(page.getByText(DASHBOARD)).toBeVisible();
    await expect(page.getByTestId('web-screen-view')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test('messages from another origin change nothing', async ({ page }) => {
    await openMembershipPage(page);
    const foreign = otherOrigin(page);
    // What reaches the app's window, so the test knows the messages did arrive.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { seenOrigins: string[] }).seenOrigins = seen;
      window.addEventListener('message', (event) => seen.push(event.origin));
    });

    // Another frame of another origin in the app's window.
    await page.evaluate((address) => {
      const frame = document.createElement('iframe');
      frame.id = 'foreign-frame';
      frame.src = address;
      document.body.appendChild(frame);
    }, `${foreign}/site/help/`);
    const helper = await (await page.locator('#foreign-frame').elementHandle())?.contentFrame();
    if (!helper) throw new Error('the foreign frame did not open');
    await helper.waitForURL(`${foreign}/site/help/`);
    await expect(helper.getByRole('heading', { name: 'Help', exact: true })).toBeVisible();
    await helper.evaluate((message) => window.parent.postMessage(message, '*'), GOT_PREMIUM);

    // The web view's own frame, led to a page of another origin.
    const frame = await webViewFrame(page);
    await frame.goto(`${foreign}/site/help/`);
    expect(new URL(frame.url()).origin).toBe(foreign);
    await frame.evaluate((message) => window.parent.postMessage(message, '*'), GOT_PREMIUM);

    await expect
      .poll(() => page.evaluate(() => (window as unknown as { seenOrigins: string[] }).seenOrigins))
      .toEqual([foreign, foreign]);
    // The app heard them before this page's listener did; two drawn frames later anything they
    // set off would show.
    await afterTwoFrames(page);
    await expect(page.getByText(DASHBOARD)).toHaveCount(0);
    await expect(page.getByTestId('web-screen-view')).toBeVisible();

    // Back on the membership page's origin the same message is obeyed.
    // (The page tells the app at once, and the app leaves the web view before the page is done.)
    await frame.evaluate((address) => window.location.assign(address), `${siteOrigin(page)}/site/membership/complete/`);
    await expect(page.getByText(DASHBOARD)).toBeVisible();
  });
});

test.describe('in-app browser on pages of another origin', () => {
  test('the bar steps back and forward through the pages the member opened', async ({ page, pageErrors }) => {
    await openHarnessPage(page, 'help-elsewhere');
    const site = membershipFrame(page);
    await expect(site.getByRole('heading', { name: 'Help', exact: true })).toBeVisible();
    expect(new URL((await webViewFrame(page)).url()).hostname).toBe('localhost');
    // One page, loaded: no history, so no bar.
    await expect(page.getByTestId('web-navigation-bar')).toHaveCount(0);

    await site.locator('#terms-link').click();
    await expect(site.getByRole('heading', { name: 'Terms of Use' })).toBeVisible();
    await expect.poll(() => arrowColor(page, 'web-back')).toBe(ACTIVE);
    await site.locator('#privacy-link').click();
    await expect(site.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();

    await page.getByTestId('web-back').click();
    await expect(site.getByRole('heading', { name: 'Terms of Use' })).toBeVisible();
    await expect.poll(() => arrowColor(page, 'web-forward')).toBe(ACTIVE);
    await page.getByTestId('web-back').click();
    await expect(site.getByRole('heading', { name: 'Help', exact: true })).toBeVisible();
    await expect.poll(() => arrowColor(page, 'web-back')).toBe(INACTIVE);
    expect(await arrowColor(page, 'web-forward')).toBe(ACTIVE);

    // At the first page the back arrow leads nowhere: the app itself stays where it is.
    await page.getByTestId('web-back').click();
    await afterTwoFrames(page);
    expect(new URL(page.url()).hash).toBe('#help-elsewhere');
    await expect(site.getByRole('heading', { name: 'Help', exact: true })).toBeVisible();

    await page.getByTestId('web-forward').click();
    await expect(site.getByRole('heading', { name: 'Terms of Use' })).toBeVisible();
    await expect.poll(() => arrowColor(page, 'web-back')).toBe(ACTIVE);
    expect(pageErrors).toEqual([]);
  });
});
