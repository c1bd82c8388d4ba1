/*
 * Drives the app through the browser's own history and checks which screen, title and question
 * each Back or Forward lands on. Members are set up over the request API before the app is opened,
 * so the first screen already reflects their state. From there the tests alternate a tap that
 * opens a screen with goBack or goForward, and wait for the expected screen before the next move,
 * since history steps finish asynchronously. Each test ends by requiring that the page raised no
 * errors along the way.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { createMember, expect, expectScreen, openApp, startSignedIn, test, type TestMember } from './support';

// The browser's Back is the phone's back button: every screen's own rule runs, the root leaves
// the page, and Forward never brings a left screen back.

async function emptyDay(request: APIRequestContext, member: TestMember): Promise<void> {
  // Asks for a day of 0 introductions. The status is checked here so that a failed setup stops the
  // test at once, not later as a missing empty state.
  expect((await request.post(`/__test__/members/${member.uid}/introductions`, { data: { count: 0 } })).ok()).toBe(true);
}

/**
 * Hidden matches are dropped because a screen further down the stack may still be in the DOM.
 * Without the filter two copies of a text would break Playwright's rule that an action or
 * assertion on one element matches only one.
 */
function question(page: Page, text: string) {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

test('Back leaves the in-app browser for the splash page; Forward does not bring it back; Back at the root leaves the page', async ({
  page,
  pageErrors,
}) => {
  await openApp(page);
  await expectScreen(page, 'SplashScreen');
  await expect(page).toHaveTitle('Pellivar');

  for (const link of ['terms-link', 'privacy-link']) {
    await page.getByTestId(link).click();
    await expect(page.getByTestId('web-screen-view')).toBeVisible();
    await page.goBack();
    await expectScreen(page, 'SplashScreen');
    // A count of 0 is stricter than hidden: the in-app browser has to be gone from the DOM, not
    // just covered by the splash page.
    await expect(page.getByTestId('web-screen-view')).toHaveCount(0);

    await page.goForward();
    await expectScreen(page, 'SplashScreen');
    await expect(page.getByTestId('web-screen-view')).toHaveCount(0);
  }

  // Nothing above the splash page: the browser goes back from the page as it would without the app.
  await page.goBack();
  // page.url() is a plain read that does not wait, so it is polled. about:blank is where a new
  // Playwright page starts, which makes it the entry below the app's first one.
  await expect.poll(() => page.url()).toBe('about:blank');
  expect(pageErrors).toEqual([]);
});

test('Back from the deal breakers opened from the empty Browse tab returns to it', async ({ page, request, pageErrors }) => {
  const member = await createMember(request);
  // Has to run before the app opens, because the first load of the Browse tab must already find no
  // introductions.
  await emptyDay(request, member);
  await startSignedIn(page, member);
  await openApp(page);
  await expect(page.getByTestId('introductions-empty-state')).toBeVisible();
  // Each tab's title: the app's name, or the tab screen's own title; never a route name.
  for (const [tab, title] of [['Match', 'Pellivar'], ['Message', 'Messages'], ['Browse', 'Pellivar']]) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page).toHaveTitle(title);
  }
  await page.getByTestId('introductions-card-dealbreaker').click();
  // Passes whether the empty state is hidden or removed, so the test does not depend on how the
  // tab keeps its lower screen.
  await expect(page.getByTestId('introductions-empty-state')).toBeHidden();
  // The screen's own title names the tab.
  await expect(page).toHaveTitle('Deal Breakers');

  await page.goBack();
  await expect(page.getByTestId('introductions-empty-state')).toBeVisible();
  await page.goForward();
  // After Forward the empty state must still be there: had the deal breakers come back, it would
  // be hidden as above.
  await expect(page.getByTestId('introductions-empty-state')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test("Back on a question screen runs the question's own rule: the questionnaire steps back with the screens", async ({
  page,
  request,
  pageErrors,
}) => {
  await startSignedIn(page, await createMember(request, 'questionnaire'));
  await openApp(page);
  await expectScreen(page, 'PromptQuestion');
  await expect(page).toHaveTitle('Pellivar');
  await button(page, 'Continue').click();
  await expectScreen(page, 'BinaryQuestion');
  await button(page, 'Yes').click();
  await expectScreen(page, 'FivePointQuestion');

  await page.goBack();
  await expectScreen(page, 'BinaryQuestion');
  await expect(question(page, 'Do you want children someday?')).toBeVisible();
  // Two answers were given, so two Backs undo them: FivePointQuestion to BinaryQuestion, then
  // BinaryQuestion to PromptQuestion.
  await page.goBack();
  await expectScreen(page, 'PromptQuestion');

  // The questionnaire went back too: going on shows the same questions again, in order.
  await button(page, 'Continue').click();
  await expectScreen(page, 'BinaryQuestion');
  await expect(question(page, 'Do you want children someday?')).toBeVisible();
  await button(page, 'Yes').click();
  await expectScreen(page, 'FivePointQuestion');
  // The question's text is checked as well as the screen, since a questionnaire that had not
  // stepped back could show the right kind of screen with a later question on it.
  await expect(question(page, 'How important is faith in a partner?')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('Back leaves help and the membership page for the settings, whose title names the tab', async ({ page, request, pageErrors }) => {
  await startSignedIn(page, await createMember(request));
  await openApp(page);
  await page.getByRole('tab', { name: 'Profile' }).click({ timeout: 20_000 });
  await page.getByTestId('profile-settings').click();
  // A locator is looked up afresh at each use, so this one constant serves before the loop and
  // after each Back inside it.
  const logOut = page.getByText('Log Out', { exact: true }).filter({ visible: true });
  await expect(logOut).toBeVisible();
  await expect(page).toHaveTitle('Settings');

  for (const row of ['Help', 'Upgrade Your Membership']) {
    await page.getByText(row, { exact: true }).filter({ visible: true }).click();
    await expectScreen(page, 'WebScreen');
    await page.goBack();
    await expect(logOut).toBeVisible();
    await expect(page.getByTestId('web-screen-view')).toHaveCount(0);
  }
  // The settings themselves go back to the Profile tab.
  await page.goBack();
  await expect(page.getByTestId('profile-account')).toBeVisible();
  await expect(page).toHaveTitle('Edit Profile');
  expect(pageErrors).toEqual([]);
});
