/*
 * Opens profiles from the message list, a conversation's header, the own preview, the hidden list
 * and the introductions, scrolls them to the end and presses what a member would find there. onTop
 * asks the browser what lies under a point, pressOnTop clicks only when that is the wanted
 * element, and scrollToEnd first makes sure that there is something to scroll. What a press did is
 * read from the likes and hides in memberSnapshot and from the header left on the screen. The
 * people come from the service's own data, through partnersOf, memberLists or the introductions
 * call, so no name is fixed here.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { createMember, expect, memberLists, memberSnapshot, openApp, startSignedIn, test, type TestMember } from './support';

interface Snapshot {
  /**
   * Likes and hides hold the uids of other members, as chosen by the member whose snapshot this
   * is.
   */
  likes: string[];
  hides: string[];
  profile: { vanity_name: string };
  /**
   * The answer is the raw value, an option id for a two-choice question; answer_text is empty for
   * some facts, so the test looks for one that has it.
   */
  profileAnswers: Record<string, { question_text: string; answer: unknown; answer_text: string }>;
}

// The furnished member's partner who likes the member without being liked back, and the match.
async function partnersOf(request: APIRequestContext, member: TestMember): Promise<{ admirer: string; match: string }> {
  const own = await memberSnapshot<Snapshot>(request, member.uid);
  let admirer = '';
  let match = '';
  for (const uid of (await memberLists(request, member.uid)).conversations) {
    const other = await memberSnapshot<Snapshot>(request, uid);
    // A partner who does not like the member is neither of the two and is passed over.
    if (!other.likes.includes(member.uid)) continue;
    // A like on both sides makes the match; a like from the partner alone makes the admirer.
    // Should several fit, the last one stays.
    if (own.likes.includes(uid)) match = other.profile.vanity_name;
    else admirer = uid;
  }
  // Both must have been found, so a change in the furnished conversations fails here and not later
  // in a search for a row.
  expect(admirer).not.toBe('');
  expect(match).not.toBe('');
  return { admirer, match };
}

// Whether a press at the centre of the element would land on it (nothing laid over it).
async function onTop(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // The point is taken in window coordinates, and outside the window the answer is null. A hit
    // on a child, such as an icon within a button, counts as the element itself.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && element.contains(hit);
  });
}

async function pressOnTop(page: Page, locator: Locator): Promise<void> {
  // Repeated until true, since a page still sliding in or out can cover the element for a moment.
  await expect.poll(() => onTop(locator)).toBe(true);
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to press');
  // A bare click at the point. The locator's own click would first scroll the element into view
  // and so hide that a member could not reach it.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

// How far the scroller under the window's centre is from its end, and whether the page itself scrolls.
function scrollState(page: Page) {
  return page.evaluate(() => {
    let node = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2) as HTMLElement | null;
    // Climbs from the element in the centre to the nearest ancestor that both overflows and may
    // scroll; an overflow that is merely clipped does not count. The one pixel allows for rounded
    // sizes.
    while (node && !(node.scrollHeight > node.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(node).overflowY))) {
      node = node.parentElement;
    }
    const pageScrolls = document.documentElement.scrollHeight > window.innerHeight + 1;
    // With 2000 of content in a window of 700, scrolled by 600, 700 are left. Without any scroller
    // the result is -1.
    return { left: node ? node.scrollHeight - node.clientHeight - node.scrollTop : -1, pageScrolls };
  });
}

// Scrolls the profile with the mouse wheel, as a member would, until its end is in view.
async function scrollToEnd(page: Page): Promise<void> {
  const size = page.viewportSize();
  if (!size) throw new Error('no viewport');
  const start = await scrollState(page);
  // If the document itself scrolled, the wheel could move the whole page, header included, instead
  // of the profile.
  expect(start.pageScrolls).toBe(false);
  // A profile longer than the window, so that the scroll is the member's only way to its end.
  expect(start.left).toBeGreaterThan(0);
  // The wheel acts on what lies under the pointer, so it must rest at the same centre that
  // scrollState measures from.
  await page.mouse.move(size.width / 2, size.height / 2);
  await expect
    .poll(async () => {
      // Each turn wheels first and measures afterwards. Turning again covers a scroll that is
      // still under way and a profile that grows while it loads.
      await page.mouse.wheel(0, 600);
      return (await scrollState(page)).left;
    }, { timeout: 30_000 })
    .toBeLessThanOrEqual(1);
}

async function openMessages(page: Page, member: TestMember): Promise<void> {
  await startSignedIn(page, member);
  await openApp(page);
  await page.getByRole('tab', { name: 'Message' }).click({ timeout: 20_000 });
  await expect(page.getByTestId('conversation-row').first()).toBeVisible({ timeout: 20_000 });
}

