import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { apiRequests, createMember, expect, openApp, startSignedIn, test, type TestMember, expectScreen } from './support';

// The service carries out a request and its reply is lost on the way back ('lost' fault): the
// app looks at what the service holds before it sends anything again or tells of a failure.

const NOT_SENT = 'Not sent. Tap to try again.';

/**
 * Matches by the start of the URL, so query strings and longer paths count too. Callers end a page
 * number with a slash for that reason: ".../1/" takes in page 1 but not page 10.
 */
async function requestsTo(request: APIRequestContext, method: string, url: string): Promise<number> {
  return (await apiRequests(request)).filter((logged) => logged.method === method && logged.url.startsWith(url)).length;
}

/**
 * The text must match in full, so a bubble that merely contains it is not taken. The locator is
 * looked up afresh at each use, so the same call finds the bubble before the tap, after it and
 * after a reload.
 */
function bubbleWith(page: Page, text: string): Locator {
  return page.getByTestId('message-bubble').filter({ has: page.getByText(text, { exact: true }) });
}

test('a message delivered with its reply lost is not sent again when tapped: the newest page has it', async ({
  page,
  request,
  standIn,
  pageErrors,
}) => {
  const member = await createMember(request);
  const history = (await (await request.post(`/__test__/members/${member.uid}/long-history`, { data: { count: 3 } })).json()) as {
    partner: string;
    name: string;
  };
  // Asks from the partner's side how many copies of the text came from this member: 1 means
  // delivered once, 2 would mean the tap sent a duplicate.
  const received = async (text: string) =>
    ((await (await request.get(`/__test__/members/${history.partner}/received`, { params: { from: member.uid, text } })).json()) as {
      count: number;
    }).count;
  await startSignedIn(page, member);
  await openApp(page, `/mail/${history.partner}`);
  await expect(page.getByTestId('conversation-partner').getByText(history.name)).toBeVisible({ timeout: 20_000 });

  const text = 'Did this one arrive?';
  // Injected only after the conversation has opened, and limited to the POST, so reading the
  // conversation is not disturbed.
  await standIn.inject({ kind: 'lost', path: '/conversation/writemessage', method: 'POST' });
  await page.getByTestId('composer-input').fill(text);
  await page.getByTestId('composer-send').click();
  await expect(bubbleWith(page, text).getByText(NOT_SENT)).toBeVisible({ timeout: 20_000 });
  expect(await received(text)).toBe(1);
  // Taken after the failure shows and before the tap, so a higher count later means the newest
  // page was read again from here on.
  const pageReads = await requestsTo(request, 'GET', `/conversation/conversation/${history.partner}/1/`);

  await bubbleWith(page, text).getByText(text, { exact: true }).click();
  await expect(page.getByText(NOT_SENT)).toHaveCount(0, { timeout: 20_000 });
  await expect(bubbleWith(page, text)).toHaveCount(1);
  // A clock time such as "9:05 am" in the label shows that the bubble has left its failed state
  // and counts as sent.
  await expect(bubbleWith(page, text).getByTestId('message-label')).toHaveText(/^\d{1,2}:\d{2} (am|pm)$/);
  expect(await received(text)).toBe(1);
  // A request whose reply is lost still reaches the log, so this 1 is the first send. A resend on
  // the tap would make it 2.
  expect(await requestsTo(request, 'POST', '/conversation/writemessage')).toBe(1);
  expect(await requestsTo(request, 'GET', `/conversation/conversation/${history.partner}/1/`)).toBeGreaterThan(pageReads);

  // Nothing is waiting to go out either.
  await page.reload();
  await expect(bubbleWith(page, text)).toHaveCount(1, { timeout: 20_000 });
  await expect(page.getByText(NOT_SENT)).toHaveCount(0);
  expect(await received(text)).toBe(1);
  expect(pageErrors).toEqual([]);
});

