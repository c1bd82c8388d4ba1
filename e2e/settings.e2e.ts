import type { APIRequestContext, Page } from '@playwright/test';

import { createMember, expect, expectScreen, openApp, startSignedIn, test, type TestMember } from './support';

// The settings reached from the Profile tab's gear, against the stand-in: notification switches,
// the change of e-mail and password, help, the membership page, feedback, deal breakers, the
// photo editor, deactivation, log-out.

interface Snapshot {
  email: string;
  active: boolean;
  /**
   * One map for each channel, with 1 for a switch that is on and 0 for one that is off. The keys
   * are shorter than the labels on screen: the switch "New Matches" is stored as Matches.
   */
  notifications: { email: Record<string, number>; push: Record<string, number> };
  completedQuestionnaires: string[];
  answers: { questionnaire_id: string; question_id: string }[];
}

/**
 * Fetches the record anew on each call, so it can be polled while a save is under way. The cast
 * checks nothing at run time: a field absent from the reply would simply read as undefined.
 */
async function snapshot(request: APIRequestContext, member: TestMember): Promise<Snapshot> {
  return (await (await request.get(`/__test__/members/${member.uid}`)).json()) as Snapshot;
}

/**
 * Takes the whole text, not a part of it, and drops hidden matches. Without the filter, a mounted
 * screen underneath with the same words would give two matches, and Playwright refuses to click or
 * assert visibility on an ambiguous locator.
 */
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

// The member's way in: the Profile tab, then its gear.
async function openMenuFromProfile(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profile' }).click({ timeout: 20_000 });
  await page.getByTestId('profile-settings').click({ timeout: 20_000 });
  // "Log Out" stands for the open menu: other tests look for the same text to tell that they are
  // back on it, or that it has closed.
  await expect(visible(page, 'Log Out')).toBeVisible({ timeout: 20_000 });
}

/**
 * The sign-in is prepared before the app is opened, so the walk starts at the tabs and not at the
 * log-in form.
 */
async function openSettings(page: Page, member: TestMember): Promise<void> {
  await startSignedIn(page, member);
  await openApp(page);
  await openMenuFromProfile(page);
}

// The advertising id as the start screen stored it, the one entry a wipe leaves.
async function storedAdvertisingId(page: Page): Promise<string> {
  const stored = await page.evaluate(() => window.localStorage.getItem('advertisementId'));
  // The value is stored as JSON, so the quotation marks are part of it. A missing entry is null
  // and fails here.
  expect(stored).toMatch(/^"[0-9a-f-]{36}"$/);
  // Same `key=value` form as storedKeys gives, so the two can be compared directly. It has to be
  // read before the log-out or deactivation it is meant to outlast.
  return `advertisementId=${stored}`;
}

const headerBack = (page: Page) => page.getByTestId('settings-header-back').filter({ visible: true });

async function row(page: Page, text: string): Promise<void> {
  await visible(page, text).click();
}

/**
 * The name is matched as a substring, ignoring case, so a label must not be contained in that of
 * another visible switch.
 */
function switchOf(page: Page, label: string) {
  return page.getByRole('switch', { name: label }).filter({ visible: true });
}

/**
 * Sorted because localStorage promises no order of its keys, while the callers compare the whole
 * list.
 */
async function storedKeys(page: Page): Promise<string[]> {
  // The push client's own token is not part of the app's stored state.
  return page.evaluate(() =>
    Object.entries(window.localStorage)
      .filter(([key]) => key !== 'push.token')
      .map(([key, value]) => `${key}=${value}`)
      .sort(),
  );
}

async function onSplashPage(page: Page): Promise<void> {
  await expectScreen(page, 'SplashScreen', 20_000);
  // Read once, without polling: the session id has to be gone by the time the splash page shows.
  expect(await page.evaluate(() => window.sessionStorage.getItem('session.id'))).toBeNull();
}

