/*
 * Checks that questionnaires, answers and completions belong to the member who is signed in. A new
 * testMember() or a login switches the client to another member, and the requests after it are
 * answered for that one. What was stored is read with client.snapshot, which takes a member id and
 * so also works for a member who is no longer signed in. Refusals are forced with injected faults,
 * and the seeded demo accounts are checked through their onboarding status.
 */
import { QUESTIONNAIRE_DEMO_ACCOUNTS } from '../api/questionnaireSeed';
import { DEMO_PASSWORD } from '../api/seed';
import { standIn, type Client } from './standIn';

let close: () => Promise<void>;
let client: Client;

beforeEach(async () => {
  ({ client, close } = await standIn());
});

afterEach(() => close());

/**
 * Serves both as the request path and as the path a fault is matched on.
 */
const MATCH = '/questionnaire/load/matchmaker_questions/2';

describe('questionnaire answers per member', () => {
  it('gives a member with every match question answered an empty match questionnaire, and others the full one', async () => {
    await client.testMember({ empty_match_questionnaire: true });
    const empty = (await client.get(MATCH)).data.questionnaire;
    // The questionnaire keeps its id and has an empty list of questions, rather than being absent
    // or refused.
    expect(empty).toEqual({ id: '12', questions: [] });
    await client.testMember();
    expect((await client.get(MATCH)).data.questionnaire.questions.length).toBeGreaterThan(5);
  });

  it('a refusal fault answers in the envelope with the code and text asked for, or 400 and no text', async () => {
    await client.testMember();
    // Each fault here has a count of 1 and is used up by one request, in the order of injection:
    // the first reply is the default 400 without text, the second the 503 with its text, the third
    // the normal answer.
    const inject = (fault: Record<string, unknown>) => client.request({ method: 'POST', url: '/__test__/faults', payload: fault });
    await inject({ kind: 'refused', path: MATCH, count: 1 });
    await inject({ kind: 'refused', path: MATCH, code: 503, error: 'Down for a moment', count: 1 });
    // The refusal is in the envelope's code only; the HTTP status stays 200.
    expect(await client.get(MATCH)).toMatchObject({ status: 200, code: 400, error: '' });
    expect(await client.get(MATCH)).toMatchObject({ code: 503, error: 'Down for a moment' });
    expect((await client.get(MATCH)).code).toBe(200);
  });

  it('records the answers and the completion of the member who sent them', async () => {
    const { uid } = await client.testMember();
    // Sent as a flat form with bracketed response keys. The record compared below has them nested
    // under response, question_idx turned from the number 5 into the string '5', and no
    // question_text.
    const answer = {
      questionnaire_id: '12',
      question_idx: 5,
      question_id: '1205',
      question_text: 'How soon do you like to meet in person?',
      question_type: '4',
      profile_field: '',
      'response[answer]': 'Within a month',
      'response[answer_text]': 'Within a month',
    };
    expect((await client.post('/questionnaire/answer', answer)).code).toBe(200);
    // The dropdown's placeholder is not an answer.
    const placeholder = { ...answer, 'response[answer]': 'Choose one', 'response[answer_text]': 'Choose one' };
    expect((await client.post('/questionnaire/answer', placeholder)).code).toBe(400);
    // Completion is a request of its own, sent after the answers and checked separately below.
    expect((await client.post('/questionnaire/complete', { id: '12' })).code).toBe(200);

    // Made after the answer was sent, to show that neither the answer nor the completion reaches
    // another member.
    const other = await client.testMember();
    const [mine, theirs] = [await client.snapshot(uid), await client.snapshot(other.uid)];
    // Exactly one entry is expected, so the refused placeholder must not have been stored either.
    expect(mine.answers).toEqual([
      {
        questionnaire_id: '12',
        question_idx: '5',
        question_id: '1205',
        question_type: '4',
        profile_field: '',
        response: { answer: 'Within a month', answer_text: 'Within a month' },
      },
    ]);
    expect(mine.completedQuestionnaires).toContain('12');
    expect(theirs.answers).toEqual([]);
    expect(theirs.completedQuestionnaires).not.toContain('12');
  });

  it('seeds a member at the questionnaire step and one with no match question left', async () => {
    const signIn = (email: string) => client.post('/authentication/loginwithemail', { email, password: DEMO_PASSWORD, device_id: 'd' });
    expect((await signIn(QUESTIONNAIRE_DEMO_ACCOUNTS.questions)).code).toBe(200);
    // Step 3 comes first in the order of what is left, which puts this account at the
    // questionnaire.
    expect((await client.get('/onboarding/status')).data.status.onboarding_order[0]).toBe(3);
    expect((await signIn(QUESTIONNAIRE_DEMO_ACCOUNTS.allAnswered)).code).toBe(200);
    // An empty order means that no onboarding step is left, in line with the empty match
    // questionnaire below.
    expect((await client.get('/onboarding/status')).data.status.onboarding_order).toEqual([]);
    expect((await client.get(MATCH)).data.questionnaire.questions).toEqual([]);
  });
});
