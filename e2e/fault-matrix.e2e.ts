import type { APIRequestContext, BrowserContext, Locator, Page } from '@playwright/test';

import {
  apiRequests,
  createMember,
  expect,
  expectScreen,
  memberSnapshot,
  openApp,
  startSignedIn,
  test,
  type StandIn,
  type TestMember,
} from './support';

// Seven journeys, each met by five faults on the one request that carries the member's input.
// Every cell checks what the member is told, that nothing typed is lost (after a reload too where
// it is kept), that the journey goes on once the fault is gone, and how often the request was
// sent by the app and applied by the stand-in. A cell whose failure is the app's prescribed
// answer to that fault says so in its name.

type FaultName = 'time-out' | 'code 500' | 'not JSON' | 'dropped connection' | 'browser offline';
const FAULTS: FaultName[] = ['time-out', 'code 500', 'not JSON', 'dropped connection', 'browser offline'];

const REQUEST_TIMEOUT_MS = 30_000;
const NOT_SAVED = 'Not saved. Please try again.';
const NOT_SENT = 'Not sent. Tap to try again.';
const NO_INTERNET = 'No internet connection';
const NETWORK_ISSUES = 'Network issues. Try again.';
const TIMED_OUT = 'Network request timed out';
const NO_REPLY = 'No reply from the server';
const UNREADABLE = "The server's reply could not be read";
const SESSION_ENDED = 'Your session has expired. Please login again.';
const TIME_LABEL = /^\d{1,2}:\d{2} (am|pm)$/;

interface Cell {
  page: Page;
  context: BrowserContext;
  request: APIRequestContext;
  standIn: StandIn;
  fault: FaultName;
  member: TestMember;
  // Filled by the journey's set-up for its own later steps.
  data: Record<string, string>;
}

interface Journey {
  name: string;
  method: 'POST';
  path: string;
  // Opens the journey's screen and enters what the member types or chooses.
  start(cell: Cell): Promise<void>;
  // Presses what sends the request.
  send(cell: Cell): Promise<void>;
  // What the member is told; `prescribed` names the rule a cell holds to when the failure is the
  // app's set answer to the fault rather than a choice of this test.
  told: Partial<Record<FaultName, { check(cell: Cell): Promise<void>; prescribed?: string }>> & {
    otherwise(cell: Cell): Promise<void>;
  };
  // Nothing the member entered is lost (not checked where a forced sign-out ends the session).
  kept(cell: Cell): Promise<void>;
  // Where the app keeps the input across a reload: a reload, and what shows after it.
  keptAfterReload?(cell: Cell): Promise<void>;
  // With the fault gone the member tries again and the journey ends as it should.
  goOn(cell: Cell): Promise<void>;
  // What the stand-in holds once the journey went on.
  applied(cell: Cell): Promise<void>;
  // How often the app sent the request in all, by fault (the retry that goes on included).
  sends: Partial<Record<FaultName, number>> & { otherwise: number };
  // How many of them reached the stand-in's handlers (1: only the one that went through).
  handled?: Partial<Record<FaultName, number>>;
}

const onScreen = (page: Page, route: string) => expectScreen(page, route, 30_000);

// A code 500 reply ends the session: the log-in page with its notice, then the member logs in again.
async function signedOutByCode500(cell: Cell): Promise<void> {
  await onScreen(cell.page, 'LoginScreen');
  await expect(cell.page.getByText(SESSION_ENDED).filter({ visible: true })).toBeVisible();
}

async function logInAgain(cell: Cell): Promise<void> {
  const login = cell.page.getByTestId('login-screen');
  await login.getByPlaceholder('Email').fill(cell.member.email);
  await login.getByPlaceholder('Password').fill(cell.member.password);
  await login.getByTestId('form-button').click();
  await onScreen(cell.page, 'Browse');
}

const signedOut = {
  check: signedOutByCode500,
  prescribed: 'a dead session signs the member out',
};

const formError = (page: Page, screen: string) => page.getByTestId(screen).getByTestId('form-error');

// Offline a screen's connectivity check stops the request before it goes out and says why.
const offlineBanner = {
  check: async ({ page }: Cell) => expect(page.getByText(NO_INTERNET).filter({ visible: true }).first()).toBeVisible(),
};

// ---- the journeys ----

