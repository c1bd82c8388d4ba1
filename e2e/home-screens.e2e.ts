/*
 * Drives the Browse, Messages and deal-breaker screens as a signed-in member, checking layout and
 * recovery from failed loads. Each test creates its own member, prepares server state through test
 * endpoints or injected refusals, and then works the screens. What must hold at the first load is
 * arranged before sign-in. Layout checks rely on real geometry: bounding boxes, the viewport and
 * which element lies topmost at a point.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { createMember, expect, openApp, startSignedIn, test, type TestMember } from './support';

interface Day {
  introductions: string[];
  likesMe: string[];
}

/**
 * Replaces nothing in the page itself: the day is set on the server, so call it before the app
 * loads its introductions. The returned uids let a test know whom it will meet.
 */
async function setDay(request: APIRequestContext, member: TestMember, count: number): Promise<Day> {
  const response = await request.post(`/__test__/members/${member.uid}/introductions`, { data: { count } });
  expect(response.ok()).toBe(true);
  return (await response.json()) as Day;
}

// Whether a press at the centre of the element would land on it.
async function onTop(locator: Locator): Promise<boolean> {
  // The rectangle and elementFromPoint both use viewport coordinates, so no scroll offset is
  // added. A box at left 100 and 40 wide is probed at x = 120. A centre outside the window gives
  // null and counts as not on top, while a hit on a descendant counts as the element.
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && element.contains(hit);
  });
}

async function signIn(page: Page, member: TestMember): Promise<void> {
  await startSignedIn(page, member);
  await openApp(page);
}

test('the celebration has no header and fits the window over its full background, its skip link within reach', async ({
  page,
  request,
}) => {
  const member = await createMember(request);
  const day = await setDay(request, member, 4);
  const liker = day.likesMe[0];
  expect(liker).toBeDefined();
  // The liker first: the others are hidden on the way.
  await signIn(page, member);
  // With the liker at index 2, slice(0, 2) yields the two profiles ahead of it; with the liker
  // first, nothing is hidden.
  for (const uid of day.introductions.slice(0, day.introductions.indexOf(liker))) {
    await expect(page.getByTestId('browse-hide')).toBeVisible({ timeout: 20_000 });
    const before = uid;
    await page.getByTestId('browse-hide').click();
    // Waits until the server has recorded this hide before the next press, so two hides cannot
    // overlap.
    await expect.poll(async () => ((await (await request.get(`/__test__/members/${member.uid}`)).json()) as { hides: string[] }).hides).toContain(before);
  }
  await expect(page.getByTestId('profile-name-line').first()).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('browse-keep').click();

  const celebration = page.getByTestId('match-celebration');
  await expect(celebration).toBeVisible({ timeout: 20_000 });
  // A navigator header would show the route's name as its title, so finding no such text means
  // there is no header.
  await expect(page.getByText('MatchCelebration')).toHaveCount(0);
  const size = page.viewportSize();
  if (!size) throw new Error('no viewport');
  // The screen's top edge is its own, and its picture fills it.
  const box = await celebration.boundingBox();
  expect(box).toMatchObject({ x: 0, y: 0, width: size.width, height: size.height });
  const picture = await celebration.locator(':scope > div').first().boundingBox();
  // Zero digits of precision tolerates a difference below half a pixel, which leaves room for
  // fractional layout.
  expect(picture?.width).toBeCloseTo(size.width, 0);
  expect(picture?.height).toBeCloseTo(size.height, 0);
  // Everything, the skip link included, within the window without scrolling.
  const skip = page.getByTestId('celebration-skip');
  await expect(skip).toBeInViewport({ ratio: 1 });
  await expect.poll(() => onTop(skip)).toBe(true);

  // The link is pressed where it stands and moves on.
  const at = await skip.boundingBox();
  if (!at) throw new Error('no skip link');
  // A raw mouse click neither scrolls nor waits as a locator's click does, so it succeeds only if
  // the link is already reachable at that spot.
  await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
  await expect(celebration).toHaveCount(0);
  await expect(page.getByTestId('browse-screen')).toBeVisible();
});

