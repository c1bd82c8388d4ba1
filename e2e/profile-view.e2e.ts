/*
 * Opens another member's profile in the viewer and checks what it shows, how its lightbox behaves,
 * and what a report or a block leaves behind in the service. Each test creates a member, takes a
 * target from that member's lists, reads the target's name from its snapshot and hands both to
 * openProfile. The opener passed along is part of the route: the tests use 'hidden' for an
 * introduced member, whose match badge is checked, and 'partner' for a conversation partner, who
 * gets none.
 */
import type { Page } from '@playwright/test';

import { openHarnessPage } from './harnessPage';
import { createMember, expect, memberLists, memberSnapshot, startSignedIn, test, type TestMember } from './support';

/**
 * One shape serves both sides: profile and photos are read from the member being viewed, reports
 * and blocks from the signed-in member who made them.
 */
interface Snapshot {
  profile: Record<string, string>;
  photos: { approved: boolean }[];
  reports: { uid: string; reason: string }[];
  blocks: string[];
}

// The profile viewer route of the app, opened over the home screen as a messaging screen opens it.
async function openProfile(page: Page, member: TestMember, opener: string, uid: string, name: string) {
  // The Browse tab under the viewer would show the day's introductions, each a profile page of
  // its own; an empty day leaves only the viewer's page.
  const day = await page.request.post(`/__test__/members/${member.uid}/introductions`, { data: { count: 0 } });
  expect(day.ok()).toBe(true);
  // The day is emptied before signing in, so the app starts without introductions. Callers must
  // therefore pick their target from the introductions before they call openProfile.
  await startSignedIn(page, member);
  // The name is one segment of the route, so it is encoded: 'Annie Lee' becomes 'Annie%20Lee', and
  // a slash in a name could not split the path.
  await openHarnessPage(page, `profile-viewer/${opener}/${uid}/${encodeURIComponent(name)}`);
  await expect(page.getByTestId('profile-view').filter({ visible: true })).toBeVisible({ timeout: 20_000 });
}

test('another member profile shows its name line, details and photo grid; the lightbox opens and closes', async ({
  page,
  request,
}) => {
  const member = await createMember(request);
  const { introductions } = await memberLists(request, member.uid);
  let target = '';
  for (const uid of introductions) {
    // Two approved photos are the least this test can work with: with a single one the lightbox
    // would have no dot besides the current one, and the check on the dark dots would find
    // nothing.
    if ((await memberSnapshot<Snapshot>(request, uid)).photos.filter((photo) => photo.approved).length >= 2) {
      target = uid;
      break;
    }
  }
  expect(target).not.toBe('');
  // A default picture first, then the photos.
  expect((await request.post(`/__test__/members/${target}/album-placeholders`, { data: { slots: [0] } })).ok()).toBe(true);
  const { profile, photos } = await memberSnapshot<Snapshot>(request, target);
  const name = profile.vanity_name;

  await openProfile(page, member, 'hidden', target, name);
  await expect(page.getByText(`${name}'s Profile`)).toBeVisible();
  await expect(page.getByTestId('profile-name-line')).toHaveText(new RegExp(`^${name} · \\d+$`));
  await expect(page.getByTestId('profile-place-line')).toContainText(profile.country);
  await expect(page.getByTestId('profile-match-badge')).toContainText('MATCH');
  // The default picture counts in the header only. With three photos the header says 4, the grid
  // has 3 cells, and the lightbox has one current dot and 2 others.
  await expect(page.getByTestId('profile-photo-count')).toContainText(String(photos.length + 1));
  await expect(page.getByTestId('profile-detail-Career')).toContainText(profile.career);
  await expect(page.getByTestId('profile-detail-Career')).toContainText('Career:');
  if (profile.hometown === '') await expect(page.getByText('Hometown:')).toHaveCount(0);
  await expect(page.getByText('Fun Facts')).toBeVisible();

  const grid = page.getByTestId('profile-photo-grid');
  await expect(grid.getByText('Photos')).toBeVisible();
  await expect(grid.locator('[data-testid^="profile-grid-photo-"]')).toHaveCount(photos.length);

  // The default picture of the header opens the lightbox at the first photo.
  await page.getByTestId('profile-header-photo-0').click();
  const lightbox = page.getByTestId('profile-lightbox');
  await expect(lightbox).toBeVisible();
  await expect(lightbox.getByTestId('page-dot-current')).toHaveCount(1);
  // getByTestId matches the whole id, so 'page-dot' leaves out both 'page-dot-current' and
  // 'page-dots'.
  await expect(lightbox.getByTestId('page-dot')).toHaveCount(photos.length - 1);
  // The browser takes the Android dot indicator: blue current dot, dark dots, 36 below the top.
  await expect(lightbox.getByTestId('page-dot-current')).toHaveCSS('background-color', 'rgb(35, 100, 170)');
  await expect(lightbox.getByTestId('page-dot').first()).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.3)');
  await expect(lightbox.getByTestId('page-dots')).toHaveCSS('top', '36px');
  await lightbox.getByTestId('lightbox-picture').first().dblclick();
  await expect(lightbox.getByTestId('lightbox-picture-zoomed')).toHaveCount(1);
  await page.getByTestId('lightbox-close').click();
  await expect(page.getByTestId('profile-lightbox')).toHaveCount(0);

  // A grid cell opens the lightbox too.
  await grid.getByTestId('profile-grid-photo-1').click();
  await expect(page.getByTestId('profile-lightbox')).toBeVisible();
  // This prefix, unlike the lookups above, also matches the 'page-dots' element. The index
  // therefore runs over that element and the dots together, and need not equal the number of the
  // photo.
  await expect(page.locator('[data-testid^="page-dot"]').nth(1)).toHaveAttribute('data-testid', 'page-dot-current');
  await page.getByTestId('lightbox-close').click();
  await expect(page.getByTestId('profile-lightbox')).toHaveCount(0);
});

