import type { APIRequestContext, Page } from '@playwright/test';

import { apiRequests, expect, openApp, startSignedIn, test, type TestMember } from './support';

// The Match tab: further matching questions on the tab's own stack, then the closing screen.

const LOAD = '/questionnaire/load/matchmaker_questions/2';

/**
 * Only the parts of the member record that these tests read. The reply is cast to this type, not
 * checked against it.
 */
interface Snapshot {
  completedQuestionnaires: string[];
  answers: { questionnaire_id: string; question_id: string; response: Record<string, string> }[];
}

/**
 * `fields` is spread after the stage, so a caller can add settings such as
 * `empty_match_questionnaire` or even replace the stage. The check on the response stops a test at
 * a failed creation instead of at some later screen.
 */
async function member(request: APIRequestContext, fields: Record<string, unknown> = {}): Promise<TestMember> {
  const response = await request.post('/__test__/members', { data: { stage: 'done', ...fields } });
  expect(response.ok()).toBe(true);
  return (await response.json()) as TestMember;
}

async function snapshot(request: APIRequestContext, who: TestMember): Promise<Snapshot> {
  return (await (await request.get(`/__test__/members/${who.uid}`)).json()) as Snapshot;
}

/**
 * Keeps the answers of questionnaire 12 and keys them by question, for example { '1201': { answer:
 * '1', answer_text: 'Yes' } }. Should a question occur twice, the later entry wins; with no
 * answers the result is an empty object.
 */
async function matchAnswers(request: APIRequestContext, who: TestMember): Promise<Record<string, Record<string, string>>> {
  const answers = (await snapshot(request, who)).answers.filter((answer) => answer.questionnaire_id === '12');
  return Object.fromEntries(answers.map((answer) => [answer.question_id, answer.response]));
}

/**
 * Compares the whole URL, so a load with a query string or of another questionnaire is not
 * counted.
 */
async function loads(request: APIRequestContext): Promise<number> {
  return (await apiRequests(request)).filter((entry) => entry.url === LOAD).length;
}

/**
 * Without the exact match a name is found as a part of longer ones, regardless of case, and "No"
 * could also pick up other buttons.
 */
function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

/**
 * The loose match still finds a tab whose accessible name holds more than the given word.
 */
function tab(page: Page, name: string) {
  return page.getByRole('tab', { name, exact: false });
}

// The screens below the top one stay in the page; the top one comes last.
async function showsQuestion(page: Page, text: string): Promise<void> {
  // The same question can be in the page twice, as "Your ideal first date?" is once it returns
  // after a skip. An assertion on a locator with two matches fails, so the last one, the top
  // screen, is taken.
  await expect(page.getByText(text, { exact: true }).last()).toBeVisible({ timeout: 20_000 });
}

const GREAT_JOB = 'Great job!';

test('the match questions one by one, with Skip and a jump, end on "Great job!"', async ({
  page,
  request,
  standIn,
  pageErrors,
}) => {
  const who = await member(request);
  await startSignedIn(page, who);
  // Holds the questions back for 1.5 seconds, so that the loading screen stays long enough to be
  // seen.
  await standIn.inject({ kind: 'delay', path: LOAD, delayMs: 1500 });
  await openApp(page, '/match');

  await expect(page.getByTestId('match-loading')).toBeVisible({ timeout: 20_000 });
  await showsQuestion(page, 'Help us match you better');
  // The first question replaced the loading screen: no Back.
  await expect(page.getByTestId('match-loading')).toHaveCount(0);
  await expect(page.getByTestId('question-back')).toHaveCount(0);
  await button(page, 'Continue').click();

  await showsQuestion(page, 'Would you date someone with kids?');
  await button(page, 'Yes').click();
  await showsQuestion(page, 'How much do you value alone time?');
  await button(page, 'Quite').click();

  // Skipped in the Match tab, a question comes again after the others.
  await showsQuestion(page, 'Your ideal first date?');
  // Question screens underneath may have a Skip of their own, so only the visible one is tapped.
  // The dropdown and the text field below are picked the same way.
  await page.getByTestId('question-skip').filter({ visible: true }).click();
  await showsQuestion(page, 'Which of these are deal makers?');
  await page.getByRole('checkbox', { name: 'Kindness', exact: true }).click();
  await button(page, 'Next').click();

  await showsQuestion(page, 'How soon do you like to meet in person?');
  await page.getByTestId('dropdown-field').filter({ visible: true }).click();
  await page.getByTestId('picker-card').getByText('Within a month', { exact: true }).click();
  await button(page, 'Next').click();

  await showsQuestion(page, 'Describe your perfect partner in a sentence.');
  await page.getByTestId('text-answer').filter({ visible: true }).fill('Kind and curious');
  await button(page, 'Next').click();

  // Back again at the skipped question, now the last: no Skip.
  await showsQuestion(page, 'Your ideal first date?');
  // Counts only visible Skip buttons, since those of covered screens may still be in the page.
  await expect(page.getByTestId('question-skip').filter({ visible: true })).toHaveCount(0);
  await button(page, 'Coffee').click();

  await showsQuestion(page, GREAT_JOB);
  await expect(page.getByText('You have answered all of your matching questions.')).toBeVisible();
  await expect(
    page.getByText('Your answers help us filter through our community so we can introduce only the best people for you'),
  ).toBeVisible();
  await expect(page.getByText('We are constantly adding new questions so check back for more another day.')).toBeVisible();
  await expect(page.getByTestId('question-back')).toHaveCount(0);

  // Polled because the service may record the questionnaire as completed a little after the
  // closing screen shows.
  await expect.poll(async () => (await snapshot(request, who)).completedQuestionnaires, { timeout: 10_000 }).toContain('12');
  const answers = await matchAnswers(request, who);
  // Seven different screens leave six answers: the opening "Help us match you better" stores none,
  // and the skipped 1203 is there through its second showing.
  expect(Object.keys(answers).sort()).toEqual(['1201', '1202', '1203', '1204', '1205', '1206']);
  expect(answers['1203']).toEqual({ answer: '1', answer_text: '1' });
  // A question with checkboxes stores the unticked choices beside the ticked one, joined by
  // commas.
  expect(answers['1204']).toEqual({ answer: 'Kindness', unchecked: 'Sense of humour,Ambition,Good cook,Loves travel' });
  expect(pageErrors).toEqual([]);
});

