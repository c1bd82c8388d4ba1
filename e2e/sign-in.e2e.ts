import type { APIRequestContext, Page } from '@playwright/test';

import { expect, openApp, test, expectScreen } from './support';

// Signing up and in from the splash page, by e-mail and through the Graph stand-in, and the
// password reset.

const DEMO = { email: 'demo@pellivar.example', password: 'pellivar123' };
// The one account of the Graph stand-in.
const GRAPH_PROFILE_ID = '10150000000000001';

async function openSplash(page: Page): Promise<void> {
  await openApp(page);
  await expectScreen(page, 'SplashScreen', 20_000);
}

/**
 * Goes by way of the splash page, which stays underneath, so the back control has somewhere to
 * return to.
 */
async function openLogin(page: Page): Promise<void> {
  await openSplash(page);
  await page.getByTestId('splash-log-in').click();
  await expectScreen(page, 'LoginScreen');
}

async function openSignup(page: Page): Promise<void> {
  await openSplash(page);
  await page.getByTestId('join-for-free').click();
  await expectScreen(page, 'SignupScreen');
}

// The form of the screen on top; the screens below stay mounted.
function form(page: Page, screen: 'login-screen' | 'signup-screen') {
  // Both screens use the same placeholders and test ids, and both can be mounted at once. Looking
  // inside the named screen keeps the fields from being mixed up.
  const root = page.getByTestId(screen);
  return {
    email: root.getByPlaceholder('Email'),
    password: root.getByPlaceholder('Password'),
    button: root.getByTestId('form-button'),
    error: root.getByTestId('form-error'),
    facebook: root.getByTestId('facebook-button'),
  };
}

/**
 * Suits only input the form itself accepts, since it waits for the button to become enabled. A
 * refusal by the server can still follow, and the returned fields let the caller check what the
 * form shows then.
 */
async function fillIn(page: Page, screen: 'login-screen' | 'signup-screen', email: string, password: string) {
  const fields = form(page, screen);
  await fields.email.fill(email);
  await fields.password.fill(password);
  await expect(fields.button).toBeEnabled();
  await fields.button.click();
  return fields;
}

// Allows the Graph stand-in's consent dialog, which opens in its own window.
async function connectThroughGraph(page: Page, screen: 'login-screen' | 'signup-screen'): Promise<void> {
  // The wait starts before the click and is awaited after it. Started later, it could miss a
  // window that opens at once; awaited earlier, it would hold up the click that opens the window.
  const popup = page.waitForEvent('popup');
  await form(page, screen).facebook.click();
  const consent = await popup;
  // Only the start of the name is fixed, because the rest depends on the profile.
  await consent.getByRole('button', { name: /^Continue as/ }).click();
}

/**
 * Counts all members, so callers compare the number before and after a step and don't rely on a
 * fixed total.
 */
async function memberCount(request: APIRequestContext): Promise<number> {
  return ((await (await request.get('/__test__/members')).json()) as unknown[]).length;
}

