/*
 * Drives the daily introductions in a browser: hiding, keeping, the match celebration and the ways
 * these can fail. Each test creates a member and gives it a day of introductions through setDay,
 * whose answer tells the test which uids will appear and in what order. Names are then read from
 * the server, because the screen identifies a profile by its name. The outcome of a keep or hide
 * is checked on the screen and, where it matters, in the likes and hides the server stored.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { openHarnessPage } from './harnessPage';
import { createMember, expect, openApp, startSignedIn, test, type TestMember, expectNoTextSelected } from './support';

/**
 * `introductions` holds uids in the order they are shown. `unreadable` is the uid whose profile
 * cannot be loaded, or null when the day has none.
 */
interface Day {
  introductions: string[];
  likesMe: string[];
  unreadable: string | null;
}

interface Snapshot {
  likes: string[];
  hides: string[];
  profile: { vanity_name: string };
}

/**
 * Must run before the app opens, so that the browser loads the day set here. The response is
 * checked at once, so a failed setup does not surface later as a missing profile.
 */
async function setDay(request: APIRequestContext, member: TestMember, data: { count?: number; unreadableAt?: number }): Promise<Day> {
  const response = await request.post(`/__test__/members/${member.uid}/introductions`, { data });
  expect(response.ok()).toBe(true);
  return (await response.json()) as Day;
}

async function snapshot(request: APIRequestContext, uid: string): Promise<Snapshot> {
  return (await (await request.get(`/__test__/members/${uid}`)).json()) as Snapshot;
}

async function nameOf(request: APIRequestContext, uid: string): Promise<string> {
  return (await snapshot(request, uid)).profile.vanity_name;
}

// The page of the introduction now in view.
function shownProfile(page: Page, name: string): Locator {
  // Matches by part of the text, so the line may hold more than the name.
  return page.getByTestId('profile-name-line').filter({ hasText: name });
}

async function expectShown(page: Page, name: string): Promise<void> {
  // Checks the viewport and not mere visibility: Playwright also counts a page lying beside the
  // window as visible, so the wrong introduction could pass.
  await expect(shownProfile(page, name)).toBeInViewport({ timeout: 20_000 });
}

async function openBrowse(page: Page, member: TestMember): Promise<void> {
  await startSignedIn(page, member);
  await openApp(page);
  await expect(page.getByTestId('browse-screen')).toBeVisible({ timeout: 20_000 });
}

