import type { APIRequestContext, Page } from '@playwright/test';

import { createMember, expect, openApp, startSignedIn, test, type TestMember, expectScreen } from './support';

// The onboarding questionnaire walked end to end: every kind of question screen, Back and Skip,
// a reload in the middle, and what the service received.

interface Snapshot {
  pendingSteps: number[];
  lastQuestionIdx: number;
  completedQuestionnaires: string[];
  answers: { question_id: string; question_idx: string; question_type: string; response: Record<string, string> }[];
}

async function snapshot(request: APIRequestContext, member: TestMember): Promise<Snapshot> {
  return (await (await request.get(`/__test__/members/${member.uid}`)).json()) as Snapshot;
}

async function answerOf(request: APIRequestContext, member: TestMember, questionId: string) {
  return (await snapshot(request, member)).answers.find((answer) => answer.question_id === questionId);
}

// The route's screen is on top; its question text shows.
async function showsQuestion(page: Page, route: string, text: string): Promise<void> {
  await expectScreen(page, route, 20_000);
  await expect(page.getByText(text, { exact: true })).toBeVisible();
}

function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

test('a whole onboarding questionnaire, with Back, Skip and a reload, reaches the service', async ({
  page,
  request,
  pageErrors,
}) => {
  const member = await createMember(request, 'questionnaire');
  await startSignedIn(page, member);
  await openApp(page);

  // The first question of the run has no Back; a required one has no Skip.
  await showsQuestion(page, 'PromptQuestion', "Let's get to know you");
  await expect(page.getByText('A few questions help us find the people you will click with.')).toBeVisible();
  await expect(page.getByTestId('question-back')).toHaveCount(0);
  await expect(page.getByTestId('question-skip')).toHaveCount(0);
  await button(page, 'Continue').click();

  await showsQuestion(page, 'BinaryQuestion', 'Do you want children someday?');
  await button(page, 'Yes').click();

  // An optional question offers Skip; in onboarding it is simply passed.
  await showsQuestion(page, 'FivePointQuestion', 'How important is faith in a partner?');
  await page.getByTestId('question-skip').filter({ visible: true }).click();
  await showsQuestion(page, 'ChoiceQuestion', 'How would your friends describe you?');
  await expect(page.getByTestId('question-skip').filter({ visible: true })).toHaveCount(0);

  // Back returns to the skipped question, which can then be answered after all.
  await page.getByTestId('question-back').filter({ visible: true }).click();
  await showsQuestion(page, 'FivePointQuestion', 'How important is faith in a partner?');
  await button(page, 'Quite').click();

  await showsQuestion(page, 'ChoiceQuestion', 'How would your friends describe you?');
  await button(page, 'Thoughtful').click();

  // Multi choice: Next shows once something is chosen, and the order chosen is kept.
  await showsQuestion(page, 'ChoiceQuestion', 'What do you enjoy on weekends?');
  await expect(button(page, 'Next')).toHaveCount(0);
  for (const option of ['Live music', 'Museums', 'Hiking']) {
    await page.getByRole('checkbox', { name: option, exact: true }).click();
  }
  await page.getByRole('checkbox', { name: 'Museums', exact: true }).click();
  await expect(page.getByRole('checkbox', { name: 'Museums', exact: true })).not.toBeChecked();
  await button(page, 'Next').click();

  // Dropdown: the placeholder shows until a value is picked, and is never offered.
  await showsQuestion(page, 'DropdownQuestion', 'How many hours a week do you exercise?');
  await expect(page.getByText('Select hours', { exact: true })).toBeVisible();
  await expect(button(page, 'Next')).toHaveCount(0);
  await page.getByTestId('dropdown-field').filter({ visible: true }).click();
  const card = page.getByTestId('picker-card');
  await expect(card.getByText('None', { exact: true })).toBeVisible();
  await expect(card.getByText('Select hours', { exact: true })).toHaveCount(0);
  await card.getByText('3 - 5', { exact: true }).click();
  await expect(card).toBeHidden();
  await expect(page.getByTestId('dropdown-field').filter({ visible: true })).toContainText('3 - 5');
  await button(page, 'Next').click();

  await showsQuestion(page, 'TextQuestion', "What's the best trip you've taken?");
  // The service has the dropdown's answer, so a new start resumes after it.
  await expect.poll(async () => (await answerOf(request, member, '1105'))?.response.answer, { timeout: 10_000 }).toBe('3 - 5');

  await page.reload();
  await page.waitForSelector('#root > *');
  await showsQuestion(page, 'TextQuestion', "What's the best trip you've taken?");
  // The resumed run starts here, so there is nothing to go back to.
  await expect(page.getByTestId('question-back')).toHaveCount(0);
  const box = page.getByTestId('text-answer').filter({ visible: true });
  await box.fill('   ');
  await expect(button(page, 'Next')).toHaveCount(0);
  await box.fill('Lisbon in the spring, with friends and far too many pastries');
  await expect(box).toHaveValue('Lisbon in the spring, with fri');
  await button(page, 'Next').click();

  // Profile-field questions: with answers a single choice, without them a text.
  await showsQuestion(page, 'ChoiceQuestion', 'What is your marital status?');
  await button(page, 'Never Married').click();
  await showsQuestion(page, 'TextQuestion', 'What do you do for a living?');
  await page.getByTestId('text-answer').filter({ visible: true }).fill('Urban planner');
  await page.getByTestId('text-answer').filter({ visible: true }).press('Enter');
  await showsQuestion(page, 'ChoiceQuestion', 'Do you smoke?');
  await button(page, 'No').click();

  // The last question never offers Skip.
  await showsQuestion(page, 'BinaryQuestion', 'Are you a morning person?');
  await expect(page.getByTestId('question-skip').filter({ visible: true })).toHaveCount(0);
  await button(page, 'Night owl').click();

  // Done: on to the next onboarding step.
  await expectScreen(page, 'UploadPhotos', 20_000);
  await expect
    .poll(async () => (await snapshot(request, member)).completedQuestionnaires, { timeout: 10_000 })
    .toContain('11');
  const stored = await snapshot(request, member);
  expect(stored.pendingSteps).not.toContain(3);
  const answers = Object.fromEntries(stored.answers.map((answer) => [answer.question_id, answer]));
  expect(Object.keys(answers).sort()).toEqual(['1101', '1102', '1103', '1104', '1105', '1106', '1107', '1108', '1109', '1110']);
  expect(answers['1101'].response).toEqual({ answer: '1', answer_text: 'Yes' });
  expect(answers['1102'].response).toEqual({ answer: '4' });
  expect(answers['1103'].response).toEqual({ answer: '3', answer_text: '3' });
  expect(answers['1104'].response).toEqual({
    answer: 'Hiking,Live music',
    unchecked: 'Brunch,Museums,Sports,Staying in',
  });
  expect(answers['1105'].response).toEqual({ answer: '3 - 5', answer_text: '3 - 5' });
  expect(answers['1106'].response).toEqual({ answer: 'Lisbon in the spring, with fri' });
  expect(answers['1107']).toMatchObject({ question_type: '8', response: { answer: '1' } });
  expect(answers['1108']).toMatchObject({ question_type: '8', response: { answer: 'Urban planner' } });
  expect(answers['1110'].response).toEqual({ answer: '2', answer_text: 'Night owl' });
  // Each answer carries its own place in the list.
  expect(['1101', '1102', '1103', '1110'].map((id) => answers[id].question_idx)).toEqual(['1', '2', '3', '10']);
  expect(pageErrors).toEqual([]);
});

