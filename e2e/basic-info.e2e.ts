/*
 * Drives the basic information form in a browser and checks both what the screen shows and what
 * the server received. Each test creates its own member at this step through openBasicInfo, and
 * fillPerson enters the fields that do not concern the place. The tests then differ in how the
 * place is found or in what goes wrong: a zip code, the device position, a birthday one day too
 * late, and a questionnaire that fails to load.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { apiRequests, createMember, expect, openApp, startSignedIn, test, type TestMember, expectScreen } from './support';

// A new member fills in the basic information step against the stand-in: once by typing a zip
// code, once from the device position, and once too young.

interface Profile {
  vanity_name: string;
  gender: string;
  interested_in: string;
  dob: { year: number; month: number; day: number } | null;
  country: string;
  region_narrow: string;
}

/**
 * Reads the profile through a test route, so a check sees what the server stored and not what the
 * screen claims.
 */
async function profileOf(request: APIRequestContext, member: TestMember): Promise<Profile> {
  return ((await (await request.get(`/__test__/members/${member.uid}`)).json()) as { profile: Profile }).profile;
}

/**
 * Uses the local date parts, since a UTC text could fall on the neighbouring day. `new Date(1990,
 * 3, 12)` becomes `1990-04-12`, because months count from 0.
 */
function dateText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

async function openBasicInfo(page: Page, request: APIRequestContext): Promise<TestMember> {
  const member = await createMember(request, 'basic_info');
  await startSignedIn(page, member);
  await openApp(page);
  await expectScreen(page, 'BasicInfo', 20_000);
  await expect(page.getByText('Basic Information', { exact: true })).toBeVisible();
  return member;
}

/**
 * Leaves the place empty for the caller. The check on the gender row waits until the first choice
 * has landed before the next row is opened.
 */
async function fillPerson(page: Page, birthday: Date): Promise<void> {
  await page.getByTestId('name-field').fill('Jordan 12');
  await page.getByTestId('gender-row').click();
  await page.getByText('Woman', { exact: true }).click();
  await expect(page.getByTestId('gender-row')).toHaveText(/I am a woman/);
  await page.getByTestId('look-for-row').click();
  await page.getByText('Both', { exact: true }).click();
  await page.getByTestId('birthday-row').click();
  await page.getByTestId('date-dialog-input').fill(dateText(birthday));
  await page.getByTestId('date-dialog-done').click();
}

function begin(page: Page) {
  return page.getByRole('button', { name: 'Begin', exact: true });
}

test('basic information through the zip code search reaches the service and leads on', async ({ page, request, pageErrors }) => {
  const searched: string[] = [];
  // Attached before the page opens, so that no search escapes the list.
  page.on('request', (r) => {
    if (r.url().includes('/search-location/')) searched.push(new URL(r.url()).searchParams.get('q') ?? '');
  });
  const member = await openBasicInfo(page, request);
  // The button is absent, not just disabled, while the form is incomplete.
  await expect(begin(page)).toHaveCount(0);
  await fillPerson(page, new Date(1990, 3, 12));
  await expect(page.getByTestId('birthday-row')).toHaveText(/04\/12\/1990/);

  // The city placeholder first asks about the position; "Cancel" turns it into the search field.
  await page.getByTestId('city-placeholder').click();
  const alert = page.getByRole('alertdialog', { name: 'Location' });
  await expect(alert).toContainText('Use your current location ?');
  await alert.getByText('Cancel', { exact: true }).click();
  const city = page.getByTestId('city-field');
  // `fill` replaces the whole value, so the letters stand for a moment before the digits. The
  // check that they were not searched comes after the later codes were answered, which gives a
  // delayed search time to show up.
  await city.fill('abc');
  await city.fill('99999');
  await expect(page.getByTestId('basic-info-error')).toHaveText('Please enter a valid zip code', { timeout: 10_000 });
  await city.fill('78701');
  await expect(page.getByTestId('chosen-place')).toHaveText("🏡 Oh, you're in Austin", { timeout: 10_000 });
  // A valid code must also clear the message left by the one before it.
  await expect(page.getByTestId('basic-info-error')).toHaveCount(0);
  // Letters in the zip field start no search.
  expect(searched).not.toContain('abc');

  await begin(page).click();
  await expectScreen(page, 'AnyQuestion', 20_000);
  await expect.poll(async () => (await profileOf(request, member)).region_narrow).toBe('Austin');
  const profile = await profileOf(request, member);
  // "Woman" is stored as `F`, "Both" as `B`, and month index 3 as month 4.
  expect(profile).toMatchObject({ vanity_name: 'Jordan 12', gender: 'F', interested_in: 'B', dob: { year: 1990, month: 4, day: 12 } });
  // The log keeps the form fields as sent, with the month as the text `04`, while the profile
  // above holds the number 4. If no request matches, `sent` is undefined and the next check fails.
  const sent = (await apiRequests(request)).find((r) => r.url.endsWith('/onboarding/basicinfo'));
  expect(sent?.body).toMatchObject({ 'dob[month]': '04', 'dob[day]': '12', 'dob[year]': '1990', code: '78701', locality_country: '1' });
  expect(pageErrors).toEqual([]);
});