test('the Browse list and the Messages list show their failure with "Try Again", which loads again', async ({
  page,
  request,
  standIn,
}) => {
  const member = await createMember(request);
  // Both refusals are set before sign-in so that each list's first load meets one. The retries
  // further down count on a refusal not outlasting that first load.
  await standIn.inject({ kind: 'refused', path: '/browse/list', method: 'GET', error: 'Browse list unavailable' });
  await standIn.inject({ kind: 'refused', path: '/conversation/list', method: 'GET', error: 'Messages unavailable' });
  await signIn(page, member);

  await expect(page.getByText('Browse list unavailable')).toBeVisible({ timeout: 20_000 });
  await page.getByText('Try Again').click();
  await expect(page.getByTestId('profile-name-line').first()).toBeVisible({ timeout: 20_000 });

  await page.getByRole('tab', { name: 'Message' }).click();
  await expect(page.getByText('Messages unavailable')).toBeVisible({ timeout: 20_000 });
  // No Filter pill over a failed list.
  await expect(page.getByTestId('filter-button')).toHaveCount(0);
  await page.getByText('Try Again').click();
  await expect(page.getByTestId('conversation-row').first()).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('filter-button')).toBeVisible();
});

test('a failed poll of an open conversation keeps its messages under "Unable to load new messages" until a load succeeds', async ({
  page,
  request,
  standIn,
}) => {
  const member = await createMember(request);
  // The fake clock goes in before the app starts, so the timers the app sets can be driven by
  // runFor below.
  await page.clock.install();
  await signIn(page, member);
  await page.getByRole('tab', { name: 'Message' }).click({ timeout: 20_000 });
  // The match, whose row is marked unread.
  const match = page.getByTestId('conversation-row').filter({ has: page.getByTestId('conversation-row-new') });
  await match.first().click({ timeout: 20_000 });
  const bubbles = page.getByTestId('message-bubble');
  await expect(bubbles.first()).toBeVisible({ timeout: 20_000 });
  // Taken before the failure, this count shows later that the failed poll dropped no message.
  const shown = await bubbles.count();

  // Injected after the bubbles are visible, so the refusal falls on a later poll and not on the
  // opening load.
  await standIn.inject({ kind: 'refused', path: '/conversation/conversation/', method: 'GET', error: 'Conversation unavailable' });
  await page.clock.runFor(30_000);
  await expect(page.getByText('Unable to load new messages')).toBeVisible({ timeout: 20_000 });
  await expect(bubbles).toHaveCount(shown);

  // Another 30 seconds of fake time brings the next poll, whose success takes the notice away.
  await page.clock.runFor(30_000);
  await expect(page.getByText('Unable to load new messages')).toHaveCount(0, { timeout: 20_000 });
});

test('the empty day\'s deal-breaker card opens the deal-breaker route with its header, held to the window', async ({
  page,
  request,
}) => {
  const member = await createMember(request);
  // Premium is granted before sign-in because the empty day's cards looked for below are the
  // premium ones.
  expect((await request.post(`/__test__/members/${member.uid}/premium`, { data: { premium: true } })).ok()).toBe(true);
  await setDay(request, member, 0);
  await signIn(page, member);
  await expect(page.getByText('No new introductions')).toBeVisible({ timeout: 20_000 });
  const card = page.getByTestId('introductions-card-dealbreaker');
  // The premium cards come in a row of pages: move to the deal-breaker card first.
  await expect(card).toHaveCount(1, { timeout: 20_000 });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  // Counts visible matches alone, since a screen underneath may stay in the document after another
  // opens over it.
  await expect(page.getByTestId('introductions-empty-state').filter({ visible: true })).toHaveCount(0, { timeout: 20_000 });
  const title = page.getByText('Deal Breakers', { exact: true }).filter({ visible: true }).first();
  await expect(title).toBeVisible();
  // Polled because visibility does not rule out something covering the title, for instance while
  // the screen is still moving in.
  await expect.poll(() => onTop(title)).toBe(true);
  // The cards scroll inside the screen, under its header; the page itself does not.
  await expect(page.locator('[data-testid^="deal-breaker-card-"]').first()).toBeVisible({ timeout: 20_000 });
  // One pixel of slack absorbs rounding: in a window 800 high, a document height of 801 passes and
  // 802 fails.
  expect(await page.evaluate(() => document.documentElement.scrollHeight <= window.innerHeight + 1)).toBe(true);
});
