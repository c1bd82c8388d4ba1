/*
 * Drives the Profile tab in a real page and checks edits on two sides: the text the rows show, and
 * the member record the service holds, read over its /__test__ routes. The tests begin alike:
 * fullMember creates a fresh member with a filled profile, startSignedIn signs the page in, and
 * openProfileTab waits until that member's account number shows. Rows are then reached by tag
 * through openRow and value. Stored values are mostly polled, because the screen and the service
 * need not change at the same moment. Faults and delays are injected before the Save they are
 * meant to hit.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { apiRequests, createMember, expect, openApp, startSignedIn, test, type TestMember } from './support';

// The Profile tab: the member edits the own profile row by row against the stand-in.

interface Snapshot {
  /**
   * Values are unknown because their shapes differ by field: a name is a string, while a height is
   * an object such as { feet: 6, inches: 2 }.
   */
  profile: Record<string, unknown>;
  /**
   * Keyed by question id. The answer is a plain string for free text and two-way choices, and a
   * map such as { Thai: '1', Greek: '1' } for the multiple choice, so each test compares it whole.
   */
  profileAnswers: Record<string, { answer: unknown; answer_text: string }>;
}

/**
 * Fetches the member anew on each call, which is what lets expect.poll see a later write. The cast
 * is not checked at run time, so a renamed field shows up as undefined in a comparison.
 */
async function snapshotOf(request: APIRequestContext, uid: string): Promise<Snapshot> {
  return (await (await request.get(`/__test__/members/${uid}`)).json()) as Snapshot;
}

/**
 * Creates the member, then has the service fill in the profile. The tests lean on the values this
 * gives, such as the career 'Urban planner' and the answers to 201 and 202. Checking the reply
 * stops a failed setup here, not at some later row text.
 */
async function fullMember(request: APIRequestContext): Promise<TestMember> {
  const member = await createMember(request);
  expect((await request.post(`/__test__/members/${member.uid}/full-profile`)).ok()).toBe(true);
  return member;
}

/**
 * Needs a signed-in page, and is used again after a reload. The account number carries the
 * member's uid, so waiting for it proves that the tab has loaded for the right member before a row
 * is touched.
 */
async function openProfileTab(page: Page, member: TestMember): Promise<void> {
  await openApp(page);
  await page.getByRole('tab', { name: 'Profile' }).click({ timeout: 20_000 });
  await expect(page.getByTestId('profile-account')).toHaveText(`Account #: ${member.uid}`, { timeout: 20_000 });
}

/**
 * A locator looks the element up again at each use, so it stays usable when a row is redrawn.
 * openRow instead clicks at once and returns the promise, which the caller has to await.
 */
const value = (page: Page, tag: string) => page.getByTestId(`profile-value-${tag}`);
const openRow = (page: Page, tag: string) => page.getByTestId(`profile-row-open-${tag}`).click();