const profileHeader = (page: Page, name: string) => page.getByText(`${name}'s Profile`, { exact: true });
/**
 * Several pages can be in the document at once, so only the visible button is taken; a count of 0
 * therefore means that none is visible.
 */
const keep = (page: Page) => page.getByTestId('browse-keep').filter({ visible: true });
const hide = (page: Page) => page.getByTestId('browse-hide').filter({ visible: true });

// Two separate tests with a member each, because keep and hide leave the profile for different
// places and change the member's lists.
for (const action of ['keep', 'hide'] as const) {
  test(`the admirer's road: the conversation opens the admirer's profile, which scrolls to its end and takes a ${action}`, async ({
    page,
    request,
  }) => {
    const member = await createMember(request);
    const { admirer } = await partnersOf(request, member);
    const name = (await memberSnapshot<Snapshot>(request, admirer)).profile.vanity_name;
    await openMessages(page, member);
    await page.getByTestId('conversation-row').filter({ hasText: name }).click();

    // The redirect: the admirer's profile with its own header and back, none of the conversation's.
    await expect(profileHeader(page, name)).toBeVisible({ timeout: 20_000 });
    // An element counts as visible even with another one lying over it, so the header and the back
    // button are also asked whether they are on top.
    await expect.poll(() => onTop(profileHeader(page, name))).toBe(true);
    await expect.poll(() => onTop(page.getByTestId('profile-viewer-back'))).toBe(true);
    await expect(page.getByTestId('conversation-header').filter({ visible: true })).toHaveCount(0);
    await expect(page.getByText('Fun Facts').filter({ visible: true })).toBeVisible({ timeout: 20_000 });
    // A two-choice answer shows its text, not its option id.
    const choice = Object.values((await memberSnapshot<Snapshot>(request, admirer)).profileAnswers).find((fact) => fact.answer_text !== '');
    expect(choice).toBeDefined();
    const facts = page.getByTestId('profile-fun-facts').filter({ visible: true });
    // The text must stand there once and the raw value not at all, both as whole texts within the
    // facts alone.
    await expect(facts.getByText(choice!.answer_text, { exact: true })).toHaveCount(1);
    await expect(facts.getByText(String(choice!.answer), { exact: true })).toHaveCount(0);

    await scrollToEnd(page);
    await expect(page.getByText('Block user').filter({ visible: true })).toBeInViewport();
    await pressOnTop(page, action === 'keep' ? keep(page) : hide(page));

    if (action === 'keep') {
      // One step back: the conversation, now with a member kept.
      await expect.poll(async () => (await memberSnapshot<Snapshot>(request, member.uid)).likes).toContain(admirer);
      await expect(page.getByTestId('conversation-header').filter({ visible: true })).toBeVisible();
      await expect.poll(() => onTop(page.getByTestId('conversation-back'))).toBe(true);
      await expect(profileHeader(page, name)).toHaveCount(0);
    } else {
      // Past the conversation, back on the list.
      await expect.poll(async () => (await memberSnapshot<Snapshot>(request, member.uid)).hides).toContain(admirer);
      await expect(page.getByText('Messages', { exact: true })).toBeVisible();
      await expect(page.getByTestId('conversation-header').filter({ visible: true })).toHaveCount(0);
      // A hide must leave no like behind; the two lists are kept apart.
      expect((await memberSnapshot<Snapshot>(request, member.uid)).likes).not.toContain(admirer);
    }
  });
}

test('the partner profile from the conversation header scrolls to its end, shows its own header and goes one step back', async ({
  page,
  request,
}) => {
  const member = await createMember(request);
  const { match } = await partnersOf(request, member);
  await openMessages(page, member);
  await page.getByTestId('conversation-row').filter({ hasText: match }).click();
  // The same kind of profile is reached from inside the conversation here, so going back must end
  // there and not on the list.
  await pressOnTop(page, page.getByTestId('conversation-partner'));

  await expect(profileHeader(page, match)).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => onTop(profileHeader(page, match))).toBe(true);
  await expect(page.getByTestId('conversation-header').filter({ visible: true })).toHaveCount(0);
  await expect(page.getByText('Fun Facts').filter({ visible: true })).toBeVisible({ timeout: 20_000 });
  // A partner's profile has no keep or hide.
  await expect(keep(page)).toHaveCount(0);
  await scrollToEnd(page);
  await expect(page.getByText('Block user').filter({ visible: true })).toBeInViewport();

  await pressOnTop(page, page.getByTestId('profile-viewer-back'));
  await expect(profileHeader(page, match)).toHaveCount(0);
  await expect(page.getByTestId('conversation-header').filter({ visible: true })).toBeVisible();
  // The composer shows that the conversation itself is back, and not just its header.
  await expect(page.getByTestId('composer-input').filter({ visible: true })).toBeVisible();
});