test('basic information from the device position', async ({ page, context, request }) => {
  // Granted before the page opens, so no browser permission prompt gets in the way.
  await context.grantPermissions(['geolocation']);
  const member = await openBasicInfo(page, request);
  await fillPerson(page, new Date(1985, 0, 31));
  // Set just before use: the browser's stand-in position answers a fresh request only.
  await context.setGeolocation({ latitude: 47.6101, longitude: -122.3344 });

  // The country row leads to the same question as the city placeholder; "OK" takes the position
  // instead of opening the search.
  await page.getByTestId('country-row').click();
  await page.getByRole('alertdialog', { name: 'Location' }).getByText('OK', { exact: true }).click();
  await expect(page.getByTestId('chosen-place')).toHaveText("🏡 Oh, you're in Seattle", { timeout: 15_000 });
  await expect(page.getByTestId('city-field')).toHaveValue('Seattle');

  await begin(page).click();
  await expectScreen(page, 'AnyQuestion', 20_000);
  await expect.poll(async () => (await profileOf(request, member)).region_narrow).toBe('Seattle');
});

test('a birthday under 18 years is refused and leaves the row empty', async ({ page, request }) => {
  await openBasicInfo(page, request);
  const today = new Date();
  // The eighteenth birthday is tomorrow, the closest date that must be refused. Date carries the
  // extra day over: on 31 May 2024 it gives 1 June 2006.
  await fillPerson(page, new Date(today.getFullYear() - 18, today.getMonth(), today.getDate() + 1));
  await expect(page.getByTestId('basic-info-error')).toHaveText('Members must be at least 18 years old.');
  // A date would show digits, so a row without any holds no birthday.
  await expect(page.getByTestId('birthday-row')).not.toHaveText(/\d/);
});

test('a questionnaire that fails to load leaves the screen with Begin taking taps again and no message', async ({
  page,
  request,
  standIn,
}) => {
  await openBasicInfo(page, request);
  await fillPerson(page, new Date(1990, 3, 12));
  await page.getByTestId('city-placeholder').click();
  await page.getByRole('alertdialog', { name: 'Location' }).getByText('Cancel', { exact: true }).click();
  await page.getByTestId('city-field').fill('78701');
  await expect(page.getByTestId('chosen-place')).toHaveText("🏡 Oh, you're in Austin", { timeout: 10_000 });

  // Injected after the form is complete, so the fault waits for the load that Begin starts. The
  // server answers it with HTTP status 200 and code 503 in the body.
  await standIn.inject({ kind: 'refused', path: '/questionnaire/load/onboarding', code: 503 });
  await begin(page).click();
  // Seeing the button disabled first proves that the tap started something. Without this, the next
  // check could pass before the load had begun.
  await expect(begin(page)).toBeDisabled();
  await expect(begin(page)).toBeEnabled({ timeout: 10_000 });
  await expectScreen(page, 'BasicInfo');
  await expect(page.getByTestId('basic-info-error')).toHaveCount(0);

  // Counts on the fault being spent by the first tap.
  await begin(page).click();
  await expectScreen(page, 'AnyQuestion', 20_000);
});