test('the member edits every kind of row and reads the values back after a reload', async ({ page, request }) => {
  const member = await fullMember(request);
  await startSignedIn(page, member);
  await openProfileTab(page, member);
  await expect(page.getByText('Edit Profile')).toBeVisible();
  // Without exact, getByText matches substrings and ignores case, so a short label could match
  // several elements and fail the strict single-element check.
  for (const text of ['Preview', 'edit photos', 'Headline', 'In a Nutshell', 'Basic Information', 'Activity Level']) {
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  }
  await expect(value(page, 'Exercise')).toHaveText('Active');

  // The name, inline: a bad one is refused with the alert and nothing is sent.
  await openRow(page, 'Name');
  await page.getByTestId('profile-input-Name').fill('Ann 12345');
  await page.getByTestId('profile-save').click();
  await expect(page.getByTestId('alert')).toContainText('Please enter valid name.');
  // The row stays open behind the alert. Once OK has closed it, the same input is filled again
  // without another openRow.
  await page.getByTestId('alert').getByRole('button', { name: 'OK' }).click();
  await page.getByTestId('profile-input-Name').fill('Annie Lee');
  await page.getByTestId('profile-save').click();
  await expect(value(page, 'Name')).toHaveText('Annie Lee');
  // The row text and the stored record are separate reads, so the poll allows for the write
  // arriving after the row already shows the new name.
  await expect.poll(async () => (await snapshotOf(request, member.uid)).profile.vanity_name).toBe('Annie Lee');

  // A religion goes by its label, a height as feet and inches.
  await openRow(page, 'Religion');
  await page.getByTestId('picker-card').getByText('Christian - Catholic', { exact: true }).click();
  await expect(value(page, 'Religion')).toHaveText('Christian - Catholic');
  await openRow(page, 'Height');
  await page.getByTestId('picker-card').getByText("6 ' 2 ''", { exact: true }).click();
  await expect(value(page, 'Height')).toHaveText("6 ' 2 ''");
  await expect
    .poll(async () => {
      const { profile } = await snapshotOf(request, member.uid);
      // The height picked as the text 6 ' 2 '' must arrive split into the numbers 6 and 2. Both
      // fields come from one snapshot, so the poll passes only when the two edits are stored
      // together.
      return [profile.religion, profile.height];
    })
    .toEqual(['Christian - Catholic', { feet: 6, inches: 2 }]);

  // The city by zip code: the place found is confirmed, then saved.
  await expect(value(page, 'Location')).toHaveText('Austin, TX');
  // Opening Location reveals two inner rows, one for the country and one for the city. They have
  // to be opened in turn, and the label of the city input depends on the country: 'ZipCode' for
  // the United States, 'City' for France.
  await openRow(page, 'Location');
  await expect(value(page, 'LocationCountry')).toHaveText('United States');
  await openRow(page, 'LocationCity');
  await expect(page.getByText('ZipCode', { exact: true })).toBeVisible();
  await page.getByTestId('profile-input-LocationCity').fill('94102');
  // The place must be found before Save. Here 94102 leads to San Francisco, the row then reads
  // 'San Francisco, CA', and region_narrow holds the city name alone.
  await expect(page.getByTestId('profile-location-found')).toHaveText('Ah,San Francisco');
  await page.getByTestId('profile-save').click();
  await expect(value(page, 'Location')).toHaveText('San Francisco, CA');
  await expect
    .poll(async () => (await snapshotOf(request, member.uid)).profile.region_narrow)
    .toBe('San Francisco');

  // The city by name in Canada: the one place that fits is chosen at once.
  await openRow(page, 'Location');
  await openRow(page, 'LocationCountry');
  // The country is taken by its position in the picker, so the next check on 'Canada' is what
  // catches a change in the order of the list.
  await page.getByTestId('picker-row-1').click();
  await expect(value(page, 'LocationCountry')).toHaveText('Canada');
  await expect(page.getByTestId('profile-location-hint')).toHaveText('Please enter valid city name.');
  await openRow(page, 'LocationCity');
  await page.getByTestId('profile-input-LocationCity').fill('Vanc');
  // The hint stands as long as no valid city is chosen. Its absence shows that 'Vanc' has been
  // resolved to a place, which has to happen before Save is tapped.
  await expect(page.getByTestId('profile-location-hint')).toHaveCount(0);
  // The place chosen shows in the input before Save, not the text typed.
  await expect(page.getByTestId('profile-input-LocationCity')).toHaveValue('Vancouver, British Columbia');
  await page.getByTestId('profile-save').click();
  await expect(value(page, 'Location')).toHaveText('Vancouver, British Columbia, Canada');

  // The about-me text in its own window.
  await openRow(page, 'About');
  await expect(page.getByTestId('about-me-window')).toBeVisible();
  await page.getByTestId('about-me-window-input').fill('Sailing, bread baking and terrible puns.');
  await page.getByTestId('about-me-save').click();
  await expect(page.getByTestId('about-me-window')).toHaveCount(0);
  await expect(value(page, 'About')).toHaveText('Sailing, bread baking and terrible puns.');

  // An open-ended question from the card: skip the free-text one, answer the two-way choice.
  const card = page.getByTestId('profile-question-card');
  await expect(card).toContainText('The last great book I read');
  // Skip moves the card on without storing an answer, so question 204 stays open and the two-way
  // question comes up next.
  await card.getByText('Skip', { exact: true }).click();
  await expect(card).toContainText('Beach & sun or mountains & snow?');
  await card.getByText('Answer Question', { exact: true }).click();
  // The test id counts from 0 and the stored answer from 1: binary-answer-1 is the second choice,
  // 'Mountains & snow', and the service keeps it as '2'.
  await page.getByTestId('binary-answer-1').click();
  await expect(page.getByTestId('profile-answered-205')).toContainText('Mountains & snow');
  // The card goes on with the question after the one answered.
  await expect(card).toContainText('On a free evening you will find me...');

  await expect
    .poll(async () => {
      const { profile, profileAnswers } = await snapshotOf(request, member.uid);
      // Until the answer is stored the optional chaining gives undefined, which fails the
      // comparison and lets the poll try again.
      return [profile.country, profile.region_narrow, profile.about, profileAnswers['205']?.answer];
    })
    .toEqual(['Canada', 'Vancouver', 'Sailing, bread baking and terrible puns.', '2']);

  // The reload throws away what the page held in memory, so the rows below have to be built
  // afresh. Question 202 was not edited and is checked to make sure the other saves left it alone.
  await page.reload();
  await openProfileTab(page, member);
  await expect(value(page, 'Name')).toHaveText('Annie Lee');
  await expect(value(page, 'Religion')).toHaveText('Christian - Catholic');
  await expect(value(page, 'Height')).toHaveText("6 ' 2 ''");
  await expect(value(page, 'Location')).toHaveText('Vancouver, British Columbia, Canada');
  await expect(value(page, 'About')).toHaveText('Sailing, bread baking and terrible puns.');
  await expect(page.getByTestId('profile-answered-205')).toContainText('Mountains & snow');
  await expect(page.getByTestId('profile-answered-202')).toContainText('Thai, Greek');
});