const signUp: Journey = {
  name: 'sign-up and onboarding',
  method: 'POST',
  path: '/authentication/registerwithemail',
  async start({ page, data, fault }) {
    data.email = `matrix.${fault.replace(/\W+/g, '-')}.${Date.now()}@example.com`;
    await openApp(page);
    await onScreen(page, 'SplashScreen');
    await page.getByTestId('join-for-free').click();
    await onScreen(page, 'SignupScreen');
    const form = page.getByTestId('signup-screen');
    await form.getByPlaceholder('Email').fill(data.email);
    await form.getByPlaceholder('Password').fill('secret12');
  },
  async send({ page }) {
    await page.getByTestId('signup-screen').getByTestId('form-button').click();
  },
  told: {
    'time-out': { check: async ({ page }) => expect(formError(page, 'signup-screen')).toHaveText(TIMED_OUT) },
    'not JSON': { check: async ({ page }) => expect(formError(page, 'signup-screen')).toHaveText(UNREADABLE) },
    'dropped connection': { check: async ({ page }) => expect(formError(page, 'signup-screen')).toHaveText(NO_REPLY) },
    'browser offline': { check: async ({ page }) => expect(formError(page, 'signup-screen')).toHaveText(NO_REPLY) },
    // No session is stored yet, so a code 500 signs nobody out: it is a reply that is no sign-up.
    otherwise: async ({ page }) => expect(formError(page, 'signup-screen')).toHaveText(NETWORK_ISSUES),
  },
  async kept({ page, data }) {
    const form = page.getByTestId('signup-screen');
    await expect(form.getByPlaceholder('Email')).toHaveValue(data.email);
    await expect(form.getByPlaceholder('Password')).toHaveValue('secret12');
  },
  async goOn(cell) {
    await signUp.send(cell);
    await onScreen(cell.page, 'BasicInfo');
  },
  async applied({ request, data }) {
    const members = (await (await request.get('/__test__/members')).json()) as { email: string }[];
    expect(members.filter((m) => m.email === data.email)).toHaveLength(1);
  },
  sends: { otherwise: 2 },
};

const logIn: Journey = {
  name: 'log-in',
  method: 'POST',
  path: '/authentication/loginwithemail',
  async start({ page, member }) {
    await openApp(page);
    await onScreen(page, 'SplashScreen');
    await page.getByTestId('splash-log-in').click();
    await onScreen(page, 'LoginScreen');
    const form = page.getByTestId('login-screen');
    await form.getByPlaceholder('Email').fill(member.email);
    await form.getByPlaceholder('Password').fill(member.password);
  },
  async send({ page }) {
    await page.getByTestId('login-screen').getByTestId('form-button').click();
  },
  told: { otherwise: async ({ page }) => expect(formError(page, 'login-screen')).toHaveText(NETWORK_ISSUES) },
  async kept({ page, member }) {
    const form = page.getByTestId('login-screen');
    await expect(form.getByPlaceholder('Email')).toHaveValue(member.email);
    await expect(form.getByPlaceholder('Password')).toHaveValue(member.password);
  },
  async goOn(cell) {
    await logIn.send(cell);
    await onScreen(cell.page, 'Browse');
  },
  async applied({ page }) {
    expect(await page.evaluate(() => window.sessionStorage.getItem('session.id'))).toBeTruthy();
  },
  sends: { otherwise: 2 },
};

async function keptOrShown(cell: Cell): Promise<void> {
  await expect(cell.page.getByTestId('profile-name-line').filter({ hasText: cell.data.name })).toBeInViewport({
    timeout: 20_000,
  });
}

// Not kept, the member is decided on first: the conversation opens the profile, whose back
// leaves the conversation too.
async function dismissKeepAlert(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText(`${name}'s Profile`, { exact: true })).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('profile-viewer-back').click();
}

const keepNotSaved = async ({ page, data }: Cell) => {
  await expect(page.getByText(`Keeping ${data.name} was not saved. Please try again.`)).toBeVisible({ timeout: 20_000 });
  await dismissKeepAlert(page, data.name);
};

