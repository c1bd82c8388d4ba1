/*
 * Looks for traces of one member where they should not be: in the tab's storage once another
 * member signs in, and in a conversation link that names the signed-in member. The first test
 * holds back profile replies, lets the session end, and only then releases them, which forces the
 * late arrival it wants to examine. Both tests wait for a sign that the app has got far enough,
 * then for two drawn frames, before they assert that something is absent.
 */
import type { Page, Route } from '@playwright/test';

import { apiRequests, createMember, expect, openApp, startSignedIn, test, type TestMember } from './support';

// What one member leaves in the tab stays with that member.

async function premiumMember(page: Page): Promise<TestMember> {
  const response = await page.request.post('/__test__/members', { data: { stage: 'done', premium: true } });
  expect(response.ok()).toBe(true);
  return (await response.json()) as TestMember;
}

// Everything the tab's storage holds, as key and value.
function tabStorage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const all: Record<string, string> = {};
    for (const storage of [window.localStorage, window.sessionStorage]) {
      for (let i = 0; i < storage.length; i += 1) {
        const key = storage.key(i)!;
        // If both storages use the same key, the session storage's value replaces the local one,
        // because it is read second.
        all[key] = storage.getItem(key) ?? '';
      }
    }
    return all;
  });
}

// A's own values: the membership page address naming A, A's premium flag, A's id.
function valuesOf(member: TestMember, stored: Record<string, string>): string[] {
  // The word boundary keeps ids apart: for an id of 12, "member=12" matches and "member=123" does
  // not.
  const named = new RegExp(`member=${member.uid}\\b`);
  // Stored values are JSON strings, hence the inner quotes. The premium flag names nobody, so it
  // points to A only as long as the next member is not premium.
  return Object.entries(stored)
    .filter(([key, value]) => named.test(value) || value === `"${member.uid}"` || (key === 'premium' && value === '"1"'))
    .map(([key]) => key);
}

/**
 * The first callback runs before a frame is drawn and the second before the one after, so changes
 * already under way have had a frame to show in.
 */
function afterTwoFrames(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

test("a profile reply that lands after a forced sign-out leaves none of the member's data for the next", async ({
  page,
  request,
  standIn,
  pageErrors,
}) => {
  const memberA = await premiumMember(page);
  const memberB = await createMember(request);

  // A's profile replies are held until A is signed out; the badge poll that signs A out goes
  // only once a profile reply is held.
  const held: { route: Route; response: Awaited<ReturnType<Route['fetch']>> }[] = [];
  await page.route('**/api/profile/userprofile', async (route) => {
    // Requests with an empty session id go straight through, so they are not held as A's replies.
    if (route.request().headers()['x-session-id'] === '') return route.continue();
    // The real reply is fetched now, while A's session lasts, but the page does not get it until
    // the test fulfils the route.
    held.push({ route, response: await route.fetch() });
  });
  await standIn.inject({ kind: 'code500', path: '/nav/jewelcounts' });
  await page.route('**/api/nav/jewelcounts', async (route) => {
    await expect.poll(() => held.length, { timeout: 20_000 }).toBeGreaterThan(0);
    await route.continue();
  });

  await startSignedIn(page, memberA);
  await openApp(page);
  // The bar shows that A is signed out, so the replies released next are certain to be late.
  await expect(page.getByTestId('session-expired-bar')).toBeVisible({ timeout: 20_000 });
  const stale = held.splice(0);
  for (const { route, response } of stale) await route.fulfill({ response });
  await page.unroute('**/api/profile/userprofile');
  await page.unroute('**/api/nav/jewelcounts');
  await afterTwoFrames(page);
  // Without a held reply the storage check below would pass without having tested anything.
  expect(stale.length).toBeGreaterThan(0);
  expect(valuesOf(memberA, await tabStorage(page))).toEqual([]);

  // B signs in on the same tab.
  const login = page.getByTestId('login-screen');
  await login.getByPlaceholder('Email').fill(memberB.email);
  await login.getByPlaceholder('Password').fill(memberB.password);
  await login.getByTestId('form-button').click();
  await expect(page.getByRole('tab', { name: 'Browse' })).toHaveAttribute('aria-selected', 'true', { timeout: 20_000 });
  // B's id in the membership address shows that B's own data has been stored, so the checks after
  // it look at the final state.
  await expect
    .poll(async () => (await tabStorage(page)).payment_page_url ?? '', { timeout: 20_000 })
    .toMatch(new RegExp(`member=${memberB.uid}\\b`));
  const stored = await tabStorage(page);
  expect(valuesOf(memberA, stored)).toEqual([]);
  expect(stored.premium).toBe('"0"');
  expect(pageErrors).toEqual([]);
});

test("a link to the member's own conversation is refused like any other bad id", async ({ page, request, pageErrors }) => {
  const member = await createMember(request);
  await startSignedIn(page, member);

  await openApp(page, `/mail/${member.uid}`);

  await expect(page.getByRole('tab', { name: 'Browse' })).toHaveAttribute('aria-selected', 'true', { timeout: 20_000 });
  // The dashboard has asked for its badges: the link has been judged by now.
  await expect
    .poll(async () => (await apiRequests(request)).some((logged) => logged.url.startsWith('/nav/jewelcounts')), { timeout: 20_000 })
    .toBe(true);
  await afterTwoFrames(page);
  await expect(page.getByTestId('conversation-header')).toHaveCount(0);
  const asked = (await apiRequests(request)).map((logged) => logged.url);
  // No request at all may have gone out for the member's own conversation, whatever the page
  // number.
  expect(asked.filter((url) => url.startsWith(`/conversation/conversation/${member.uid}`))).toEqual([]);
  expect(pageErrors).toEqual([]);
});