test('an answered question is answered again on its own screen', async ({ page, request }) => {
  const member = await fullMember(request);
  await startSignedIn(page, member);
  await openProfileTab(page, member);
  const cuisines = page.getByTestId('profile-answered-202');
  await expect(cuisines).toContainText('Thai, Greek');
  // The id profile-row-open-Question is shared by the answered questions, so it is looked up
  // inside the row of this one question.
  await cuisines.getByTestId('profile-row-open-Question').click();
  // The screen opens on the two answers shown; Italian is added.
  await page.getByText('Italian', { exact: true }).click();
  await page.getByTestId('next-button').click();
  // Italian was tapped last yet comes first, so the row does not list the answers in the order of
  // tapping.
  await expect(cuisines).toContainText('Italian, Thai, Greek');
  // The service keeps a map from each chosen label to '1'. The whole map is compared, so losing
  // Thai or Greek while adding Italian would fail; the order of the keys does not matter.
  await expect
    .poll(async () => (await snapshotOf(request, member.uid)).profileAnswers['202']?.answer)
    .toEqual({ Italian: '1', Thai: '1', Greek: '1' });
});

test('outside the service countries the city is tapped in the suggestions and kept as its text', async ({ page, request }) => {
  const member = await fullMember(request);
  await startSignedIn(page, member);
  await openProfileTab(page, member);
  await openRow(page, 'Location');
  await openRow(page, 'LocationCountry');
  await page.getByTestId('picker-card').getByText('France', { exact: true }).click();
  await openRow(page, 'LocationCity');
  await expect(page.getByText('City', { exact: true })).toBeVisible();
  await page.getByTestId('profile-input-LocationCity').fill('Lil');
  // One place, and still it waits for a tap.
  await page.getByTestId('city-suggestion-47803').click();
  await expect(page.getByTestId('profile-location-hint')).toHaveCount(0);
  await page.getByTestId('profile-save').click();
  // The row shows the text of the suggestion with the country added. In the record region_narrow
  // keeps the full 'Lille, Hauts-de-France', whereas the Canadian city in the first test is stored
  // as 'Vancouver' alone.
  await expect(value(page, 'Location')).toHaveText('Lille, Hauts-de-France, France');
  await expect
    .poll(async () => {
      const { profile } = await snapshotOf(request, member.uid);
      return [profile.country, profile.region_narrow, profile.region_broad];
    })
    .toEqual(['France', 'Lille, Hauts-de-France', '']);
});