test('the day\'s introductions: hide, a match and its conversation, a keep with "Message later", an unreadable profile passed over, then the empty state', async ({
  page,
  request,
}) => {
  const member = await createMember(request);
  // Four readable introductions plus an unreadable one at index 2 make five uids, in the order
  // taken apart below.
  const day = await setDay(request, member, { count: 4, unreadableAt: 2 });
  const [first, liker, unreadable, kept, last] = day.introductions;
  // The test needs the second introduction to like the member already, because that is what turns
  // the keep into a match.
  expect(day.likesMe).toEqual([liker]);
  expect(unreadable).toBe(day.unreadable);
  // The unreadable uid is left out, so the indexes shift: `names[2]` belongs to `kept`, the fourth
  // introduction, and `names[3]` to `last`.
  const names = await Promise.all([first, liker, kept, last].map((uid) => nameOf(request, uid)));

  await openBrowse(page, member);
  await expectShown(page, names[0]);

  // Hide: the next introduction shows.
  await page.getByTestId('browse-hide').click();
  await expectShown(page, names[1]);

  // Keep one who already likes the member: the celebration with both pictures.
  await page.getByTestId('browse-keep').click();
  await expect(page.getByText('It’s a Match!')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(`You and ${names[1]} have liked each other.`, { exact: false })).toBeVisible();
  await expect(page.getByTestId('celebration-match-picture')).toBeVisible();
  await expect(page.getByTestId('celebration-own-picture')).toBeVisible();
  await expect(page.getByText('Skip to the next introduction')).toBeVisible();

  await page.getByText('Send custom message').click();
  await expect(page.getByTestId('conversation-partner').getByText(names[1])).toBeVisible({ timeout: 20_000 });

  // Leaving the conversation returns past the celebration, to the panel.
  await page.getByTestId('conversation-back').click();
  await expect(page.getByText('Message now')).toBeVisible({ timeout: 20_000 });
  // A count of zero shows that the celebration is gone, not just covered by the panel.
  await expect(page.getByText('It’s a Match!')).toHaveCount(0);
  await page.getByText('Message later').click();
  await expect(page.getByTestId('message-now-panel')).toHaveCount(0);

  // The unreadable profile shows its failure and can still be passed over.
  await expect(page.getByText('Unable to fetch profile data')).toBeInViewport({ timeout: 20_000 });
  // The hide has to work without a loaded profile; its uid is among the expected hides at the end.
  await page.getByTestId('browse-hide').click();
  await expectShown(page, names[2]);

  // Keep one who does not like the member yet: the conversation opens at once.
  await page.getByTestId('browse-keep').click();
  await expect(page.getByTestId('conversation-partner').getByText(names[2])).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('conversation-back').click();
  await expect(page.getByText('Message now')).toBeVisible({ timeout: 20_000 });
  await page.getByText('Message later').click();
  await expectShown(page, names[3]);

  await page.getByTestId('browse-hide').click();
  await expect(page.getByText('No new introductions')).toBeVisible({ timeout: 20_000 });
  await expect(
    page.getByText(
      'We curate your introductions daily. This means fewer people, but only so you can focus on quality connections.',
    ),
  ).toBeVisible();
  // Counts the cards without asking that they be in view.
  for (const card of ['match', 'membership', 'profile', 'dealbreaker']) {
    await expect(page.getByTestId(`introductions-card-${card}`)).toHaveCount(1);
  }

  // Every keep and hide reached the stand-in.
  await expect
    .poll(async () => {
      const { likes, hides } = await snapshot(request, member.uid);
      // Filtering the expected uids by what the server holds keeps the order fixed, whatever order
      // the server stores them in. Likes or hides beyond these do not fail the check. Polling
      // allows for a save that arrives after the screen has moved on.
      return { likes: [liker, kept].filter((uid) => likes.includes(uid)), hides: [first, unreadable, last].filter((uid) => hides.includes(uid)) };
    })
    .toEqual({ likes: [liker, kept], hides: [first, unreadable, last] });

  // The membership card opens the membership page on its feature.
  await page.getByTestId('introductions-card-membership').click({ force: true });
  const frame = page.getByTestId('web-screen-view').locator('iframe');
  await expect(frame).toHaveAttribute('src', /feature=link_browse_end/, { timeout: 20_000 });
});

test('a mouse drag across the introductions selects no text', async ({ page, request }) => {
  const member = await createMember(request);
  const [first] = (await setDay(request, member, { count: 2 })).introductions;
  await openBrowse(page, member);
  await expectShown(page, await nameOf(request, first));
  // The box is null when the element is not laid out, hence the error, which says so more clearly
  // than a failed sum would.
  const box = await page.getByTestId('introductions-swiper').boundingBox();
  if (!box) throw new Error('the introductions are not laid out');
  const y = box.y + box.height / 3;
  // Starts and ends 10 pixels inside the edges: with a box from 0 to 400 the mouse goes from 390
  // to 10. The 12 steps send moves in between, as a real drag does; a single jump might not be
  // taken for one.
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 10, y, { steps: 12 });
  await page.mouse.up();
  await expectNoTextSelected(page);
});

test('the celebration\'s skip link moves on to the next introduction', async ({ page, request }) => {
  const member = await createMember(request);
  const day = await setDay(request, member, { count: 3 });
  // The first introduction is hidden unnamed; the second is the one whose keep brings up the
  // celebration.
  const [, liker, next] = day.introductions;
  await openBrowse(page, member);
  await page.getByTestId('browse-hide').click();
  await expectShown(page, await nameOf(request, liker));
  await page.getByTestId('browse-keep').click();
  await page.getByText('Skip to the next introduction').click();
  await expectShown(page, await nameOf(request, next));
});

test('a celebration whose load fails offers "Try Again" and keeps the skip link as a way out', async ({
  page,
  request,
  standIn,
}) => {
  const member = await createMember(request);
  const [first, liker, next] = (await setDay(request, member, { count: 3 })).introductions;
  await openBrowse(page, member);
  await expectShown(page, await nameOf(request, first));
  await page.getByTestId('browse-hide').click();
  await expectShown(page, await nameOf(request, liker));

  // Two refusals cover the first load and the one after "Try Again", so the skip link is tested
  // while loading still fails. The method limits the fault to reading the conversation.
  await standIn.inject({ kind: 'refused', path: `/conversation/conversation/${liker}`, method: 'GET', error: 'Conversation unavailable', count: 2 });
  await page.getByTestId('browse-keep').click();
  await expect(page.getByText('Conversation unavailable')).toBeVisible({ timeout: 20_000 });
  await page.getByText('Try Again').click();
  await expect(page.getByText('Conversation unavailable')).toBeVisible({ timeout: 20_000 });
  // The way out must not depend on the conversation: no load has succeeded by now.
  await page.getByText('Skip to the next introduction').click();
  await expectShown(page, await nameOf(request, next));
});