test('an answer that jumps ahead skips the questions between', async ({ page, request, pageErrors }) => {
  const who = await member(request);
  await startSignedIn(page, who);
  await openApp(page, '/match');
  await showsQuestion(page, 'Help us match you better');
  await button(page, 'Continue').click();
  await button(page, 'No').click();
  await button(page, 'A little').click();
  await showsQuestion(page, 'Your ideal first date?');
  // This answer leads straight from 1203 to the question about meeting in person. 1204, the one
  // about deal makers, is never shown and so must have no stored answer.
  await button(page, 'Something active').click();
  await showsQuestion(page, 'How soon do you like to meet in person?');
  expect(Object.keys(await matchAnswers(request, who))).not.toContain('1204');
  expect(pageErrors).toEqual([]);
});

test('with no match question left the tab goes straight to "Great job!"', async ({ page, request, pageErrors }) => {
  await startSignedIn(page, await member(request, { empty_match_questionnaire: true }));
  await openApp(page, '/match');
  await showsQuestion(page, GREAT_JOB);
  await expect(page.getByTestId('match-loading')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('a failed load shows "Unable to load", and "Try Again" loads again', async ({ page, request, standIn, pageErrors }) => {
  await startSignedIn(page, await member(request));
  await standIn.inject({ kind: 'refused', path: LOAD, code: 404 });
  await openApp(page, '/match');
  await showsQuestion(page, 'Unable to load');
  await page.getByText('Try Again', { exact: true }).click();
  await showsQuestion(page, 'Help us match you better');
  // The refused load never reached the log: this is the second one.
  expect(await loads(request)).toBe(1);
  expect(pageErrors).toEqual([]);
});

test('leaving the tab and coming back loads again, from the first unanswered question', async ({
  page,
  request,
  standIn: _freshStandIn,
  pageErrors,
}) => {
  await startSignedIn(page, await member(request));
  await openApp(page, '/match');
  await showsQuestion(page, 'Help us match you better');
  await button(page, 'Continue').click();
  await showsQuestion(page, 'Would you date someone with kids?');

  await tab(page, 'Browse').click();
  // The question must be gone from the page here. Otherwise the check after the return could be
  // met by the old screen without a new load.
  await expect(page.getByText('Would you date someone with kids?', { exact: true })).toHaveCount(0);
  await tab(page, 'Match').click();
  // The opening screen was already passed with "Continue", so the second load starts at the first
  // question still without an answer.
  await showsQuestion(page, 'Would you date someone with kids?');
  expect(await loads(request)).toBe(2);
  expect(pageErrors).toEqual([]);
});

test('an answer the service did not take is sent again before the questions on the next visit', async ({
  page,
  request,
  standIn,
  pageErrors,
}) => {
  const who = await member(request);
  await startSignedIn(page, who);
  await standIn.inject({ kind: 'notJson', path: '/questionnaire/answer', method: 'POST' });
  await openApp(page, '/match');
  await showsQuestion(page, 'Help us match you better');
  await button(page, 'Continue').click();
  await button(page, 'Yes').click();
  // The next question shows although the answer was not stored: a failed save does not hold the
  // member up.
  await showsQuestion(page, 'How much do you value alone time?');
  expect(await matchAnswers(request, who)).toEqual({});

  // Leaving the tab and returning is what sets off the resend; nothing else is tapped in between.
  await tab(page, 'Browse').click();
  await tab(page, 'Match').click();
  await expect.poll(async () => (await matchAnswers(request, who))['1201'], { timeout: 20_000 }).toEqual({
    answer: '1',
    answer_text: 'Yes',
  });
  // The refused request never reached the log; the resend came before the second load.
  const questionnaireCalls = async () =>
    (await apiRequests(request)).map((entry) => entry.url).filter((path) => path.startsWith('/questionnaire/'));
  // The whole list is compared, so a second resend, or a load that went out ahead of the answer,
  // would fail here.
  await expect.poll(questionnaireCalls, { timeout: 20_000 }).toEqual([LOAD, '/questionnaire/answer', LOAD]);
  expect(pageErrors).toEqual([]);
});
