/*
 * Drives the Messages tab in a browser against a test service and checks its filters, its rows and
 * the screens a row leads to. Each test first makes its member through the service, then opens the
 * app signed in as that member and picks filters from the sheet. Names and most row counts come
 * from the service's own records, so the page is compared with stored data. Whatever the member
 * needs, such as premium, is set before the app opens.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { createMember, expect, memberLists, memberSnapshot, openApp, startSignedIn, test, type MemberLists, type TestMember } from './support';

/**
 * The part of a member's record that these tests read. Both lists hold uids, which is why they can
 * be compared with the uids in the conversation list.
 */
interface Snapshot {
  likes: string[];
  hides: string[];
  profile: { vanity_name: string };
}

// The furnished member's one match, which also has the unread messages.
async function matchOf(request: APIRequestContext, member: TestMember, lists: MemberLists): Promise<string> {
  // The member's own record is read once. A partner's record is fetched only when the member likes
  // that partner, because the check below stops at its first half otherwise.
  const own = await memberSnapshot<Snapshot>(request, member.uid);
  for (const uid of lists.conversations) {
    // A match needs a like in both directions; a conversation with a like from one side only is
    // passed over.
    if (own.likes.includes(uid) && (await memberSnapshot<Snapshot>(request, uid)).likes.includes(member.uid)) {
      return (await memberSnapshot<Snapshot>(request, uid)).profile.vanity_name;
    }
  }
  // Throwing stops the test here. An empty name returned instead would be found in any row's text,
  // and the later checks would pass without proving anything.
  throw new Error('the member has no match');
}

async function openMessages(page: Page, member: TestMember): Promise<void> {
  await startSignedIn(page, member);
  await openApp(page);
  await page.getByRole('tab', { name: 'Message' }).click({ timeout: 20_000 });
  // The match is exact because a loose one ignores case and accepts parts of a text, so it would
  // also find "View all messages" or "You have no unread messages".
  await expect(page.getByText('Messages', { exact: true })).toBeVisible();
}

/**
 * The value is the ending of the option's test id, such as UNREAD for filter-option-UNREAD, and
 * not the label shown on the button, which for MATCH reads "Matches".
 */
async function chooseFilter(page: Page, value: string): Promise<void> {
  await page.getByTestId('filter-button').click();
  await expect(page.getByText('Filter By:')).toBeVisible();
  await page.getByTestId(`filter-option-${value}`).click();
  // Waits until the sheet has left the page, so that the caller's next click or count meets the
  // list and not a sheet that is still closing.
  await expect(page.getByTestId('filter-sheet')).toHaveCount(0);
}

/**
 * A locator looks up its elements anew at each use, so the same call counts the rows of whichever
 * filter is set at that moment.
 */
const rows = (page: Page) => page.getByTestId('conversation-row');

test('the Messages tab lists the conversations, each filter shows its rows, and a row opens its conversation', async ({
  page,
  request,
}) => {
  const member = await createMember(request);
  const lists = await memberLists(request, member.uid);
  const match = await matchOf(request, member, lists);
  await openMessages(page, member);

  await expect(rows(page)).toHaveCount(lists.conversations.length, { timeout: 20_000 });
  // The pattern is tied to the end of the text: "Filter: Unread" does not end in "Filter", so this
  // passes only while no filter name follows.
  await expect(page.getByTestId('filter-button')).toHaveText(/Filter$/);

  await chooseFilter(page, 'UNREAD');
  await expect(page.getByTestId('filter-button')).toHaveText(/Filter: Unread$/);
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText(match);
  await expect(page.getByTestId('conversation-row-new')).toHaveCount(1);

  await chooseFilter(page, 'MATCH');
  // The unread filter also left one row, so the count below could pass before the list has
  // changed. The button's text shows that the new filter is set.
  await expect(page.getByTestId('filter-button')).toHaveText(/Filter: Matches$/);
  await expect(rows(page)).toHaveCount(1);

  // A member who is not premium is offered the membership page for hidden members.
  await chooseFilter(page, 'HIDDEN');
  await expect(page.getByTestId('filter-button')).toHaveText(/Filter: Hidden$/);
  await expect(page.getByText('See Hidden Introductions')).toBeVisible();
  await expect(rows(page)).toHaveCount(0);

  await chooseFilter(page, 'ALL');
  await expect(rows(page)).toHaveCount(lists.conversations.length);
  // The click needs exactly one row with this name; with two, Playwright refuses to choose and the
  // test fails.
  await rows(page).filter({ hasText: match }).click();
  await expect(page.getByTestId('conversation-partner').getByText(match)).toBeVisible({ timeout: 20_000 });
});