const keep: Journey = {
  name: 'keep or hide',
  method: 'POST',
  path: '/browse/markmatch',
  async start(cell) {
    const { page, request, member, data } = cell;
    const day = await request.post(`/__test__/members/${member.uid}/introductions`, { data: { count: 2 } });
    data.uid = ((await day.json()) as { introductions: string[] }).introductions[0];
    data.name = ((await memberSnapshot<Record<string, unknown>>(request, data.uid)).profile as { vanity_name: string }).vanity_name;
    await startSignedIn(page, member);
    await openApp(page);
    await keptOrShown(cell);
  },
  async send({ page }) {
    await page.getByTestId('browse-keep').click();
  },
  told: { 'code 500': signedOut, 'browser offline': offlineBanner, otherwise: keepNotSaved },
  kept: keptOrShown,
  async goOn(cell) {
    if (cell.fault === 'code 500') {
      await logInAgain(cell);
      await keptOrShown(cell);
    }
    await keep.send(cell);
    await expect(cell.page.getByTestId('conversation-partner').getByText(cell.data.name)).toBeVisible({ timeout: 20_000 });
  },
  async applied({ request, member, data }) {
    await expect.poll(async () => (await memberSnapshot<Record<string, unknown>>(request, member.uid)).likes).toContain(data.uid);
  },
  // A keep that fails is tried once more on its own.
  sends: { 'browser offline': 1, otherwise: 3 },
  // That one more try also follows the code 500: it goes out after the sign-out without a
  // session, and the stand-in turns it down.
  handled: { 'code 500': 2 },
};

function bubble(page: Page, text: string): Locator {
  return page.getByTestId('message-bubble').filter({ has: page.getByText(text, { exact: true }) });
}

async function received({ request, member, data }: Cell): Promise<number> {
  const response = await request.get(`/__test__/members/${data.partner}/received`, {
    params: { from: member.uid, text: data.text },
  });
  return ((await response.json()) as { count: number }).count;
}

const notSent = async ({ page, data }: Cell) => {
  await expect(bubble(page, data.text).getByTestId('message-label')).toHaveText(NOT_SENT, { timeout: 20_000 });
};

const message: Journey = {
  name: 'a message',
  method: 'POST',
  path: '/conversation/writemessage',
  async start({ page, request, member, data, fault }) {
    const history = await request.post(`/__test__/members/${member.uid}/long-history`, { data: { count: 3 } });
    const { partner, name } = (await history.json()) as { partner: string; name: string };
    data.partner = partner;
    data.text = `Through a ${fault}`;
    await startSignedIn(page, member);
    await openApp(page, `/mail/${partner}`);
    await expect(page.getByTestId('conversation-partner').getByText(name)).toBeVisible({ timeout: 20_000 });
    await page.getByTestId('composer-input').fill(data.text);
  },
  async send({ page }) {
    await page.getByTestId('composer-send').click();
  },
  // The messaging requests judge their replies themselves: a code 500 is one more failed send.
  told: { 'browser offline': offlineBanner, otherwise: notSent },
  async kept(cell) {
    if (cell.fault === 'browser offline') {
      await expect(cell.page.getByTestId('composer-input')).toHaveValue(cell.data.text);
      await expect(bubble(cell.page, cell.data.text)).toHaveCount(0);
    } else {
      await expect(bubble(cell.page, cell.data.text)).toHaveCount(1);
    }
    expect(await received(cell)).toBe(0);
  },
  // A message that went out and failed is kept on the device; a text still in the composer is not.
  async keptAfterReload(cell) {
    if (cell.fault === 'browser offline') return;
    await cell.page.reload();
    await expect(cell.page.getByTestId('conversation-partner')).toBeVisible({ timeout: 20_000 });
    await notSent(cell);
  },
  async goOn(cell) {
    if (cell.fault === 'browser offline') await message.send(cell);
    else await bubble(cell.page, cell.data.text).getByText(cell.data.text, { exact: true }).click();
    await expect(bubble(cell.page, cell.data.text).getByTestId('message-label')).toHaveText(TIME_LABEL, {
      timeout: 20_000,
    });
    await expect(bubble(cell.page, cell.data.text)).toHaveCount(1);
  },
  async applied(cell) {
    await expect.poll(() => received(cell)).toBe(1);
  },
  sends: { 'browser offline': 1, otherwise: 2 },
};

async function openProfileTab({ page, member }: Cell): Promise<void> {
  await page.getByRole('tab', { name: 'Profile' }).click({ timeout: 20_000 });
  await expect(page.getByTestId('profile-account')).toHaveText(`Account #: ${member.uid}`, { timeout: 20_000 });
}

const CAREER = 'Airline pilot';

