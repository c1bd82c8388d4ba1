/*
 * Checks that a page shown in the in-app browser's iframe cannot read the session id the app keeps
 * in sessionStorage. One test reaches the help page through the app's menus, where a separate
 * origin keeps it out; the other frames a page of the app's own origin, where the sandbox has to
 * do so. Both obtain the iframe's frame and run the same storage read inside it.
 */
import type { Frame, Page } from '@playwright/test';

import { openHarnessPage } from './harnessPage';
import { createMember, expect, openApp, siteOrigin, startSignedIn, test } from './support';

/**
 * A Frame is needed because scripts must run inside the iframe and its address be read; a frame
 * locator can do neither.
 */
async function webViewFrame(page: Page): Promise<Frame> {
  const handle = await page.getByTestId('web-screen-view').locator('iframe').elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('the web view has no frame');
  return frame;
}

// What the framed page gets when it reaches for the app's storage: the value, or the error's name.
function readParentStorage(frame: Frame): Promise<string> {
  return frame.evaluate(() => {
    try {
      // The prefix keeps a successful read apart from an error name: even a missing key gives
      // "read: null", which cannot pass for "SecurityError".
      return `read: ${String(window.parent.sessionStorage.getItem('session.id'))}`;
    } catch (error) {
      return (error as Error).name;
    }
  });
}

test.describe('pages in the in-app browser', () => {
  test("the help page comes from the site's origin and cannot read the app's session", async ({ page, request, pageErrors }) => {
    const member = await createMember(request);
    await startSignedIn(page, member);
    await openApp(page);
    await page.getByRole('tab', { name: 'Profile' }).click({ timeout: 20_000 });
    await page.getByTestId('profile-settings').click({ timeout: 20_000 });
    await page.getByText('Help', { exact: true }).filter({ visible: true }).click({ timeout: 20_000 });
    const frame = page.getByTestId('web-screen-view').frameLocator('iframe');
    await expect(frame.getByRole('heading', { name: 'Help', exact: true })).toBeVisible();

    const framed = await webViewFrame(page);
    expect(new URL(framed.url()).origin).toBe(siteOrigin(page));
    // Proves the app's storage really holds an id, so the refusal below is not just an empty
    // store.
    expect(await page.evaluate(() => window.sessionStorage.getItem('session.id'))).toMatch(/^\w+$/);
    expect(await readParentStorage(framed)).toBe('SecurityError');
    expect(pageErrors).toEqual([]);
  });

  test("a page of the app's own origin is framed without that origin", async ({ page, pageErrors }) => {
    // Init scripts run in frames too; the sandboxed one may not touch storage.
    await page.addInitScript(() => {
      if (window === window.top) window.sessionStorage.setItem('session.id', 'secret-session');
    });
    await openHarnessPage(page, 'own-origin');
    const iframe = page.getByTestId('web-screen-view').locator('iframe');
    await expect(iframe).toHaveAttribute('src', new RegExp(`^${new URL(page.url()).origin}/`));
    // Without allow-same-origin the browser gives the frame an opaque origin, although its address
    // matches the app's.
    await expect(iframe).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
    const framed = await webViewFrame(page);
    await framed.waitForLoadState();
    expect(await readParentStorage(framed)).toBe('SecurityError');
    // An opaque origin serialises to the string "null", not the value null.
    expect(await framed.evaluate(() => window.origin)).toBe('null');
    expect(pageErrors).toEqual([]);
  });
});
