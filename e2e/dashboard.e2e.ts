/*
 * Checks the signed-in home screen: which tabs it shows, when the Message jewel lights up, and
 * that the tab bar keeps its place. Each test creates a finished member through a test route,
 * signs in and opens the app, then reads the page. The jewel test also counts list requests in the
 * service's log to tell that a fetch took place, and moves a fake clock on to trigger the next
 * one. Page errors gathered along the way are checked last, so they cover the whole run.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { apiRequests, expect, openApp, startSignedIn, test, type TestMember } from './support';

// The signed-in home screen: its tab bar, the own picture and the 30-second message loop.

const TABS = ['Browse', 'Message', 'Match', 'Deal', 'Profile'];

function jewel(page: Page, tab: string) {
  return page.getByTestId(`tab-jewel-${tab}`);
}

// A finished member; without conversations when `furnish` is false.
async function newMember(request: APIRequestContext, furnish = true): Promise<TestMember> {
  const response = await request.post('/__test__/members', { data: { stage: 'done', furnish } });
  expect(response.ok()).toBe(true);
  return (await response.json()) as TestMember;
}

/**
 * The service's log grows during a test, so callers compare a count taken before an action with
 * one taken after it.
 */
async function conversationListFetches(request: APIRequestContext): Promise<number> {
  return (await apiRequests(request)).filter((logged) => logged.method === 'GET' && logged.url.endsWith('/conversation/list'))
    .length;
}

test('a signed-in member lands on the dashboard with the five tabs and the own picture', async ({
  page,
  request,
  pageErrors,
}) => {
  const member = await newMember(request);
  const snapshot = (await (await request.get(`/__test__/members/${member.uid}`)).json()) as { profilePhoto: number };
  await startSignedIn(page, member);

  await openApp(page);

  await expect(page.getByRole('tab', { name: 'Browse' })).toHaveAttribute('aria-selected', 'true', { timeout: 20_000 });
  // Reads the labels in document order, so this fails on a wrong order and on a missing or extra
  // tab alike.
  expect(await page.getByRole('tab').evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label')))).toEqual(
    TABS,
  );
  // The smallest size of the profile photo, round on the Profile tab; the glyph goes once it loaded.
  const picture = page.getByTestId('tab-picture-Profile').locator('img');
  // The dollar sign ties the match to the end of the address, so another size of the same photo
  // does not pass.
  await expect(picture).toHaveAttribute('src', new RegExp(`/media/photo/${snapshot.profilePhoto}/b$`), { timeout: 20_000 });
  await expect(page.getByTestId('tab-glyph-Profile')).toHaveCount(0, { timeout: 20_000 });
  // The furnished member has unread messages and new introductions.
  await expect(jewel(page, 'Message')).toBeVisible();
  await expect(jewel(page, 'Browse')).toBeVisible();

  await page.getByRole('tab', { name: 'Deal' }).click();
  await expect(page.getByRole('tab', { name: 'Deal' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Is age a deal breaker?')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('placeholder-BrowseScreen')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('a new unread message lights the Message jewel within one loop', async ({ page, request, pageErrors }) => {
  // Created without conversations, so the jewel starts dark and the message sent below is what can
  // light it.
  const member = await newMember(request, false);
  const members = (await (await request.get('/__test__/members')).json()) as { uid: string; seeded: boolean }[];
  const sender = members.find((other) => other.seeded && other.uid !== member.uid);
  if (!sender) throw new Error('the stand-in has no seeded member');
  // Installed before the app opens, so the loop's timer runs on the clock that is moved on later.
  await page.clock.install();
  await startSignedIn(page, member);

  await openApp(page);
  await expect(page.getByRole('tab', { name: 'Browse' })).toHaveAttribute('aria-selected', 'true', { timeout: 20_000 });
  // The loop's first fetch has come back with nothing unread.
  await expect.poll(() => conversationListFetches(request), { timeout: 20_000 }).toBeGreaterThan(0);
  // Waits until the tab bar is drawn; a missing jewel would prove nothing on a page that is still
  // empty.
  await expect(page.getByTestId('tab-picture-Profile')).toBeVisible({ timeout: 20_000 });
  await expect(jewel(page, 'Message')).toHaveCount(0);
  // Taken before the message is posted, so a higher count afterwards means a further fetch.
  const fetchesBefore = await conversationListFetches(request);

  const sent = await request.post(`/__test__/members/${member.uid}/messages`, {
    data: { from: sender.uid, text: 'Hello from the stand-in' },
  });
  expect(sent.ok()).toBe(true);
  // Moves the page's clock by one loop of 30 seconds without a real wait. The checks after it
  // poll, because the fetch itself still takes real time.
  await page.clock.runFor(30_000);

  await expect.poll(() => conversationListFetches(request), { timeout: 20_000 }).toBeGreaterThan(fetchesBefore);
  await expect(jewel(page, 'Message')).toBeVisible({ timeout: 20_000 });
  expect(pageErrors).toEqual([]);
});

// The page itself never scrolls: a tab's own list does, so the tab bar stays at the window's foot.
async function expectHeldToWindow(page: Page): Promise<void> {
  // The tab bar is 50 pixels high, so in a window of 800 its top has to be at 750. The second
  // check is needed as well: a fixed bar would stay in place even if the page behind it grew too
  // long.
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('no viewport');
  await expect
    .poll(async () => (await page.getByTestId('tab-bar').boundingBox())?.y, { timeout: 20_000 })
    .toBe(viewport.height - 50);
  expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBeLessThanOrEqual(viewport.height);
}

test('a tab with long content scrolls inside the window, above the tab bar', async ({ page, request, pageErrors }) => {
  const member = await newMember(request, false);
  await startSignedIn(page, member);
  await openApp(page);

  await page.getByRole('tab', { name: 'Deal' }).click({ timeout: 20_000 });
  const lastCard = page.getByText('Is education a deal breaker?');
  await expect(lastCard).toBeAttached({ timeout: 20_000 });
  await expectHeldToWindow(page);
  // The cards scroll under the header, which stays at the top.
  await lastCard.scrollIntoViewIfNeeded();
  await expect(lastCard).toBeInViewport();
  // The last card is in view by now, so 0 here means the tab's own list moved and the window did
  // not.
  expect(await page.evaluate(() => window.scrollY)).toBe(0);
  await expect(page.getByText('Deal Breakers', { exact: true })).toBeInViewport();
  await expectHeldToWindow(page);

  // Every tab keeps it, also after the long one was left.
  for (const tab of ['Browse', 'Message', 'Match', 'Profile', 'Deal']) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    await expectHeldToWindow(page);
  }
  expect(pageErrors).toEqual([]);
});