const profileField: Journey = {
  name: 'a profile field',
  method: 'POST',
  path: '/profile/edit',
  async start(cell) {
    await startSignedIn(cell.page, cell.member);
    await openApp(cell.page);
    await openProfileTab(cell);
    await cell.page.getByTestId('profile-row-open-Career').click();
    await cell.page.getByTestId('profile-input-Career').fill(CAREER);
  },
  async send({ page }) {
    await page.getByTestId('profile-save').click();
  },
  told: {
    'code 500': signedOut,
    'browser offline': offlineBanner,
    otherwise: async ({ page }) =>
      expect(page.getByTestId('profile-not-saved-Career')).toHaveText(NOT_SAVED, { timeout: 20_000 }),
  },
  async kept({ page }) {
    await expect(page.getByTestId('profile-input-Career')).toHaveValue(CAREER);
    await expect(page.getByTestId('profile-save')).toBeVisible();
  },
  async goOn(cell) {
    if (cell.fault === 'code 500') {
      await logInAgain(cell);
      await openProfileTab(cell);
      await cell.page.getByTestId('profile-row-open-Career').click();
      await cell.page.getByTestId('profile-input-Career').fill(CAREER);
    }
    await profileField.send(cell);
    await expect(cell.page.getByTestId('profile-value-Career')).toHaveText(CAREER);
  },
  async applied({ request, member }) {
    await expect.poll(async () => ((await memberSnapshot<Record<string, unknown>>(request, member.uid)).profile as { career: string }).career).toBe(CAREER);
  },
  // Offline the screen's check stops the save before it is sent.
  sends: { 'browser offline': 1, otherwise: 2 },
};

const smokingCard = (page: Page) => page.getByTestId('deal-breaker-card-Smoking');

async function openDealBreakers({ page }: Cell): Promise<void> {
  await page.getByTestId('tab-Deal').click({ timeout: 20_000 });
  await expect(page.getByText('Is age a deal breaker?')).toBeVisible({ timeout: 20_000 });
}

async function chooseSmokes(page: Page): Promise<void> {
  await smokingCard(page).scrollIntoViewIfNeeded();
  await smokingCard(page).getByRole('switch').click();
  await smokingCard(page).getByText('Smokes', { exact: true }).click();
}

const dealBreaker: Journey = {
  name: 'a deal breaker',
  method: 'POST',
  path: '/dealbreakers/savepreferences',
  async start(cell) {
    expect((await cell.request.post(`/__test__/members/${cell.member.uid}/premium`, { data: { premium: true } })).ok()).toBe(true);
    await startSignedIn(cell.page, cell.member);
    await openApp(cell.page);
    await openDealBreakers(cell);
    await chooseSmokes(cell.page);
  },
  async send({ page }) {
    await smokingCard(page).getByText('Save', { exact: true }).click();
  },
  told: {
    'code 500': signedOut,
    'browser offline': offlineBanner,
    otherwise: async ({ page }) =>
      expect(page.getByTestId('deal-breaker-not-saved-Smoking')).toHaveText(NOT_SAVED, { timeout: 20_000 }),
  },
  async kept({ page }) {
    await expect(smokingCard(page).getByRole('checkbox', { name: 'Smokes' })).toBeChecked();
    await expect(smokingCard(page).getByText('Save', { exact: true })).toBeVisible();
  },
  async goOn(cell) {
    if (cell.fault === 'code 500') {
      await logInAgain(cell);
      await openDealBreakers(cell);
      await chooseSmokes(cell.page);
    }
    await dealBreaker.send(cell);
    await expect(smokingCard(cell.page).getByText('Saved!', { exact: true })).toBeVisible({ timeout: 20_000 });
  },
  async applied({ request, member }) {
    await expect.poll(async () => (await memberSnapshot<Record<string, unknown>>(request, member.uid)).dealBreakers).toEqual({ smoking: [0] });
  },
  sends: { 'browser offline': 1, otherwise: 2 },
};

const emailField = (page: Page, name: string) => page.getByTestId(`change-email-${name}`).filter({ visible: true });

async function openChangeEmail(cell: Cell): Promise<void> {
  const { page } = cell;
  await openProfileTab(cell);
  await page.getByTestId('profile-settings').click();
  await page.getByText('Notification Settings', { exact: true }).filter({ visible: true }).click();
  await page.getByRole('link', { name: 'Change Email Address' }).filter({ visible: true }).click();
  await fillNewEmail(cell);
}

async function fillNewEmail({ page, member, data }: Cell): Promise<void> {
  await emailField(page, 'new').fill(data.email);
  await emailField(page, 'confirm').fill(data.email);
  await emailField(page, 'password').fill(member.password);
}

const emailError = (page: Page) => page.getByTestId('change-email-error').filter({ visible: true });

