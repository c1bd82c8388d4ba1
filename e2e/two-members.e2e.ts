import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';

import { apiRequests, createMember, expect, openApp, startSignedIn, test, type TestMember, expectScreen } from './support';

// Two members, one after the other, in one browser: the first member's tab closes without a
// sign-out (its session lived in that tab), and the next member's data must be their own.

const PARTNER = '424242';

async function pushTokens(request: APIRequestContext, member: TestMember): Promise<string[]> {
  const snapshot = (await (await request.get(`/__test__/members/${member.uid}`)).json()) as {
    pushRegistrations: { registration_id: string }[];
  };
  return snapshot.pushRegistrations.map((registration) => registration.registration_id);
}

async function expectPushRegistered(request: APIRequestContext, member: TestMember): Promise<void> {
  await expect.poll(async () => (await pushTokens(request, member)).length, { timeout: 20_000 }).toBe(1);
}

async function onHomeScreen(page: Page): Promise<void> {
  await expect(page.getByRole('tab', { name: 'Browse', exact: false })).toHaveAttribute('aria-selected', 'true', {
    timeout: 20_000,
  });
}

function collectErrors(page: Page, errors: Error[]): Page {
  page.on('pageerror', (error) => errors.push(error));
  return page;
}

// Member A signs in, leaves parked onboarding writes, an unsent message and answers behind in
// the browser's storage (as the app keeps them, marked with A), and closes the tab.
async function memberAUsesTheBrowser(context: BrowserContext, request: APIRequestContext, errors: Error[]) {
  const memberA = await createMember(request);
  const tabA = collectErrors(await context.newPage(), errors);
  await startSignedIn(tabA, memberA);
  await openApp(tabA);
  await onHomeScreen(tabA);
  await expectPushRegistered(request, memberA);
  // The storage was recorded as A's.
  expect(await tabA.evaluate(() => localStorage.getItem('userId'))).toBe(JSON.stringify(memberA.uid));
  await tabA.evaluate(
    ({ uid, partner }) => {
      localStorage.setItem(
        'OnboardingFailedRequests',
        JSON.stringify({ basicinfo: { vanity_name: 'Member A' }, tagline: { tagline: 'A line' }, memberId: uid }),
      );
      localStorage.setItem(
        `messages_${partner}`,
        JSON.stringify([{ type: 'to', text: 'from A', timestamp: 1, send: false, error: false, localId: 'a1', memberId: uid }]),
      );
      localStorage.setItem('firstUnansweredQuestion', JSON.stringify('987'));
      localStorage.setItem('987', JSON.stringify('an answer of A'));
      localStorage.setItem('emailId', JSON.stringify('member.a@example.test'));
    },
    { uid: memberA.uid, partner: PARTNER },
  );
  const advertisementId = await tabA.evaluate(() => localStorage.getItem('advertisementId'));
  await tabA.close();
  return { memberA, advertisementId };
}

async function storedNow(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)])));
}

// Nothing of A is left to read or replay under B, and no parked write of A reached the stand-in.
async function expectNothingOfA(page: Page, request: APIRequestContext, memberB: TestMember, advertisementId: string | null) {
  const stored = await storedNow(page);
  expect(stored.advertisementId).toBe(advertisementId);
  expect(stored.userId).toBe(JSON.stringify(memberB.uid));
  for (const key of ['OnboardingFailedRequests', `messages_${PARTNER}`, 'firstUnansweredQuestion', '987', 'emailId']) {
    expect(stored[key], key).toBeUndefined();
  }
  const paths = (await apiRequests(request)).map((entry) => entry.url.split('?')[0]);
  expect(paths).toContain('/onboarding/status');
  expect(paths.filter((path) => /^\/onboarding\/(basicinfo|headline|complete)/.test(path))).toEqual([]);
}

test('the next member who signs in after the tab closed starts clean and gets their own push registration', async ({
  context,
  request,
  standIn: _freshStandIn,
}) => {
  const errors: Error[] = [];
  const { memberA, advertisementId } = await memberAUsesTheBrowser(context, request, errors);

  // A new tab: no session. The start wipes what A left and lands signed out.
  const tabB = collectErrors(await context.newPage(), errors);
  await openApp(tabB);
  await expectScreen(tabB, 'SplashScreen', 20_000);
  await expect.poll(async () => (await storedNow(tabB)).OnboardingFailedRequests).toBeUndefined();
  expect((await storedNow(tabB)).advertisementId).toBe(advertisementId);

  // B signs in in that tab.
  const memberB = await createMember(request);
  await tabB.evaluate((sessionId) => sessionStorage.setItem('session.id', sessionId), memberB.session_id);
  await tabB.reload();
  await onHomeScreen(tabB);

  await expectPushRegistered(request, memberB);
  await expectNothingOfA(tabB, request, memberB, advertisementId);
  expect(await pushTokens(request, memberA)).toHaveLength(1);
  expect(errors).toEqual([]);
});

test("a tab that starts with the next member's session wipes the last member's data before keeping it", async ({
  context,
  request,
  standIn: _freshStandIn,
}) => {
  const errors: Error[] = [];
  const { advertisementId } = await memberAUsesTheBrowser(context, request, errors);

  const memberB = await createMember(request);
  const tabB = collectErrors(await context.newPage(), errors);
  await startSignedIn(tabB, memberB);
  await openApp(tabB);
  await onHomeScreen(tabB);

  await expectPushRegistered(request, memberB);
  await expectNothingOfA(tabB, request, memberB, advertisementId);
  expect(errors).toEqual([]);
});