test('a report from the profile is recorded by the service with its reason', async ({ page, request }) => {
  const member = await createMember(request);
  const [target] = (await memberLists(request, member.uid)).introductions;
  const name = (await memberSnapshot<Snapshot>(request, target)).profile.vanity_name;

  await openProfile(page, member, 'hidden', target, name);
  await page.getByText('Report user').click();
  await expect(page.getByText(`Report ${name}`, { exact: true })).toBeVisible();
  await expect(page.getByText('Please choose a reason')).toBeVisible();
  // Choosing the reason sends the report at once, with no further button to confirm it.
  await page.getByText('Inappropriate Profile Content').click();
  await expect(page.getByText('Report submitted')).toBeVisible();
  // The label tapped is stored under a short code, here 'links'. Comparing the whole list also
  // proves that exactly one report was made.
  await expect.poll(async () => (await memberSnapshot<Snapshot>(request, member.uid)).reports).toEqual([{ uid: target, reason: 'links' }]);
  // A report must not block the member as a side effect. It is read after the report has arrived,
  // so an empty list means something.
  expect((await memberSnapshot<Snapshot>(request, member.uid)).blocks).toEqual([]);

  // The close glyph ends the confirmation and leaves the viewer.
  await page.getByTestId('report-block-close').click();
  // The Browse tab underneath has profile pages of its own; the viewer's header is gone.
  await expect(page.getByText(`${name}'s Profile`)).toHaveCount(0);
});

test('a block from a conversation partner profile removes the member from every list of the service', async ({
  page,
  request,
}) => {
  const member = await createMember(request);
  const [partner] = (await memberLists(request, member.uid)).conversations;
  // With no conversations the destructuring gives undefined, and the test stops here instead of
  // asking the service for a member that does not exist.
  expect(partner).toBeDefined();
  const name = (await memberSnapshot<Snapshot>(request, partner)).profile.vanity_name;

  await openProfile(page, member, 'partner', partner, name);
  // A conversation partner's profile shows no score.
  await expect(page.getByTestId('profile-match-badge')).toHaveCount(0);
  // Unlike a report, a block takes two steps: this link opens the question, and block-confirm
  // below answers it.
  await page.getByText('Block user').click();
  await expect(page.getByText(`Block ${name}`, { exact: true })).toBeVisible();
  // The anchors hold the wording to the full sentence, while the name is left open and either
  // pronoun is accepted.
  await expect(page.getByText(/^Are you sure you want to block .*\? You will no longer be able to match or message with (him|her)\.$/)).toBeVisible();
  await page.getByTestId('block-confirm').click();
  await expect(page.getByText(`${name} has been blocked`)).toBeVisible();
  await expect(page.getByText('They can no longer see or contact you.')).toBeVisible();

  // Read once, without a poll, so the block has to be stored by the time the confirmation is on
  // the screen.
  const lists = await memberLists(request, member.uid);
  expect(lists.conversations).not.toContain(partner);
  expect(lists.introductions).not.toContain(partner);
  expect(lists.hidden).not.toContain(partner);
  expect((await memberSnapshot<Snapshot>(request, member.uid)).blocks).toEqual([partner]);

  // The confirmation closes itself and the viewer is left.
  await expect(page.getByText(`${name}'s Profile`)).toHaveCount(0, { timeout: 15_000 });
});
