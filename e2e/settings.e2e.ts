import type { APIRequestContext, Page } from '@playwright/test';

import { openHarnessPage } from './harnessPage';
import { createMember, expect, startSignedIn, test, type TestMember, expectScreen } from './support';

// The settings reached from the Profile tab's gear, against the stand-in: notification switches,
// the change of e-mail and password, help, the membership page, feedback, deactivation, log-out.

interface Snapshot {
  email: string;
  active: boolean;
  notifications: { email: Record<string, number>; push: Record<string, number> };
  completedQuestionnaires: string[];
  answers: { questionnaire_id: string; question_id: string }[];
}

async function snapshot(request: APIRequestContext, member: TestMember): Promise<Snapshot> {
  return (await (await request.get(`/__test__/members/${member.uid}`)).json()) as Snapshot;
}

const ADVERTISING_ID = '"4f6a3b2c-1d2e-4f30-8a1b-2c3d4e5f6a7b"';

async function openSettings(page: Page, member: TestMember): Promise<void> {
  await startSignedIn(page, member);
  // The start screen keeps the advertising id before anything else; the harness starts past it.
  await page.addInitScript((id) => {
    if (!window.localStorage.getItem('advertisementId')) window.localStorage.setItem('advertisementId', id);
  }, ADVERTISING_ID);
  await openHarnessPage(page, 'settings');
  await expect(page.getByText('Log Out', { exact: true })).toBeVisible({ timeout: 20_000 });
}

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const headerBack = (page: Page) => page.getByTestId('settings-header-back').filter({ visible: true });

async function row(page: Page, text: string): Promise<void> {
  await visible(page, text).click();
}

function switchOf(page: Page, label: string) {
  return page.getByRole('switch', { name: label }).filter({ visible: true });
}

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
  await expect(switchOf(page, 'New Matches')).not.toBeChecked();
  await switchOf(page, 'New Matches').click();
  await expect.poll(async () => (await snapshot(request, member)).notifications.email.Matches).toBe(1);

  await headerBack(page).click();
  await row(page, 'Push Notifications');
  await expect(switchOf(page, 'New Introductions')).toBeChecked();
  await switchOf(page, 'New Introductions').click();
  await expect.poll(async () => (await snapshot(request, member)).notifications.push.Introductions).toBe(0);
  expect((await snapshot(request, member)).notifications.email.Introductions).toBe(1);

  await page.reload();
  await expect(visible(page, 'Log Out')).toBeVisible({ timeout: 20_000 });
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
  await page.addInitScript((email) => {
    if (!window.localStorage.getItem('emailId')) window.localStorage.setItem('emailId', JSON.stringify(email));
  }, member.email);
  await openSettings(page, member);
  await row(page, 'Notification Settings');
  await expect(page.getByTestId('notification-current-email').filter({ visible: true })).toHaveText(member.email);
  await page.getByRole('link', { name: 'Change Email Address' }).filter({ visible: true }).click();

  const field = (name: string) => page.getByTestId(`change-email-${name}`).filter({ visible: true });
  const address = `moved${member.uid}@example.com`;
  await field('new').fill(address);
  await field('confirm').fill(`Moved${member.uid}@example.com`);
  await field('password').click();
  await expect(visible(page, 'Emails don\u2019t match')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Change Email Address' })).toHaveCount(0);

  await field('confirm').fill(address);
  await field('password').click();
  await expect(visible(page, 'Emails don\u2019t match')).toHaveCount(0);
  await field('password').fill(member.password);
  await page.getByRole('button', { name: 'Change Email Address' }).click();

  await expect(page.getByTestId('change-email-current').filter({ visible: true })).toHaveText(address);
  await expect(field('new')).toHaveValue('');
  expect((await snapshot(request, member)).email).toBe(address);
  await headerBack(page).click();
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
  await expect(frame).toHaveAttribute('src', /\/site\/help\/$/);
  // The browser has no back button of the app's own; the harness opens the menu again.
  await page.reload();
  await expect(visible(page, 'Log Out')).toBeVisible({ timeout: 20_000 });

  // The home screen under the menu keeps the membership page's address once it has asked for it.
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('payment_page_url'))).not.toBeNull();
  await row(page, 'Upgrade Your Membership');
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
  const button = (name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
  await expect(visible(page, 'Tell us how we are doing')).toBeVisible();
  await button('Continue').click();
  await expect(visible(page, 'How do you like Pellivar so far?')).toBeVisible();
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
  await expect.poll(async () => (await snapshot(request, member)).completedQuestionnaires).toContain('13');
  const answered = (await snapshot(request, member)).answers.filter((answer) => answer.questionnaire_id === '13');
  expect(answered.map((answer) => answer.question_id).sort()).toEqual(['1301', '1302', '1303', '1304']);
  expect(pageErrors).toEqual([]);
});

test('deactivation lands on the splash page with only the advertising id stored', async ({ page, request, pageErrors }) => {
  const member = await createMember(request);
  await openSettings(page, member);
  await row(page, 'Account Settings');
  await row(page, 'Deactivate your account');
  await expect(visible(page, 'Once you deactivate your account, you will be invisible to everyone until you log in again.')).toBeVisible();
  await page.getByRole('button', { name: 'Deactivate', exact: true }).click();

  await onSplashPage(page);
  expect((await snapshot(request, member)).active).toBe(false);
  await expect.poll(() => storedKeys(page)).toEqual([`advertisementId=${ADVERTISING_ID}`]);
  expect(pageErrors).toEqual([]);
});

test('log-out from the menu ends on the splash page with the session gone', async ({ page, request, pageErrors }) => {
  const member = await createMember(request);
  await openSettings(page, member);
  await row(page, 'Log Out');
  await onSplashPage(page);
  await expect.poll(() => storedKeys(page)).toEqual([`advertisementId=${ADVERTISING_ID}`]);
  const reply = await request.get('/api/nav/jewelcounts', {
    headers: { 'x-api-key': 'local-standin-only-test-key', 'x-session-id': member.session_id },
  });
  expect(((await reply.json()) as { code: number }).code).toBe(500);
  expect(pageErrors).toEqual([]);
});