test('a keep whose request is dropped twice tells the member and keeps the profile', async ({ page, request, standIn }) => {
  const member = await createMember(request);
  const day = await setDay(request, member, { count: 2 });
  const [first] = day.introductions;
  const name = await nameOf(request, first);
  await openBrowse(page, member);
  await expectShown(page, name);

  // The browser tries a dropped request again on other connections by itself: drop every try.
  await standIn.inject({ kind: 'drop', path: '/browse/markmatch', method: 'POST', count: 10 });
  // The server closes the connection before the handler runs, so none of the dropped tries can
  // store a like.
  await page.getByTestId('browse-keep').click();
  await expect(page.getByText(`Keeping ${name} was not saved. Please try again.`)).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'OK' }).click();
  // Not kept, the member is decided on first: the conversation opens the profile, whose back
  // leaves the conversation too.
  await expect(page.getByText(`${name}'s Profile`, { exact: true })).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('profile-viewer-back').click();
  await expectShown(page, name);
  await expect(page.getByTestId('message-now-panel')).toHaveCount(0);
  // The profile on the screen is not proof enough; the server must not have counted the keep
  // either.
  expect((await snapshot(request, member.uid)).likes).not.toContain(first);

  // What the browser did not use of the fault goes to requests of the test's own.
  for (let spare = 0; spare < 10; spare += 1) {
    // Resolves to true for an answer of whatever status, since Playwright does not reject on HTTP
    // errors, and to false when the connection is dropped. If the browser used 2 of the 10 drops,
    // eight tries here fail and the ninth is answered. Ten tries are enough even if the browser
    // used a single one.
    const answered = await request.post('/api/browse/markmatch').then(
      () => true,
      () => false,
    );
    // Stopping at the first answer means the fault is used up; a drop left over would hit the
    // second keep below.
    if (answered) break;
  }
  // Kept again with the connection back, it counts.
  await page.getByTestId('browse-keep').click();
  await expect(page.getByTestId('conversation-partner').getByText(name)).toBeVisible({ timeout: 20_000 });
  // The conversation may open before the like can be read back, hence the poll.
  await expect.poll(async () => (await snapshot(request, member.uid)).likes).toContain(first);
});

test('an admirer\'s keep that the service refuses keeps the profile and says why; accepted, it returns', async ({
  page,
  request,
  standIn,
}) => {
  const member = await createMember(request);
  const [admirer] = (await setDay(request, member, { count: 1 })).introductions;
  const name = await nameOf(request, admirer);
  await startSignedIn(page, member);
  // The name is a part of the page path, so spaces and slashes in it have to be encoded.
  await openHarnessPage(page, `profile-viewer/admirer/${admirer}/${encodeURIComponent(name)}`);
  await expect(page.getByTestId('profile-view').filter({ visible: true })).toBeVisible({ timeout: 20_000 });

  // Unlike the dropped request above, this one gets an answer, and its error text is what the
  // member should read.
  await standIn.inject({ kind: 'refused', path: '/browse/markmatch', code: 403, error: 'This member cannot be kept' });
  // The Browse tab lies under the viewer with buttons of its own.
  const keep = page.getByTestId('browse-keep').filter({ visible: true });
  // A locator looks its element up at each use, so the same one serves for the second keep after
  // the refusal.
  await keep.click();
  await expect(page.getByText('This member cannot be kept')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText(`${name}'s Profile`)).toBeVisible();
  // A progress layer left behind would cover the viewer and block the second try.
  await expect(page.getByTestId('progress-dialog-layer')).toHaveCount(0);

  await keep.click();
  // Once accepted, the keep closes the viewer by itself. The likes are then read once without
  // polling, so the test also requires that the server has stored the keep by the time the viewer
  // is gone.
  await expect(page.getByText(`${name}'s Profile`)).toHaveCount(0, { timeout: 20_000 });
  expect((await snapshot(request, member.uid)).likes).toContain(admirer);
});