test('a refused save brings the previous value back', async ({ page, request, standIn }) => {
  const member = await fullMember(request);
  await startSignedIn(page, member);
  await openProfileTab(page, member);
  // Has to be in place before Save, since it is the edit request itself that must be refused.
  await standIn.inject({ kind: 'refused', path: '/profile/edit', error: 'Not now' });
  await openRow(page, 'Career');
  await page.getByTestId('profile-input-Career').fill('Pilot');
  await page.getByTestId('profile-save').click();
  await expect(value(page, 'Career')).toHaveText('Urban planner');
  // Read once, without a poll: the row is already back to the old value, and a refused edit has no
  // later write to wait for.
  expect((await snapshotOf(request, member.uid)).profile.career).toBe('Urban planner');
});

test('"Preview" shows the own profile without report or block links', async ({ page, request }) => {
  const member = await fullMember(request);
  await startSignedIn(page, member);
  await openProfileTab(page, member);
  await page.getByTestId('profile-preview').click();
  await expect(page.getByText('My Profile')).toBeVisible();
  await expect(page.getByTestId('profile-view')).toBeVisible();
  await expect(page.getByTestId('profile-detail-Career')).toContainText('Urban planner');
  // A count of 0 also passes on a page that has not drawn yet. The checks above, which wait for
  // the profile and its career line, are what give these two their meaning.
  await expect(page.getByText('Report user')).toHaveCount(0);
  await expect(page.getByText('Block user')).toHaveCount(0);
});

test('the gear closes an open row and opens the settings', async ({ page, request }) => {
  const member = await fullMember(request);
  await startSignedIn(page, member);
  await openProfileTab(page, member);
  await openRow(page, 'Career');
  // Proves that the row was open before the gear is tapped; otherwise the last check of this test
  // would pass without anything having been closed.
  await expect(page.getByTestId('profile-save')).toBeVisible();
  await page.getByTestId('profile-settings').click();
  await expect(page.getByText('Log Out', { exact: true }).filter({ visible: true })).toBeVisible({ timeout: 20_000 });
  // The Profile tab stays mounted under the settings, its row closed.
  await expect(page.getByTestId('edit-profile')).toHaveCount(1);
  // A count of 0 asks for the Save button to be gone from the page, not merely covered by the
  // settings.
  await expect(page.getByTestId('profile-save')).toHaveCount(0);
});