test('an e-mail and a push switch are saved, and after a reload the stand-in\u2019s values show', async ({
  page,
  request,
  pageErrors,
}) => {
  const member = await createMember(request);
  await openSettings(page, member);
  await row(page, 'Notification Settings');
  await row(page, 'Email Notifications');
  // A new member starts with this switch off and the push one for introductions on. Checking the
  // start makes sure that each click below really flips the value, one upwards and one downwards.
  await expect(switchOf(page, 'New Matches')).not.toBeChecked();
  await switchOf(page, 'New Matches').click();
  await expect.poll(async () => (await snapshot(request, member)).notifications.email.Matches).toBe(1);

  await headerBack(page).click();
  await row(page, 'Push Notifications');
  await expect(switchOf(page, 'New Introductions')).toBeChecked();
  await switchOf(page, 'New Introductions').click();
  await expect.poll(async () => (await snapshot(request, member)).notifications.push.Introductions).toBe(0);
  // Both channels have an Introductions entry. The push one has just gone to 0, and the e-mail one
  // must stay at 1.
  expect((await snapshot(request, member)).notifications.email.Introductions).toBe(1);

  // The reload drops whatever the app held in memory, so the switches can't be showing leftovers
  // of the clicks.
  await page.reload();
  await openMenuFromProfile(page);
  await row(page, 'Notification Settings');
  await row(page, 'Email Notifications');
  await expect(switchOf(page, 'New Matches')).toBeChecked();
  await expect(switchOf(page, 'New Introductions')).toBeChecked();
  await headerBack(page).click();
  await row(page, 'Push Notifications');
  await expect(switchOf(page, 'New Introductions')).not.toBeChecked();
  await expect(switchOf(page, 'New Matches')).not.toBeChecked();
  expect(pageErrors).toEqual([]);
});

test('the e-mail address changes after "Emails don\u2019t match" is put right, and the hub shows it', async ({
  page,
  request,
  pageErrors,
}) => {
  const member = await createMember(request);
  // An init script runs before the page's own scripts on every load, so it must be added before
  // openSettings loads the app. The check for an existing entry keeps a later load from
  // overwriting an address the app has stored meanwhile.
  await page.addInitScript((email) => {
    if (!window.localStorage.getItem('emailId')) window.localStorage.setItem('emailId', JSON.stringify(email));
  }, member.email);
  await openSettings(page, member);
  await row(page, 'Notification Settings');
  await expect(page.getByTestId('notification-current-email').filter({ visible: true })).toHaveText(member.email);
  // This is a link, while the control that sends the form is a button of the same name. The role
  // keeps them apart.
  await page.getByRole('link', { name: 'Change Email Address' }).filter({ visible: true }).click();

  const field = (name: string) => page.getByTestId(`change-email-${name}`).filter({ visible: true });
  const address = `moved${member.uid}@example.com`;
  await field('new').fill(address);
  await field('confirm').fill(`Moved${member.uid}@example.com`);
  // Clicking the next box takes the focus from the confirmation, and the mismatch is expected
  // after that.
  await field('password').click();
  await expect(visible(page, 'Emails don\u2019t match')).toBeVisible();
  // The button has to be absent: one that was merely disabled would still be counted.
  await expect(page.getByRole('button', { name: 'Change Email Address' })).toHaveCount(0);

  await field('confirm').fill(address);
  await field('password').click();
  await expect(visible(page, 'Emails don\u2019t match')).toHaveCount(0);
  await field('password').fill(member.password);
  await page.getByRole('button', { name: 'Change Email Address' }).click();

  // Waiting for the new address on screen comes first, because the record is then read only once.
  await expect(page.getByTestId('change-email-current').filter({ visible: true })).toHaveText(address);
  await expect(field('new')).toHaveValue('');
  expect((await snapshot(request, member)).email).toBe(address);
  await headerBack(page).click();
  // The screen underneath was opened with the old address and has to follow the change without a
  // reload.
  await expect(page.getByTestId('notification-current-email').filter({ visible: true })).toHaveText(address);
  expect(pageErrors).toEqual([]);
});

test('the password changes; after logging out the old one is refused and the new one logs in', async ({
  page,
  request,
  pageErrors,
}) => {
  const member = await createMember(request);
  await openSettings(page, member);
  await row(page, 'Account Settings');
  await expect(visible(page, 'Change Email Address')).toBeVisible();
  await row(page, 'Change Password');
  await expect(visible(page, 'Password must be at least 6 characters')).toBeVisible();

  const field = (name: string) => page.getByTestId(`change-password-${name}`).filter({ visible: true });
  await field('current').fill(member.password);
  await field('password').fill('fresh-pass-1');
  await field('confirm').fill('fresh-pass-1');
  await page.getByRole('button', { name: 'Change Password' }).click();
  await expect(visible(page, 'Password changed successfully')).toBeVisible();
  await expect(field('current')).toHaveValue('');

  // Two steps back: from the password form to the account settings, then to the menu, where "Log
  // Out" is.
  await headerBack(page).click();
  await headerBack(page).click();
  await row(page, 'Log Out');
  await onSplashPage(page);
  await page.getByTestId('splash-log-in').click();
  await expectScreen(page, 'LoginScreen');
  const login = page.getByTestId('login-screen');
  await login.getByPlaceholder('Email').fill(member.email);
  await login.getByPlaceholder('Password').fill(member.password);
  await login.getByTestId('form-button').click();
  await expect(login.getByTestId('form-error')).toHaveText('Incorrect Email/Password');
  await login.getByPlaceholder('Password').fill('fresh-pass-1');
  await login.getByTestId('form-button').click();
  await expect(page.getByRole('tab', { name: 'Browse' })).toHaveAttribute('aria-selected', 'true', { timeout: 20_000 });
  expect(pageErrors).toEqual([]);
});