test('a "No" that skips ahead, and Back from where it landed, asks the skipped-from question again', async ({
  page,
  request,
  pageErrors,
}) => {
  const member = await createMember(request, 'questionnaire', 0);
  await startSignedIn(page, member);
  await openApp(page);
  await showsQuestion(page, 'PromptQuestion', "Let's get to know you");
  await button(page, 'Continue').click();
  await showsQuestion(page, 'BinaryQuestion', 'Do you want children someday?');
  await button(page, 'No').click();

  // "No" jumps past the two questions about family life.
  await showsQuestion(page, 'ChoiceQuestion', 'What do you enjoy on weekends?');
  await page.getByTestId('question-back').filter({ visible: true }).click();
  // The answer given shows marked, and another one goes on in order.
  await showsQuestion(page, 'BinaryQuestion', 'Do you want children someday?');
  await expect(button(page, 'No')).toHaveCSS('border-top-color', 'rgb(240, 240, 240)');
  await expect(button(page, 'Yes')).toHaveCSS('border-top-color', 'rgba(0, 0, 0, 0)');
  await button(page, 'Yes').click();
  await showsQuestion(page, 'FivePointQuestion', 'How important is faith in a partner?');
  await expect.poll(async () => (await answerOf(request, member, '1101'))?.response.answer_text).toBe('Yes');
  expect(pageErrors).toEqual([]);
});
