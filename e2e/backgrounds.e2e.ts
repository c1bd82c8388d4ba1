import type { Page } from '@playwright/test';

import { openHarnessPage } from './harnessPage';
import { createMember, expect, openApp, startSignedIn, test } from './support';

// The background picture of a screen fills the window, whatever the size of the picture file.

async function boxes(page: Page, screen: string) {
  const root = page.getByTestId(screen).filter({ visible: true });
  await expect(root).toBeVisible({ timeout: 20_000 });
  // The picture is drawn by the background's first child.
  return root.evaluate((element) => {
    const plain = (rect: DOMRect) => ({ x: rect.x, y: rect.y, width: rect.width, height: rect.height });
    return {
      screen: plain(element.getBoundingClientRect()),
      picture: plain((element.firstElementChild as HTMLElement).getBoundingClientRect()),
    };
  });
}

// The picture covers the whole screen; a screen of the app's own stack is the whole window.
async function expectFillsScreen(page: Page, screen: string, wholeWindow: boolean): Promise<void> {
  const size = page.viewportSize()!;
  expect(size.width).not.toBe(300);
  await expect.poll(async () => (await boxes(page, screen)).picture.width).toBe(size.width);
  const { screen: card, picture } = await boxes(page, screen);
  expect(picture).toEqual(card);
  if (wholeWindow) expect(picture).toEqual({ x: 0, y: 0, width: size.width, height: size.height });
}

for (const [stage, screen] of [
  ['basic_info', 'basic-info'],
  ['photos', 'upload-photos'],
  ['questionnaire', 'prompt-question'],
] as const) {
  test(`the background picture of ${screen} fills the window`, async ({ page, request }) => {
    const member = await createMember(request, stage);
    await startSignedIn(page, member);
    await openApp(page);
    await expectFillsScreen(page, screen, true);
  });
}

test('the background picture of the photo editor fills the window', async ({ page, request }) => {
  const member = await createMember(request, 'done');
  await startSignedIn(page, member);
  await openHarnessPage(page, 'photo-editor');
  await page.getByTestId('open-editor').click();
  await expect(page.getByText('Drag photos to rearrange.')).toBeVisible({ timeout: 15_000 });
  // The harness draws a line of its own above the editor.
  await expectFillsScreen(page, 'upload-photos', false);
});