test('help and the membership page open in the in-app browser', async ({ page, request, pageErrors }) => {
  const member = await createMember(request);
  await openSettings(page, member);
  await row(page, 'Help');
  const frame = page.getByTestId('web-screen-view').locator('iframe');
  // The pattern is tied to the end of the address only, so the host and port may vary.
  await expect(frame).toHaveAttribute('src', /\/site\/help\/$/);
  // The in-app browser has no back control of its own in the browser build; a reload starts over.
  await page.reload();
  await openMenuFromProfile(page);

  // The home screen under the menu keeps the membership page's address once it has asked for it.
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('payment_page_url'))).not.toBeNull();
  await row(page, 'Upgrade Your Membership');
  // The member number must be digits and the version non-empty, and the feature parameter has to
  // come last, as the pattern ends there.
  await expect(page.getByTestId('web-screen-view').locator('iframe')).toHaveAttribute(
    'src',
    /\/site\/membership\/\?member=\d+&app_version=[^&]+&feature=link_nav_subnavitem$/,
  );
  expect(pageErrors).toEqual([]);
});

test('feedback runs through the questionnaire and returns to the menu', async ({ page, request, pageErrors }) => {
  const member = await createMember(request);
  await openSettings(page, member);
  await row(page, 'Give Feedback');
  // Names match by substring unless exact is set, so "No" could otherwise also find a button that
  // merely contains those letters.
  const button = (name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
  await expect(visible(page, 'Tell us how we are doing')).toBeVisible();
  await button('Continue').click();
  await expect(visible(page, 'How do you like Pellivar so far?')).toBeVisible();
  // A single-choice answer moves on by itself, while the checkbox and the text answer below need
  // "Next".
  await button('Love it').click();
  await expect(visible(page, 'What should we improve?')).toBeVisible();
  await page.getByRole('checkbox', { name: 'Speed', exact: true }).filter({ visible: true }).click();
  await button('Next').click();
  await expect(visible(page, 'Would you recommend Pellivar to a friend?')).toBeVisible();
  await button('No').click();
  await expect(visible(page, 'Anything else you would like to tell us?')).toBeVisible();
  await page.getByTestId('text-answer').filter({ visible: true }).fill('More introductions');
  await button('Next').click();

  await expect(visible(page, 'Log Out')).toBeVisible();
  // Completion is polled first, so that the answers can then be read in one go.
  await expect.poll(async () => (await snapshot(request, member)).completedQuestionnaires).toContain('13');
  const answered = (await snapshot(request, member)).answers.filter((answer) => answer.questionnaire_id === '13');
  // Four questions, four answers. The opening page, passed with "Continue", leaves none, and a
  // duplicate would make the list too long.
  expect(answered.map((answer) => answer.question_id).sort()).toEqual(['1301', '1302', '1303', '1304']);
  expect(pageErrors).toEqual([]);
});

test('deactivation lands on the splash page with only the advertising id stored', async ({ page, request, pageErrors }) => {
  const member = await createMember(request);
  await openSettings(page, member);
  const advertisingId = await storedAdvertisingId(page);
  await row(page, 'Account Settings');
  await row(page, 'Deactivate your account');
  await expect(visible(page, 'Once you deactivate your account, you will be invisible to everyone until you log in again.')).toBeVisible();
  await page.getByRole('button', { name: 'Deactivate', exact: true }).click();

  await onSplashPage(page);
  expect((await snapshot(request, member)).active).toBe(false);
  // The list must match exactly, so one forgotten key fails the test. Polling allows for a wipe
  // that ends a little after the splash page appears.
  await expect.poll(() => storedKeys(page)).toEqual([advertisingId]);
  expect(pageErrors).toEqual([]);
});

test('log-out from the menu ends on the splash page with the session gone', async ({ page, request, pageErrors }) => {
  const member = await createMember(request);
  await openSettings(page, member);
  const advertisingId = await storedAdvertisingId(page);
  await row(page, 'Log Out');
  await onSplashPage(page);
  await expect.poll(() => storedKeys(page)).toEqual([advertisingId]);
  const reply = await request.get('/api/nav/jewelcounts', {
    headers: { 'x-api-key': 'local-standin-only-test-key', 'x-session-id': member.session_id },
  });
  // The refusal is read from the code in the JSON body, not from the HTTP status.
  expect(((await reply.json()) as { code: number }).code).toBe(500);
  expect(pageErrors).toEqual([]);
});

test('the back word "Account" shows whole above each account screen and goes back', async ({ page, request, pageErrors }) => {
  const member = await createMember(request);
  await openSettings(page, member);
  await row(page, 'Account Settings');
  // Every pass starts and ends on the account settings. The wait at the end of the loop makes sure
  // the next row is there to be tapped.
  for (const entry of ['Change Email Address', 'Change Password', 'Deactivate your account']) {
    await row(page, entry);
    const word = headerBack(page).getByText('Account', { exact: true });
    await expect(word).toBeVisible();
    // Cut with an ellipsis, the text would be wider than the room it is given.
    expect(await word.evaluate((element) => [element.scrollWidth <= element.clientWidth, element.textContent])).toEqual([
      true,
      'Account',
    ]);
    const box = await word.boundingBox();
    if (!box) throw new Error('the back word is not laid out');
    // Looks at what is drawn 2 pixels inside the word's right edge, at half its height: for x 40
    // and width 60, at x 98. An element lying over the end of the word would be returned in its
    // place, with a different text.
    const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.textContent, {
      x: box.x + box.width - 2,
      y: box.y + box.height / 2,
    });
    expect(hit).toBe('Account');
    await headerBack(page).click();
    await expect(visible(page, 'Deactivate your account')).toBeVisible();
  }
  expect(pageErrors).toEqual([]);
});