test('the own preview scrolls to its end without buttons and goes back to the Profile tab', async ({ page, request }) => {
  const member = await createMember(request);
  await startSignedIn(page, member);
  await openApp(page);
  await page.getByRole('tab', { name: 'Profile' }).click({ timeout: 20_000 });
  await page.getByTestId('profile-preview').click({ timeout: 20_000 });
  await expect(page.getByText('My Profile', { exact: true })).toBeVisible({ timeout: 20_000 });
  // More than one name line may be visible, and the check takes a single element, hence the first.
  await expect(page.getByTestId('profile-name-line').filter({ visible: true }).first()).toBeInViewport({ timeout: 20_000 });
  await scrollToEnd(page);
  await expect(keep(page)).toHaveCount(0);
  await expect(page.getByText('Report user')).toHaveCount(0);
  await pressOnTop(page, page.getByTestId('profile-viewer-back'));
  await expect(page.getByText('My Profile', { exact: true })).toHaveCount(0);
  await expect(page.getByTestId('profile-preview')).toBeVisible();
});

test('a hidden member profile scrolls to its end; hide goes back without a request, keep unhides', async ({ page, request }) => {
  const member = await createMember(request);
  // Done before the app opens. The answer is checked so that a failed setup shows here and not
  // later at the filter.
  expect((await request.post(`/__test__/members/${member.uid}/premium`, { data: { premium: true } })).ok()).toBe(true);
  const [hidden] = (await memberLists(request, member.uid)).hidden;
  expect(hidden).toBeDefined();
  const name = (await memberSnapshot<Snapshot>(request, hidden)).profile.vanity_name;
  await openMessages(page, member);
  await page.getByTestId('filter-button').click();
  await page.getByTestId('filter-option-HIDDEN').click();
  // A locator is looked up afresh at each use, so the same one finds the row again on the second
  // turn.
  const row = page.getByTestId('conversation-row').filter({ hasText: name });

  // The order matters: hide leaves the member in the hidden list, so the row is still there for
  // the second turn, and keep then takes the member out.
  for (const action of ['hide', 'keep'] as const) {
    await row.click({ timeout: 20_000 });
    await expect(profileHeader(page, name)).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('Fun Facts').filter({ visible: true })).toBeVisible({ timeout: 20_000 });
    await scrollToEnd(page);
    await pressOnTop(page, action === 'keep' ? keep(page) : hide(page));
    await expect(profileHeader(page, name)).toHaveCount(0);
    // Read once, without a poll, because nothing should have changed.
    if (action === 'hide') expect((await memberSnapshot<Snapshot>(request, member.uid)).hides).toContain(hidden);
  }
  // Here the change does go through the service and may arrive after the profile has closed, so
  // the check repeats.
  await expect.poll(async () => (await memberSnapshot<Snapshot>(request, member.uid)).hides).not.toContain(hidden);
});

test('an introduction scrolls to its end and takes a hide and a keep there', async ({ page, request }) => {
  const member = await createMember(request);
  // Asks for three introductions although only two are used, the first to hide and the second to
  // keep.
  const day = (await (await request.post(`/__test__/members/${member.uid}/introductions`, { data: { count: 3 } })).json()) as {
    introductions: string[];
    likesMe: string[];
  };
  const [first, second] = day.introductions;
  expect(second).toBeDefined();
  await startSignedIn(page, member);
  await openApp(page);
  // The name comes from the service, so this returns a promise and needs its own await inside
  // expect. Finding the line by name tells the introductions apart.
  const nameLine = (uid: string) =>
    memberSnapshot<Snapshot>(request, uid).then(({ profile }) => page.getByTestId('profile-name-line').filter({ hasText: profile.vanity_name }));

  // Wholly in view: the swiper has come to rest on the page.
  await expect(await nameLine(first)).toBeInViewport({ ratio: 1, timeout: 20_000 });
  // The neighbouring introduction may have its facts in the document too, so the first visible one
  // is enough.
  await expect(page.getByText('Fun Facts').filter({ visible: true }).first()).toBeVisible({ timeout: 20_000 });
  await scrollToEnd(page);
  await pressOnTop(page, hide(page));
  await expect.poll(async () => (await memberSnapshot<Snapshot>(request, member.uid)).hides).toContain(first);

  await expect(await nameLine(second)).toBeInViewport({ ratio: 1, timeout: 20_000 });
  // The second profile must again have something left to scroll, so it has to start above its end,
  // whatever the first was scrolled to.
  await scrollToEnd(page);
  await pressOnTop(page, keep(page));
  await expect.poll(async () => (await memberSnapshot<Snapshot>(request, member.uid)).likes).toContain(second);
  // A member who already likes the member is celebrated first.
  const next = day.likesMe.includes(second) ? 'match-celebration' : 'conversation-header';
  // If the second introduction is among likesMe, the keep makes the like mutual and the
  // celebration is expected; otherwise the conversation opens at once.
  await expect(page.getByTestId(next).filter({ visible: true })).toBeVisible();
});