test('a sign-up whose reply was lost, tried again and refused as existing, logs in and goes on', async ({
  page,
  request,
  standIn,
  pageErrors,
}) => {
  // The time in the address makes it new on each run, so the first sign-up cannot be refused
  // because of a member left by an earlier run.
  const email = `lost-reply-${Date.now()}@example.com`;
  await standIn.inject({ kind: 'lost', path: '/authentication/registerwithemail', method: 'POST' });
  await openApp(page);
  await expectScreen(page, 'SplashScreen', 20_000);
  await page.getByTestId('join-for-free').click();
  const form = page.getByTestId('signup-screen');
  await form.getByPlaceholder('Email').fill(email);
  await form.getByPlaceholder('Password').fill('secret12');
  await form.getByTestId('form-button').click();
  // Waiting for this text makes sure the first attempt has ended before the button is tapped
  // again.
  await expect(form.getByTestId('form-error')).toHaveText('No reply from the server', { timeout: 20_000 });

  await form.getByTestId('form-button').click();
  await expectScreen(page, 'BasicInfo', 20_000);
  // The lost sign-up and the refused one make 2. The single log-in after them is what carries the
  // member on to the next screen.
  expect(await requestsTo(request, 'POST', '/authentication/registerwithemail')).toBe(2);
  expect(await requestsTo(request, 'POST', '/authentication/loginwithemail')).toBe(1);
  const members = (await (await request.get('/__test__/members')).json()) as { email: string }[];
  expect(members.filter((member) => member.email === email)).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});

test('a sign-up refused as existing with no lost reply before shows the refusal and logs in with nothing', async ({
  page,
  request,
  standIn: _freshStandIn,
  pageErrors,
}) => {
  const taken = await createMember(request);
  await openApp(page);
  await expectScreen(page, 'SplashScreen', 20_000);
  await page.getByTestId('join-for-free').click();
  const form = page.getByTestId('signup-screen');
  await form.getByPlaceholder('Email').fill(taken.email);
  // The member's real password is used, so a log-in would succeed if the app tried one. That gives
  // the count of 0 below its meaning.
  await form.getByPlaceholder('Password').fill(taken.password);
  await form.getByTestId('form-button').click();
  await expect(form.getByTestId('form-error')).toHaveText('Email ID already exists', { timeout: 20_000 });
  expect(await requestsTo(request, 'POST', '/authentication/loginwithemail')).toBe(0);
  await expectScreen(page, 'SignupScreen');
  expect(pageErrors).toEqual([]);
});

/**
 * Sets the member's introductions for the day and returns their ids. The keep test relies on the
 * order: it expects the first id to be the profile in view.
 */
async function setDay(request: APIRequestContext, member: TestMember, count: number): Promise<string[]> {
  const response = await request.post(`/__test__/members/${member.uid}/introductions`, { data: { count } });
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { introductions: string[] }).introductions;
}

test('a keep taken by the service with both replies lost tells nothing of a failure', async ({ page, request, standIn, pageErrors }) => {
  const member = await createMember(request);
  const [first] = await setDay(request, member, 2);
  const name = ((await (await request.get(`/__test__/members/${first}`)).json()) as { profile: { vanity_name: string } }).profile
    .vanity_name;
  await startSignedIn(page, member);
  await openApp(page);
  await expect(page.getByTestId('profile-name-line').filter({ hasText: name })).toBeInViewport({ timeout: 20_000 });
  const listReads = await requestsTo(request, 'GET', '/browse/list');

  // Two faults are needed, one for the keep and one for its automatic retry. With only one, the
  // retry would get its reply and the app would not have to find out from the list.
  await standIn.inject({ kind: 'lost', path: '/browse/markmatch', method: 'POST', count: 2 });
  await page.getByTestId('browse-keep').click();
  // The keep and its automatic retry both went through, then the day's list was read again.
  await expect.poll(() => requestsTo(request, 'GET', '/browse/list'), { timeout: 20_000 }).toBeGreaterThan(listReads);
  expect(await requestsTo(request, 'POST', '/browse/markmatch')).toBe(2);
  const likes = ((await (await request.get(`/__test__/members/${member.uid}`)).json()) as { likes: string[] }).likes;
  expect(likes).toContain(first);
  // The conversation with the kept person opens, so the app treats the keep as done although
  // neither reply arrived.
  await expect(page.getByTestId('conversation-partner').getByText(name)).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('conversation-back').click();
  await expect(page.getByTestId('message-now-panel')).toBeVisible({ timeout: 20_000 });
  // Two drawn frames on, a failure told after the list's reply would show.
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
  // A count of 0 passes at once when the text is absent, so this check means something only after
  // the list was read and the frames were drawn.
  await expect(page.getByText(`Keeping ${name} was not saved. Please try again.`)).toHaveCount(0);
  await expect(page.getByTestId('message-now-panel')).toBeVisible();
  expect(pageErrors).toEqual([]);
});
