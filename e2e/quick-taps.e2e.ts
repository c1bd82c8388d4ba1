import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { createMember, expect, openApp, startSignedIn, test, type TestMember } from './support';

// In the browser a new question shows at once under the pointer. A quick second tap, meant for
// the question just answered, must not answer the one that replaced it.

async function answeredIds(request: APIRequestContext, member: TestMember): Promise<string[]> {
  const stored = (await (await request.get(`/__test__/members/${member.uid}`)).json()) as {
    answers: { question_id: string }[];
  };
  return stored.answers.map((answer) => answer.question_id).sort();
}

// The question screen's body on top (the cards below are hidden from assistive technology). Read
// from the page, not with rAF-based waits, since the page's clock is paused at times.
function questionOnTop(page: Page, route: string): Locator {
  const testId = route.replace(/([a-z])([A-Z])/g, '$1-$2').toLowerCase();
  return page.locator(`[data-testid="${testId}"]:not([aria-hidden="true"] *)`);
}

async function showsQuestion(page: Page, route: string, text: string): Promise<void> {
  await expect(questionOnTop(page, route)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(text, { exact: true })).toBeVisible();
}

function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true });
}

// Clicks where the control is, without waiting for it to take clicks.
async function clickAt(page: Page, control: Locator): Promise<void> {
  const box = await control.boundingBox();
  if (!box) throw new Error('control not laid out');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

test('a second tap right after an answer never answers the question that replaced it', async ({ page, request, pageErrors }) => {
  const member = await createMember(request, 'questionnaire', 0);
  await page.clock.install();
  await startSignedIn(page, member);
  await openApp(page);
  await showsQuestion(page, 'PromptQuestion', "Let's get to know you");
  await button(page, 'Continue').click();

  // Each answer kind, then the control of the next question under the pointer at once. The
  // clock stands still between the two taps, so the second comes "within a moment" however
  // slow the machine is.
  const steps: { answer: Locator; next: [string, string]; nextControl: Locator; answered: string[] }[] = [
    {
      answer: button(page, 'Yes'),
      next: ['FivePointQuestion', 'How important is faith in a partner?'],
      nextControl: button(page, 'Quite'),
      answered: ['1101'],
    },
    {
      answer: button(page, 'Quite'),
      next: ['ChoiceQuestion', 'How would your friends describe you?'],
      nextControl: button(page, 'Thoughtful'),
      answered: ['1101', '1102'],
    },
    {
      answer: button(page, 'Thoughtful'),
      next: ['ChoiceQuestion', 'What do you enjoy on weekends?'],
      nextControl: page.getByRole('checkbox', { name: 'Hiking', exact: true }),
      answered: ['1101', '1102', '1103'],
    },
  ];
  await showsQuestion(page, 'BinaryQuestion', 'Do you want children someday?');
  for (const step of steps) {
    await expect(step.answer).toBeEnabled({ timeout: 20_000 });
    await page.clock.pauseAt(Date.now() + 60_000);
    await step.answer.click();
    await showsQuestion(page, ...step.next);
    await clickAt(page, step.nextControl);
    await page.clock.resume();
    // Once the new question takes taps, nothing more has been answered or chosen.
    await expect(step.nextControl).toBeEnabled({ timeout: 20_000 });
    await expect.poll(() => answeredIds(request, member), { timeout: 10_000 }).toEqual(step.answered);
    await expect(questionOnTop(page, step.next[0])).toBeVisible();
    await expect(page.getByText(step.next[1], { exact: true })).toBeVisible();
  }
  await expect(page.getByRole('checkbox', { name: 'Hiking', exact: true })).not.toBeChecked();
  expect(await answeredIds(request, member)).toEqual(['1101', '1102', '1103']);
  expect(pageErrors).toEqual([]);
});