test('"edit photos" opens the photo editor; the new profile picture shows on coming back and after a reload', async ({
  page,
  request,
}) => {
  const member = await fullMember(request);
  const before = (await (await request.get(`/__test__/members/${member.uid}`)).json()) as {
    profilePhoto: number;
    photos: { adt: number }[];
  };
  // Takes the first photo that is not the profile picture: with photos 11, 12, 13 and profile
  // photo 11 it gives 12. The tap on grid-slot-1 below has to hit this same photo, and the poll on
  // profilePhoto fails if the grid is ordered differently.
  const other = before.photos.map((photo) => photo.adt).find((adt) => adt !== before.profilePhoto);
  if (other === undefined) throw new Error('the member has one photo only');
  await startSignedIn(page, member);
  await openProfileTab(page, member);
  const picture = page.getByTestId('profile-picture').locator('img');
  // The slash after the number keeps photo 12 from matching 123, and the rest of the address is
  // left open.
  await expect(picture).toHaveAttribute('src', new RegExp(`/media/photo/${before.profilePhoto}/`));

  await page.getByText('edit photos', { exact: true }).click();
  await expect(page.getByText('Drag photos to rearrange.')).toBeVisible();
  await page.getByTestId('grid-slot-1').click();
  await page.getByText('Set as profile photo', { exact: true }).click();
  await expect.poll(async () => ((await (await request.get(`/__test__/members/${member.uid}`)).json()) as { profilePhoto: number }).profilePhoto).toBe(other);
  await expect(page.getByText('Drag photos to rearrange.')).toBeVisible();
  // Screens underneath can stay mounted with a back button of their own, so the visible one is
  // chosen.
  await page.getByTestId('question-back').filter({ visible: true }).click();

  await expect(picture).toHaveAttribute('src', new RegExp(`/media/photo/${other}/`));
  await expect(page.getByTestId('tab-picture-Profile').locator('img')).toHaveAttribute('src', new RegExp(`/media/photo/${other}/b$`));
  await page.reload();
  await openProfileTab(page, member);
  await expect(picture).toHaveAttribute('src', new RegExp(`/media/photo/${other}/`));
});

test('a free-text question is answered on the about-me screen, and an answered one edited from its text', async ({
  page,
  request,
}) => {
  const member = await fullMember(request);
  await startSignedIn(page, member);
  await openProfileTab(page, member);
  const card = page.getByTestId('profile-question-card');
  await expect(card).toContainText('The last great book I read');
  await card.getByText('Answer Question', { exact: true }).click();
  await expect(page.getByTestId('about-me-screen')).toContainText('The last great book I read');
  await expect(page.getByTestId('about-me-input')).toHaveValue('');
  await page.getByTestId('about-me-input').fill('Middlemarch');
  await page.getByTestId('next-button').filter({ hasText: 'Save' }).click();
  await expect(page.getByTestId('profile-answered-204')).toContainText('Middlemarch');

  const sunday = page.getByTestId('profile-answered-201');
  await sunday.getByTestId('profile-row-open-Question').click();
  // An answered question opens with its stored text in the input. The fill that follows replaces
  // the whole text instead of adding to it.
  await expect(page.getByTestId('about-me-input')).toHaveValue('Coffee on the porch, then the farmers market');
  await page.getByTestId('about-me-input').fill('Pancakes and the crossword');
  await page.getByTestId('next-button').filter({ hasText: 'Save' }).click();
  await expect(sunday).toContainText('Pancakes and the crossword');
  await expect
    .poll(async () => {
      const { profileAnswers } = await snapshotOf(request, member.uid);
      return [profileAnswers['204']?.answer, profileAnswers['201']?.answer];
    })
    .toEqual(['Middlemarch', 'Pancakes and the crossword']);
});

test('Save tapped three times while the edit is in flight sends one edit', async ({ page, request, standIn }) => {
  const member = await fullMember(request);
  await startSignedIn(page, member);
  await openProfileTab(page, member);
  // Holds the edit for 1.5 seconds, so that the second and third taps land while the first request
  // is still unanswered.
  await standIn.inject({ kind: 'delay', path: '/profile/edit', delayMs: 1500 });
  await openRow(page, 'Career');
  await page.getByTestId('profile-input-Career').fill('Pilot');
  const save = page.getByTestId('profile-save');
  // A single click call waits for the button once and then sends three presses to the same point.
  // Three separate calls would each wait for a usable button, and so would not test fast tapping.
  await save.click({ clickCount: 3, delay: 0 });
  await expect(value(page, 'Career')).toHaveText('Pilot');
  await expect.poll(async () => (await snapshotOf(request, member.uid)).profile.career).toBe('Pilot');
  const edits = async () => (await apiRequests(request)).filter((logged) => logged.url === '/profile/edit');
  // The log is read after 'Pilot' is stored, so the first edit is certain to be in it. The count
  // is right only if the log holds no edits from before this test.
  expect(await edits()).toHaveLength(1);
});