// The standIn fixture is named though its value isn't used: Playwright sets up a fixture that
// isn't automatic only for tests that ask for it.
test('a newcomer signs up by e-mail and lands on the first onboarding step', async ({ page, standIn: _freshStandIn, request, pageErrors }) => {
  await openSignup(page);
  const signup = page.getByTestId('signup-screen');
  await expect(signup.getByText('Please create your free login')).toBeVisible();
  // The sender's address is left open; it only has to look like one, without spaces around the @.
  await expect(signup.getByText(/^You'll receive email about account activity and matches from \S+@\S+$/)).toBeVisible();
  const before = await memberCount(request);

  await fillIn(page, 'signup-screen', 'new.member@example.com', 'secret12');

  await expectScreen(page, 'BasicInfo', 20_000);
  // One read is enough here, since the onboarding step shows only after the account has been made.
  expect(await memberCount(request)).toBe(before + 1);
  const registrations = await (await request.get('/__test__/recorded', { params: { service: 'attribution' } })).json();
  // Other events may have been recorded as well, so the list only has to contain this one.
  expect(registrations.map((call: { body: { name: string } }) => call.body.name)).toContain('registration');
  expect(pageErrors).toEqual([]);
});

test('a sign-up with a taken e-mail shows "Email ID already exists" and keeps the typed values', async ({
  page,
  standIn: _freshStandIn,
  pageErrors,
}) => {
  await openSignup(page);
  const fields = await fillIn(page, 'signup-screen', DEMO.email, 'another1');

  await expect(fields.error).toHaveText('Email ID already exists', { timeout: 20_000 });
  await expectScreen(page, 'SignupScreen');
  await expect(fields.email).toHaveValue(DEMO.email);
  await expect(fields.password).toHaveValue('another1');
  expect(pageErrors).toEqual([]);
});

test('the demo member logs in and lands on the dashboard', async ({
  page,
  standIn: _freshStandIn,
  pageErrors,
}) => {
  await openLogin(page);
  const login = page.getByTestId('login-screen');
  await expect(login.getByText('Please Log In')).toBeVisible();
  await expect(login.getByText('Log In with your email')).toBeVisible();

  await fillIn(page, 'login-screen', DEMO.email, DEMO.password);

  await expect(page.getByRole('tab', { name: 'Browse' })).toHaveAttribute('aria-selected', 'true', { timeout: 20_000 });
  // The address is stored as JSON. A missing entry is read as the text "null", which parses to
  // null and fails the comparison.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('emailId') ?? 'null'))).toBe(DEMO.email);
  expect(pageErrors).toEqual([]);
});

test('the half-way member logs in and goes on with the questionnaire', async ({ page, standIn: _freshStandIn, pageErrors }) => {
  await openLogin(page);
  await fillIn(page, 'login-screen', 'halfway@pellivar.example', DEMO.password);
  await expectScreen(page, 'AnyQuestion', 20_000);
  expect(pageErrors).toEqual([]);
});

test('a wrong password shows "Incorrect Email/Password" and keeps the typed values', async ({ page, standIn: _freshStandIn, pageErrors }) => {
  await openLogin(page);
  // Long enough for the form, so it is the log-in that fails and not the check of its length.
  const fields = await fillIn(page, 'login-screen', DEMO.email, 'not-the-one');

  await expect(fields.error).toHaveText('Incorrect Email/Password', { timeout: 20_000 });
  await expectScreen(page, 'LoginScreen');
  await expect(fields.email).toHaveValue(DEMO.email);
  await expect(fields.password).toHaveValue('not-the-one');
  expect(pageErrors).toEqual([]);
});

test('the form holds its button until the address is valid and the password has 6 characters', async ({
  page,
  standIn: _freshStandIn,
  pageErrors,
}) => {
  await openLogin(page);
  const fields = form(page, 'login-screen');
  // Each value falls just short: the address lacks an ending such as ".com", and the password has
  // 5 characters where 6 are needed.
  await fields.email.fill('dana@example');
  // Filling this box moves the focus out of the e-mail box, which brings up the message about the
  // address first.
  await fields.password.fill('12345');
  // Leaving the e-mail box, then the password box: the password's message wins.
  await expect(fields.error).toHaveText('Please enter a valid email address');
  await fields.email.focus();
  await expect(fields.error).toHaveText('Please enter at least 6 characters');
  await expect(fields.button).toBeDisabled();
  // Mending the address alone must not release the button. The sixth character, two steps on,
  // does.
  await fields.email.fill('dana@example.com');
  await expect(fields.button).toBeDisabled();
  await fields.password.fill('123456');
  await expect(fields.button).toBeEnabled();
  // 25 characters go in and 20 stay: the box cuts the rest without a message.
  await fields.password.fill('x'.repeat(25));
  await expect(fields.password).toHaveValue('x'.repeat(20));
  expect(pageErrors).toEqual([]);
});

test('a member linked to the Graph profile logs in through the Graph stand-in', async ({ page, standIn: _freshStandIn, request, pageErrors }) => {
  const created = await request.post('/__test__/members', { data: { stage: 'done', facebook_id: GRAPH_PROFILE_ID } });
  expect(created.ok()).toBe(true);
  await openLogin(page);

  await connectThroughGraph(page, 'login-screen');

  await expect(page.getByRole('tab', { name: 'Browse' })).toHaveAttribute('aria-selected', 'true', { timeout: 20_000 });
  // The token stays with the tab, never in the persisted store.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('accessToken')))).toEqual([]);
  expect(pageErrors).toEqual([]);
});

test('a Graph profile without an account is offered the sign-up, which creates one', async ({
  page,
  standIn: _freshStandIn,
  request,
  pageErrors,
}) => {
  await openLogin(page);
  await connectThroughGraph(page, 'login-screen');

  const alert = page.getByRole('alertdialog', { name: 'No Account!' });
  await expect(alert).toBeVisible({ timeout: 20_000 });
  await alert.getByRole('button', { name: 'Signup' }).click();
  await expectScreen(page, 'SignupScreen');

  // Counted after the refused log-in, so the difference shows what the sign-up alone has added.
  const before = await memberCount(request);
  // The consent is asked for again on the sign-up screen; the one given at the log-in isn't
  // carried over.
  await connectThroughGraph(page, 'signup-screen');
  await expectScreen(page, 'BasicInfo', 20_000);
  expect(await memberCount(request)).toBe(before + 1);
  expect(pageErrors).toEqual([]);
});

test('a code-500 reply after the log-in shows the session-expired bar on the log-in screen', async ({
  page,
  standIn,
  pageErrors,
}) => {
  await openLogin(page);
  // The first request of the dashboard finds the session dead.
  await standIn.inject({ kind: 'code500', path: '/nav/jewelcounts' });
  // The fault is tied to the dashboard's request, so the log-in itself goes through and the
  // session fails only afterwards.
  await fillIn(page, 'login-screen', DEMO.email, DEMO.password);

  const bar = page.getByTestId('session-expired-bar');
  await expect(bar).toHaveText('Your session has expired. Please login again.', { timeout: 20_000 });
  await expectScreen(page, 'LoginScreen');
  // Nothing is tapped here: the bar has to go away by itself.
  await expect(bar).toBeHidden({ timeout: 20_000 });
  expect(pageErrors).toEqual([]);
});

test('a password reset mails the member, and "OK" returns to a log-in above the splash page', async ({
  page,
  standIn: _freshStandIn,
  request,
  pageErrors,
}) => {
  await openLogin(page);
  await page.getByTestId('login-screen').getByText('Forgot Password?').click();
  await expectScreen(page, 'ForgotPasswordScreen');
  const reset = page.getByTestId('forgot-password-screen');
  // Exact, because the link that led here reads "Forgot Password?" and would match as a substring.
  await expect(reset.getByText('Forgot Password', { exact: true })).toBeVisible();
  const send = reset.getByTestId('send-reset-email');
  // With the box still empty there is nothing to send.
  await expect(send).toBeDisabled();

  await reset.getByPlaceholder('Email').fill(DEMO.email);
  await send.click();

  await expectScreen(page, 'PasswordResetSuccess', 20_000);
  const confirmation = page.getByTestId('password-reset-success');
  await expect(confirmation.getByText('Email Sent!')).toBeVisible();
  // Reads the text as rendered, where a line break made by the layout counts; plain textContent
  // would leave such a break out.
  await expect(confirmation.getByTestId('reset-sent-address')).toHaveText(`${DEMO.email} and follow the\ninstructions.`, {
    useInnerText: true,
  });
  const mails = (await (await request.get('/__test__/reset-mails')).json()) as { to: string; link: string }[];
  // The whole list is compared, so a second mail would fail as well. The link needs a token, whose
  // value is left open.
  expect(mails).toEqual([expect.objectContaining({ to: DEMO.email, link: expect.stringContaining('token=') })]);

  await confirmation.getByTestId('reset-ok').click();
  await expectScreen(page, 'LoginScreen');
  // The address typed for the reset must not turn up in the log-in form.
  await expect(form(page, 'login-screen').email).toHaveValue('');
  // One step back reaches the splash page, so neither the reset form nor its confirmation may be
  // left in between.
  await page.getByTestId('header-back').click();
  await expectScreen(page, 'SplashScreen');
  expect(pageErrors).toEqual([]);
});

test('an unknown address turns the reset into "Email not on file"; a dropped request does not', async ({
  page,
  standIn,
  pageErrors,
}) => {
  await openLogin(page);
  await page.getByTestId('login-screen').getByText('Forgot Password?').click();
  const reset = page.getByTestId('forgot-password-screen');
  const box = reset.getByPlaceholder('Email');
  const send = reset.getByTestId('send-reset-email');

  // The browser sends a request again when its connection drops; the fault outlasts those tries.
  await standIn.inject({ kind: 'drop', path: '/authentication/resetpassword', count: 10 });
  await box.fill('nobody@example.com');
  await send.click();
  // A failed connection says nothing about the address, so the heading stays and the button can be
  // used for another try.
  await expect(reset.getByTestId('reset-error')).toHaveText('Network issues. Try again.', { timeout: 20_000 });
  await expect(reset.getByText('Forgot Password', { exact: true })).toBeVisible();
  await expect(send).toBeEnabled();

  // Clears what is left of the ten drops, so that the same address now gets a real answer.
  await standIn.reset();
  await send.click();
  await expect(reset.getByText('Email not on file')).toBeVisible({ timeout: 20_000 });
  // Sending the same address again would be pointless, so the button is gone until the box
  // changes.
  await expect(send).toHaveCount(0);
  // Types one more character into the box, where fill would replace its content. That single
  // change has to bring back the heading and the button.
  await box.pressSequentially('x');
  await expect(reset.getByText('Forgot Password', { exact: true })).toBeVisible();
  await expect(send).toBeVisible();

  await page.getByTestId('reset-cancel').click();
  await expectScreen(page, 'LoginScreen');
  expect(pageErrors).toEqual([]);
});

// Makes one test for each pair while the file loads. The link's test id is also part of the title,
// which keeps the two titles distinct.
for (const [link, path] of [
  ['terms-link', '/site/terms/'],
  ['privacy-link', '/site/privacy/'],
] as const) {
  test(`the splash page's ${link} opens its page inside the app`, async ({ page, standIn: _freshStandIn, pageErrors }) => {
    await openSplash(page);
    await page.getByTestId(link).click();
    await expectScreen(page, 'WebScreen');
    // Only the end of the address is compared, which leaves the host open.
    await expect(page.getByTestId('web-screen-view').locator('iframe')).toHaveAttribute('src', new RegExp(`${path}$`));
    expect(pageErrors).toEqual([]);
  });
}

test('a password with an emoji across the 20-character cut signs in with the whole characters before it', async ({
  page,
  request,
  standIn: _freshStandIn,
  pageErrors,
}) => {
  // 19 characters, one below the limit, so that an emoji typed next lies across the cut.
  const password = 'p'.repeat(19);
  const created = await request.post('/__test__/members', { data: { password } });
  const { email } = (await created.json()) as { email: string };
  await openLogin(page);
  // The emoji takes two UTF-16 units, so 21 are typed. A plain cut at 20 would keep 19 letters and
  // half an emoji; dropping the emoji whole leaves the 19 letters, which is the password the
  // member was created with.
  const fields = await fillIn(page, 'login-screen', email, `${password}😀`);
  await expectScreen(page, 'Browse', 20_000);
  await expect(fields.error).toHaveCount(0);
  // This is the text of the error JavaScript raises when half an emoji is URI-encoded, so it would
  // show up if the cut had split the pair.
  await expect(page.getByText('URI malformed')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
