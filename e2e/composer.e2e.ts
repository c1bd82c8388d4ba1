/*
 * Measures the chat's input bar and the hint on a suggested question by their boxes in the real
 * layout. Both tests sign in a new member, open the unread conversation from the Message tab and
 * wait for a bubble, so that measuring starts on a drawn screen. Heights are polled because layout
 * follows the input a little later, while the hint is measured with the page's clock held still.
 */
import type { Page } from '@playwright/test';

import { createMember, expect, openApp, startSignedIn, test } from './support';

async function openConversation(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Message' }).click({ timeout: 20_000 });
  // The match, whose row is marked unread.
  const match = page.getByTestId('conversation-row').filter({ has: page.getByTestId('conversation-row-new') });
  // first() takes one row even if several are marked unread, as a click on more than one match
  // would throw.
  await match.first().click({ timeout: 20_000 });
  await expect(page.getByTestId('message-bubble').first()).toBeVisible({ timeout: 20_000 });
}

/**
 * Gives undefined while the bar has no box, which never equals 49, so a poll simply goes on until
 * the bar is drawn.
 */
const barHeight = async (page: Page) => (await page.getByTestId('chat-input-bar').boundingBox())?.height;

test('the composer is 49 high until its text grows, and back at 49 once the text is sent', async ({ page, request }) => {
  const member = await createMember(request);
  await startSignedIn(page, member);
  await openApp(page);
  await openConversation(page);
  await expect.poll(() => barHeight(page)).toBe(49);

  const input = page.getByTestId('composer-input');
  await input.fill('First line\nSecond line\nThird line');
  await expect.poll(async () => (await barHeight(page)) ?? 0).toBeGreaterThan(60);
  await page.getByTestId('composer-send').click();
  await expect(input).toHaveValue('');
  await expect.poll(() => barHeight(page)).toBe(49);
});

test('a tap on a suggested question shows "Swipe to send!" on one line beside its send glyph', async ({ page, request }) => {
  const member = await createMember(request);
  // Installed before the app opens, so that the timers the app sets run on the controlled clock.
  await page.clock.install();
  await startSignedIn(page, member);
  await openApp(page);
  await openConversation(page);
  await page.getByTestId('composer-questions').click();
  // Picks the first ready-made question by the shape of its test id and leaves out the row for
  // writing one's own.
  const question = page.locator('[data-testid^="question-"][data-testid$="-text"]:not([data-testid="question-write-own-text"])').first();
  await expect(question).toBeVisible({ timeout: 20_000 });

  // The hint stays while the clock is held.
  const now = await page.evaluate(() => Date.now());
  // The clock can only be paused at a later moment, hence the page's own time plus 1000 ms.
  await page.clock.pauseAt(now + 1000);
  await question.click();
  // The press and the first frames of the hint's 2000 ms run.
  await page.clock.runFor(200);
  const hint = page.getByText('Swipe to send!', { exact: true });
  await expect(hint).toHaveCount(1);
  const label = await hint.boundingBox();
  const glyph = await hint.locator('xpath=following-sibling::*[1]').boundingBox();
  if (!label || !glyph) throw new Error('the hint is not drawn');
  // One line of bold 24 text, then the glyph on its right.
  expect(label.height).toBeLessThan(40);
  expect(glyph.x).toBeGreaterThanOrEqual(label.x + label.width);
  // Compares the vertical centres, not the tops, because label and glyph may differ in height.
  expect(Math.abs(glyph.y + glyph.height / 2 - (label.y + label.height / 2))).toBeLessThan(12);
});