const settings: Journey = {
  name: 'settings',
  method: 'POST',
  path: '/settings/changeemail',
  async start(cell) {
    cell.data.email = `moved${cell.member.uid}@example.com`;
    await startSignedIn(cell.page, cell.member);
    await openApp(cell.page);
    await openChangeEmail(cell);
  },
  async send({ page }) {
    await page.getByRole('button', { name: 'Change Email Address' }).filter({ visible: true }).click();
  },
  told: {
    'code 500': signedOut,
    'time-out': { check: async ({ page }) => expect(emailError(page)).toHaveText(TIMED_OUT) },
    'not JSON': { check: async ({ page }) => expect(emailError(page)).toHaveText(UNREADABLE) },
    'browser offline': offlineBanner,
    otherwise: async ({ page }) => expect(emailError(page)).toHaveText(NO_REPLY),
  },
  async kept({ page, member, data }) {
    await expect(emailField(page, 'new')).toHaveValue(data.email);
    await expect(emailField(page, 'confirm')).toHaveValue(data.email);
    await expect(emailField(page, 'password')).toHaveValue(member.password);
  },
  async goOn(cell) {
    if (cell.fault === 'code 500') {
      await logInAgain(cell);
      await openChangeEmail(cell);
    }
    await settings.send(cell);
    await expect(cell.page.getByTestId('change-email-current').filter({ visible: true })).toHaveText(cell.data.email, {
      timeout: 20_000,
    });
  },
  async applied({ request, member, data }) {
    expect((await memberSnapshot<Record<string, unknown>>(request, member.uid)).email).toBe(data.email);
  },
  sends: { 'browser offline': 1, otherwise: 2 },
};

const JOURNEYS = [signUp, logIn, keep, message, profileField, dealBreaker, settings];

// ---- the faults ----

// Puts the fault in place just before the request goes out. A dropped connection and a broken
// gateway are set for several tries: the browser may try a dropped request again by itself, and
// a keep is tried once more by the app; what is left is cleared once the member has been told.
async function armFault(cell: Cell, journey: Journey): Promise<void> {
  const target = { path: journey.path, method: journey.method };
  switch (cell.fault) {
    case 'time-out':
      return cell.standIn.inject({ kind: 'hang', ...target, count: 10 });
    case 'code 500':
      return cell.standIn.inject({ kind: 'code500', ...target, count: 1 });
    case 'not JSON':
      return cell.standIn.inject({ kind: 'notJson', ...target, count: 10 });
    case 'dropped connection':
      return cell.standIn.inject({ kind: 'drop', ...target, count: 10 });
    case 'browser offline':
      return cell.context.setOffline(true);
  }
}

async function clearFault(cell: Cell): Promise<void> {
  await cell.standIn.clearFaults();
  if (cell.fault === 'browser offline') await cell.context.setOffline(false);
}

// What the member is told, with the app's clock moved past its request time-out as often as the
// app waits out one (a keep is tried twice).
async function memberIsTold(cell: Cell, told: (cell: Cell) => Promise<void>): Promise<void> {
  if (cell.fault !== 'time-out') {
    await told(cell);
    return;
  }
  await expect(async () => {
    await cell.page.clock.runFor(REQUEST_TIMEOUT_MS + 1_000);
    await told(cell);
  }).toPass({ timeout: 60_000, intervals: [500] });
}

for (const journey of JOURNEYS) {
  test.describe(journey.name, () => {
    for (const fault of FAULTS) {
      const rule = journey.told[fault];
      const prescribed = rule && 'prescribed' in rule && rule.prescribed ? ` (prescribed: ${rule.prescribed})` : '';
      test(`${fault}${prescribed}`, async ({ page, context, request, standIn, pageErrors }) => {
        const member = await createMember(request);
        const cell: Cell = { page, context, request, standIn, fault, member, data: {} };
        let sent = 0;
        page.on('request', (outgoing) => {
          if (outgoing.method() === journey.method && new URL(outgoing.url()).pathname === `/api${journey.path}`) sent += 1;
        });
        if (fault === 'time-out') await page.clock.install();
        await journey.start(cell);

        await armFault(cell, journey);
        await journey.send(cell);
        await memberIsTold(cell, rule?.check ?? journey.told.otherwise);
        await clearFault(cell);
        if (fault !== 'code 500' || !prescribed) await journey.kept(cell);
        await journey.keptAfterReload?.(cell);

        await journey.goOn(cell);
        await journey.applied(cell);
        const handled = (await apiRequests(request)).filter(
          (logged) => logged.method === journey.method && logged.url.split('?')[0] === journey.path,
        );
        // The stand-in applied the request once: the failed tries never reached its handlers.
        expect(handled).toHaveLength(journey.handled?.[fault] ?? 1);
        expect(sent).toBe(journey.sends[fault] ?? journey.sends.otherwise);
        expect(pageErrors).toEqual([]);
      });
    }
  });
}