test('"Set Deal Breakers" leaves the menu for the Deal tab', async ({ page, request, pageErrors }) => {
  const member = await createMember(request);
  await openSettings(page, member);
  await row(page, 'Set Deal Breakers');
  await expect(page.getByRole('tab', { name: 'Deal' })).toHaveAttribute('aria-selected', 'true', { timeout: 20_000 });
  // The Deal tab being selected isn't enough: the menu must also have gone from above it.
  await expect(visible(page, 'Log Out')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('a new profile photo chosen through "Edit Photos" shows on the Profile tab after the way back', async ({
  page,
  request,
  pageErrors,
}) => {
  const member = await createMember(request);
  // The photos have to be in place before the record is read, since the test needs a second one to
  // choose.
  expect((await request.post(`/__test__/members/${member.uid}/full-profile`)).ok()).toBe(true);
  const before = (await (await request.get(`/__test__/members/${member.uid}`)).json()) as {
    profilePhoto: number;
    photos: { adt: number }[];
  };
  // Takes the first photo that isn't the profile photo: with profile photo 11 and photos 11, 12
  // and 13, that is 12.
  const other = before.photos.map((photo) => photo.adt).find((adt) => adt !== before.profilePhoto);
  if (other === undefined) throw new Error('the member has one photo only');
  await openSettings(page, member);
  await row(page, 'Edit Photos');
  await expect(visible(page, 'Drag photos to rearrange.')).toBeVisible({ timeout: 15_000 });
  // This slot has to hold the photo picked above, because the stored profile photo is compared
  // with that one's number.
  await page.getByTestId('grid-slot-1').filter({ visible: true }).click();
  await visible(page, 'Set as profile photo').click();
  await expect
    .poll(async () => ((await (await request.get(`/__test__/members/${member.uid}`)).json()) as { profilePhoto: number }).profilePhoto)
    .toBe(other);
  // The editor closes with its own back control, which leads to the menu. The header's back
  // control then leaves the menu for the Profile tab.
  await page.getByTestId('question-back').filter({ visible: true }).click();
  await expect(visible(page, 'Log Out')).toBeVisible();
  await headerBack(page).click();
  // The slash on either side of the number keeps photo 12 from matching 123. Both the large
  // picture and the small one on the tab have to change without a reload.
  await expect(page.getByTestId('profile-picture').locator('img')).toHaveAttribute('src', new RegExp(`/media/photo/${other}/`));
  await expect(page.getByTestId('tab-picture-Profile').locator('img')).toHaveAttribute('src', new RegExp(`/media/photo/${other}/b$`));
  expect(pageErrors).toEqual([]);
});
