/*
 * Covers the last part of onboarding with a member created directly at the headline step, which
 * spares the tests the earlier screens. Each test writes a headline and an about-me text, lets the
 * processing step send what is outstanding, and compares the service's record with the entries.
 * Faults are set before the request they are meant for, and reloads test what the browser and the
 * service remember between them. Both the stored texts and the number of accepted writes are
 * checked, since a text sent twice would look right in the record alone.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { apiRequests, createMember, expect, openApp, startSignedIn, test, type TestMember, expectScreen } from './support';

// The end of a new member's onboarding: the headline and about-me steps, the processing step that
// sends what is still parked, and the home screen, with and without a failing service.

interface MemberSnapshot {
  pendingSteps: number[];
  profile: { tagline: string; about: string };
}

/**
 * Reads the record once, as it is at that moment. Callers either wait for the home screen or error
 * message first, or poll this.
 */
async function snapshot(request: APIRequestContext, member: TestMember): Promise<MemberSnapshot> {
  return (await (await request.get(`/__test__/members/${member.uid}`)).json()) as MemberSnapshot;
}

// How many writes of each kind the service took (requests the stand-in dropped never arrive).
async function writesReceived(request: APIRequestContext): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const logged of await apiRequests(request)) {
    if (logged.method !== 'POST' || !logged.url.startsWith('/onboarding/')) continue;
    const context = (logged.body as { context?: string } | null)?.context;
    // A completion carries the step in its body and is counted by it, for example "complete
    // headline". A write without a context is counted under its address, so the text and the
    // completion of one step stay apart.
    const name = context ? `complete ${context}` : logged.url;
    counts[name] = (counts[name] ?? 0) + 1;
  }
  return counts;
}

function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

async function onHome(page: Page): Promise<void> {
  await expect(page.getByRole('tab', { name: 'Browse' })).toHaveAttribute('aria-selected', 'true', { timeout: 30_000 });
}

/**
 * The member must exist at the headline step before the app starts, because the start decides from
 * the pending steps which screen to open. Faults meant for the headline can be injected before
 * this call.
 */
async function startAtHeadline(page: Page, request: APIRequestContext): Promise<TestMember> {
  const member = await createMember(request, 'headline');
  await startSignedIn(page, member);
  await openApp(page);
  await expectScreen(page, 'TaglineScreen', 20_000);
  return member;
}

/**
 * Pressing Next also sets off the processing step, so any fault or delay for the about-me write
 * has to be in place before this is called.
 */
async function writeAboutMe(page: Page, text: string): Promise<void> {
  await expectScreen(page, 'AboutMeScreen');
  await expect(page.getByText('Here is your opportunity to tell everyone who you are!')).toBeVisible();
  await expect(page.getByText('Describe yourself in a nutshell:')).toBeVisible();
  await page.getByTestId('about-me-input').fill(text);
  await button(page, 'Next').click();
}

test('headline by a chip, about-me, processing and the home screen: the service holds each entry once', async ({
  page,
  request,
  standIn,
  pageErrors,
}) => {
  const member = await startAtHeadline(page, request);
  await expect(page.getByText('Stand out!')).toBeVisible();
  await expect(page.getByText('Add a headline that shows your matches what you’re all about.')).toBeVisible();
  // Landed on this step: no way back.
  await expect(page.getByTestId('question-back')).toHaveCount(0);
  await expect(page.getByText('Writer’s block? Here are some ideas >')).toBeVisible();
  const chip = page.getByTestId('tagline-chip-1');
  // The chip's text is read from the page, so the test does not depend on which ideas are offered.
  const word = await chip.innerText();
  await chip.click();
  await expect(page.getByTestId('tagline-input')).toHaveValue(word);
  await button(page, 'Next').click();

  // Reached from the headline without parameters; the processing step is held up long enough to be seen.
  await expectScreen(page, 'AboutMeScreen');
  await expect(page.getByTestId('about-me-input')).toHaveAttribute('placeholder', 'I am...');
  // Two seconds on the about-me write keep the processing screen up long enough for the check of
  // its waiting text; without the delay it could be gone before the check looks.
  await standIn.inject({ kind: 'delay', path: '/onboarding/about', delayMs: 2000 });
  await writeAboutMe(page, 'I cook, I climb, I read on trains.');
  await expect(page.getByText('Please wait. Logging you in...')).toBeVisible();
  await onHome(page);

  const stored = await snapshot(request, member);
  // The field held the chip's text as it was, but the service is expected to store it without
  // outer spaces.
  expect(stored.profile.tagline).toBe(word.trim());
  expect(stored.profile.about).toBe('I cook, I climb, I read on trains.');
  expect(stored.pendingSteps).toEqual([]);
  // Each of the two steps makes two writes, its text and its completion. The comparison is exact,
  // so a repeated or additional onboarding write fails it.
  expect(await writesReceived(request)).toEqual({
    '/onboarding/headline': 1,
    'complete headline': 1,
    '/onboarding/about': 1,
    'complete about': 1,
  });
  expect(pageErrors).toEqual([]);
});