test('the hidden members\' upsell opens the membership page on its feature', async ({ page, request }) => {
  const member = await createMember(request);
  await openMessages(page, member);
  await expect(page.getByTestId('filter-button')).toBeVisible({ timeout: 20_000 });
  await chooseFilter(page, 'HIDDEN');
  await page.getByText('Upgrade Now').click();
  const frame = page.getByTestId('web-screen-view').locator('iframe');
  // Only the address given to the frame is checked, so the test does not depend on the membership
  // page itself loading.
  await expect(frame).toHaveAttribute('src', /feature=filter_hidden/, { timeout: 20_000 });
});

test('a premium member\'s hidden member opens the profile, and keep there unhides the member', async ({ page, request }) => {
  const member = await createMember(request);
  // Premium is set before the app opens, so the app starts with a premium member and the hidden
  // filter lists rows in place of the upsell.
  expect((await request.post(`/__test__/members/${member.uid}/premium`, { data: { premium: true } })).ok()).toBe(true);
  // Takes the first hidden uid. The single row expected further down is what ties this name to the
  // row that gets clicked.
  const [hidden] = (await memberLists(request, member.uid)).hidden;
  const name = (await memberSnapshot<Snapshot>(request, hidden)).profile.vanity_name;
  await openMessages(page, member);
  await expect(page.getByTestId('filter-button')).toBeVisible({ timeout: 20_000 });

  await chooseFilter(page, 'HIDDEN');
  await expect(rows(page)).toHaveCount(1, { timeout: 20_000 });
  await rows(page).click();
  await expect(page.getByText(`${name}'s Profile`)).toBeVisible({ timeout: 20_000 });
  // Narrowed to what is visible, so a second profile view kept in the page but not shown cannot
  // make the locator ambiguous.
  await expect(page.getByTestId('profile-view').filter({ visible: true })).toBeVisible({ timeout: 20_000 });

  await page.getByTestId('browse-keep').click();
  await expect(page.getByText('Messages', { exact: true })).toBeVisible({ timeout: 20_000 });
  // The Messages screen can be back before the service has stored the change, so the record is
  // read again until the uid is gone from it.
  await expect.poll(async () => (await memberSnapshot<Snapshot>(request, member.uid)).hides).not.toContain(hidden);
  await expect(page.getByText("You haven't hidden any members")).toBeVisible({ timeout: 20_000 });
});

test('with no unread conversation, "View all messages" sets the filter back to all', async ({ page, request }) => {
  // Posted directly with furnish set to false, because this test needs a member without unread
  // messages, unlike the one in the first test.
  const response = await request.post('/__test__/members', { data: { furnish: false } });
  expect(response.ok()).toBe(true);
  const member = (await response.json()) as TestMember;
  await openMessages(page, member);
  await expect(page.getByTestId('filter-button')).toBeVisible({ timeout: 20_000 });
  const all = await rows(page).count();
  // Zero is refused here, since the comparison at the end would otherwise also pass on an empty
  // list.
  expect(all).toBeGreaterThan(0);

  await chooseFilter(page, 'UNREAD');
  await expect(page.getByText('You have no unread messages')).toBeVisible();
  await page.getByText('View all messages').click();
  await expect(page.getByTestId('filter-button')).toHaveText(/Filter$/);
  await expect(rows(page)).toHaveCount(all);
});