test('a failed headline is parked and, after "Try Again", sent with the about-me text; nothing is missing', async ({
  page,
  request,
  standIn,
  pageErrors,
}) => {
  // The headline step's own write and the first replay both meet a broken gateway. (A dropped
  // connection is not used here: the browser may retry it on its own, using up the faults.)
  await standIn.inject({ kind: 'notJson', path: '/onboarding/headline', count: 2 });
  const member = await startAtHeadline(page, request);
  const field = page.getByTestId('tagline-input');
  // Typed key by key, so the field's length limit applies as it does for a person. The text has
  // exactly 30 characters, which makes the next key the first one too many.
  await field.pressSequentially('Sunday hikes and long dinners!');
  // A 31st character cannot be typed.
  await field.press('x');
  await expect(field).toHaveValue('Sunday hikes and long dinners!');
  await button(page, 'Next').click();
  await writeAboutMe(page, 'Never without a book.');

  await expect(page.getByText('Unable to contact the server. Please try again.')).toBeVisible({ timeout: 30_000 });
  const before = await snapshot(request, member);
  expect(before.profile.tagline).toBe('');
  // No fault was set for the about-me text, so its absence shows that the replay stopped at the
  // failed headline and kept the later entry back.
  expect(before.profile.about).toBe('');

  // The faults are used up: the retry sends the headline, then the text, and goes home.
  await expect(page.getByText('Try Again', { exact: true })).toBeVisible();
  await page.getByTestId('empty-state-button').click();
  await onHome(page);
  const stored = await snapshot(request, member);
  expect(stored.profile.tagline).toBe('Sunday hikes and long dinners!');
  expect(stored.profile.about).toBe('Never without a book.');
  expect(stored.pendingSteps).toEqual([]);
  // The two failed attempts at the headline are not counted. The retry adds one write of each
  // kind, the same result as without faults.
  expect(await writesReceived(request)).toEqual({
    '/onboarding/headline': 1,
    'complete headline': 1,
    '/onboarding/about': 1,
    'complete about': 1,
  });
  expect(pageErrors).toEqual([]);
});

test('a reload on the about-me step resumes there, with the headline kept', async ({ page, request, pageErrors }) => {
  const member = await startAtHeadline(page, request);
  await page.getByTestId('tagline-input').fill('Weekend escapes');
  await button(page, 'Next').click();
  await expectScreen(page, 'AboutMeScreen');
  // Waits until the headline step is off the service's list. A reload before that could interrupt
  // the write and lead back to the headline.
  await expect.poll(async () => (await snapshot(request, member)).pendingSteps).toEqual([6]);

  await page.reload();
  await page.waitForSelector('#root > *');
  // Landed on the step: no way back, and the placeholder of a landing.
  await expectScreen(page, 'AboutMeScreen', 20_000);
  await expect(page.getByTestId('question-back')).toHaveCount(0);
  await expect(page.getByTestId('about-me-input')).toHaveAttribute('placeholder', 'Start typing your answer');
  await writeAboutMe(page, 'Back after a reload.');
  await onHome(page);

  const stored = await snapshot(request, member);
  // The headline was entered before the reload and the text after it, so both being there shows
  // that the restart lost neither.
  expect(stored.profile).toMatchObject({ tagline: 'Weekend escapes', about: 'Back after a reload.' });
  expect(stored.pendingSteps).toEqual([]);
  expect(pageErrors).toEqual([]);
});

test('after a failed processing step and a reload, the about-me box shows the text still waiting to be sent', async ({
  page,
  request,
  standIn,
  pageErrors,
}) => {
  // Only the first attempt at the about-me text may fail: the send after the reload has to succeed
  // for the test to reach the home screen.
  await standIn.inject({ kind: 'notJson', path: '/onboarding/about' });
  const member = await startAtHeadline(page, request);
  await page.getByTestId('tagline-input').fill('Weekend escapes');
  await button(page, 'Next').click();
  await writeAboutMe(page, 'Waiting to be sent.');
  await expect(page.getByText('Unable to contact the server. Please try again.')).toBeVisible({ timeout: 30_000 });

  await page.reload();
  await expectScreen(page, 'AboutMeScreen', 20_000);
  // The service did not accept this text, so after a reload it can only come from what the browser
  // kept.
  await expect(page.getByTestId('about-me-input')).toHaveValue('Waiting to be sent.');
  // Next is pressed without typing, so what reaches the service is the restored text itself.
  await button(page, 'Next').click();
  await onHome(page);
  const stored = await snapshot(request, member);
  expect(stored.profile.about).toBe('Waiting to be sent.');
  // The parked copy and the text submitted again are the same entry; sending both would make this
  // 2.
  expect((await writesReceived(request))['/onboarding/about']).toBe(1);
  expect(pageErrors).toEqual([]);
});
