/*
 * Runs QuestionManager through whole questionnaires against a fake navigation stack and a stubbed
 * REST layer. The serve helper decides which questions load; the engine then opens screens on the
 * stack, and the helpers act as the shown screen by calling the callbacks held in the top route's
 * params. Each report makes the engine store the answer, submit it and move on, so tests compare
 * the stack, the submitted bodies and the stored values. The helpers wait for asynchronous work to
 * settle before returning, and a test has to call serve before it starts an engine. The groups
 * cover onboarding, match and feedback runs, loading failures, parked writes, completion and the
 * hardware back button.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Keyboard } from 'react-native';

import { addBackHandler, pressBack } from '../../../platform/BackButtonChain';
import { setPlatformForTests } from '../../../platform/platform';
import { Routes } from '../../navigation/routes';
import { TEXT_ANSWER_REPLACEMENT as R } from '../AppUtils';
import KeyValueStore from '../KeyValueStore';
import { navigateOrReset } from '../OnboardingLanding';
import { noteParkedWrites } from '../OnboardingWrites';
import QuestionManager from '../QuestionManager';
import type { AnswerOption, AnswerResponse, AnswerSubmission, QuestionRecord } from '../QuestionTypes';
import RestUtil from '../RestUtil';
import { ABCD, binaryAnswers, FakeStack, question, settle } from './QuestionFakes';

// The default export is a bare mock; beforeEach makes it hand out the shared rest object. The
// __esModule mark is what lets the default import resolve to it.
jest.mock('../RestUtil', () => ({ __esModule: true, default: jest.fn() }));
jest.mock('expo-secure-store', () => jest.requireActual('./memorySecureStore').createMemorySecureStore());

/**
 * A true first argument does not mean the server accepted the request: the reply may still carry
 * an error code, or be missing altogether.
 */
type Callback = (ok: boolean, reply?: unknown) => void;

/**
 * One object stands behind every RestUtil created in a test, so calls can be inspected without
 * access to the engine's own instance.
 */
const rest = {
  loadQuestions: jest.fn(),
  submitAnswer: jest.fn(),
  completeQuestionnaire: jest.fn(),
};
/**
 * The reply of a write that was taken. Code 200 alone is not enough: the parking tests treat a 200
 * reply with fail_code 3 as a failure.
 */
const OK = { code: 200, error: '', data: { fail_code: 0 } };

/**
 * Makes the next load succeed with these questions under questionnaire id 'Q1'. skipTo is the id
 * of the question stored as the place to continue from, and the empty text stands for none.
 */
function serve(questions: QuestionRecord[], skipTo: unknown = '') {
  rest.loadQuestions.mockImplementation(async (_kind: number, callback: Callback) =>
    callback(true, { code: 200, error: '', data: { questionnaire: { id: 'Q1', questions } }, skipTo }),
  );
}

/**
 * Bodies in the order they were sent, taken from the first argument of each call.
 */
function submitted(): AnswerSubmission[] {
  return rest.submitAnswer.mock.calls.map((call) => call[0]);
}

/**
 * Builds the full expected body. idx is the question's position in the loaded list, not the count
 * of answers given so far.
 */
function submission(
  idx: number,
  id: string,
  type: string,
  response: AnswerResponse,
  profileField = '',
): AnswerSubmission {
  return {
    questionnaire_id: 'Q1',
    question_idx: idx,
    question_id: id,
    question_text: `Question ${id}`,
    question_type: type,
    profile_field: profileField,
    response,
  };
}

/**
 * Settles first, because parking happens after the failed reply and is itself asynchronous.
 * Nothing parked reads as {}, which lets tests compare against an empty record.
 */
async function parked(): Promise<Record<string, unknown>> {
  await settle();
  return ((await KeyValueStore.getValueAsString(KeyValueStore.ONBOARDING_FAILED_REQUESTS)) ?? {}) as Record<
    string,
    unknown
  >;
}

// Reports an answer the way the shown screen would, through its listener.
async function report(stack: FakeStack, ...answer: unknown[]): Promise<void> {
  (stack.top().params.listener as (...args: unknown[]) => void)(...answer);
  // The listener is called without awaiting anything, so this wait is what allows the storing and
  // the next navigation to finish before the test looks at the stack.
  await settle();
}

async function skip(stack: FakeStack): Promise<void> {
  stack.top().params.skipPressed();
  await settle();
}

async function screenBack(stack: FakeStack): Promise<void> {
  stack.pressScreenBack();
  await settle();
}

/**
 * Recovers the id from the shown title, for example 'Question 104' gives '104'.
 */
function shownId(stack: FakeStack): string {
  return stack.top().params.question.replace('Question ', '');
}

/**
 * Remembers each engine created in a test so that afterEach can shut it down.
 */
const managers: QuestionManager[] = [];
/**
 * index is the resume index of an interrupted questionnaire; leaving it out starts a fresh run.
 */
function engine(stack: FakeStack, callback?: () => void, index?: number): QuestionManager {
  const manager = new QuestionManager(stack, callback, index);
  managers.push(manager);
  return manager;
}

/**
 * Ids run in step with positions, so '104' sits at index 4. Two answers jump ahead: 'No' on 101
 * leads to 104, and 'Right' on 103 leads to 106. Questions 107 and 108 share type 8 but differ in
 * having answers, which decides between a choice screen and a text screen. The list is built anew
 * on each call, so tests do not share records.
 */
const onboardingQuestions = (): QuestionRecord[] => [
  question('100', '9'),
  question('101', '7', { answers: binaryAnswers('Yes', 'No', '104') }),
  question('102', '3', { is_required: 0, answers: ABCD }),
  question('103', '1', {
    answers: [
      { id: '31', text: 'Left', skip_to: '' },
      { id: '32', text: 'Right', skip_to: '106' },
    ],
  }),
  question('104', '5', { is_required: 0, answers: ABCD }),
  question('105', '4', { items: ['None', 'Some', 'Lots'] }),
  question('106', '2', { is_required: 0 }),
  question('107', '8', { profile_field: 'smoke', answers: binaryAnswers('Never', 'Often') }),
  question('108', '8', { profile_field: 'career' }),
  question('109', '6'),
  question('110', '7', { answers: binaryAnswers('Early', 'Late') }),
];

beforeEach(async () => {
  await AsyncStorage.clear();
  // Failed writes are parked for a signed-in member only.
  await KeyValueStore.setValue(KeyValueStore.SESSION_ID, 'session-1');
  // Comes after the storage setup so that those writes are not counted as calls of the test.
  jest.clearAllMocks();
  // Installed afresh for each test, because several tests replace the write stubs with failing or
  // delayed ones.
  (RestUtil as unknown as jest.Mock).mockImplementation(() => rest);
  rest.submitAnswer.mockImplementation(async (_body: object, callback: Callback) => callback(true, OK));
  rest.completeQuestionnaire.mockImplementation(async (_body: object, callback: Callback) => callback(true, OK));
});

afterEach(() => {
  // splice(0) empties the list while returning its contents, so each engine is shut down once and
  // none is carried into the next test.
  managers.splice(0).forEach((manager) => manager.deinitialize());
  setPlatformForTests(null);
  jest.restoreAllMocks();
});

describe('QuestionManager walking an onboarding questionnaire', () => {
  // One pass over the whole fixture, answering so that no skip target is followed.
  it('opens each type on its screen, then stores and submits the answer in its own form', async () => {
    const questions = onboardingQuestions();
    serve(questions);
    const stack = new FakeStack('StartScreen');
    const done = jest.fn();
    await engine(stack, done).start(true);

    // Each row gives the expected screen, a part of its params, and the arguments that screen
    // reports. A row without sent expects no submission; a row without stored leaves the stored
    // value unchecked.
    const walk: {
      route: string;
      params: object;
      answer: (params: { answers?: AnswerOption[] }) => unknown[];
      sent?: AnswerSubmission;
      stored?: unknown;
    }[] = [
      {
        route: 'PromptQuestion',
        params: {
          index: 0,
          isFirst: true,
          last: false,
          isRequired: 1,
          button: 'Continue',
          subTitle: 'About 100',
          previousAnswer: null,
          updateNavigationBack: null,
        },
        // A prompt has nothing to report, so its listener is called with no arguments and the
        // engine simply moves on.
        answer: () => [],
      },
      {
        route: 'BinaryQuestion',
        params: { index: 1, isFirst: false, answers: binaryAnswers('Yes', 'No', '104') },
        // The binary screen reports the whole option. Storage keeps that option, while the server
        // gets its id and text as separate fields.
        answer: (params) => [params.answers![0]],
        sent: submission(1, '101', '7', { answer: '1', answer_text: 'Yes' }),
        stored: { id: '1', text: 'Yes' },
      },
      {
        route: 'FivePointQuestion',
        params: { index: 2, isRequired: 0, answers: ABCD },
        // The option is reported whole here too, but only its id '3' is stored and sent.
        answer: () => [ABCD[2]],
        sent: submission(2, '102', '3', { answer: '3' }),
        stored: '3',
      },
      {
        route: 'ChoiceQuestion',
        params: { index: 3, type: 'single', choices: questions[3].answers, selected: null },
        // A single choice reports a list of ids and, as a second argument, the skip target, empty
        // here. The list is stored as it is, whereas the id is sent in both answer and
        // answer_text.
        answer: () => [['31'], ''],
        sent: submission(3, '103', '1', { answer: '31', answer_text: '31' }),
        stored: ['31'],
      },
      {
        route: 'ChoiceQuestion',
        params: { index: 4, type: 'multi', choices: ABCD, isRequired: 0 },
        // Storage keeps the ids in the reported order, 4 then 2. The server gets texts in option
        // order instead: 'B,D' as the answer and the remaining 'A,C' as unchecked.
        answer: () => [['4', '2']],
        sent: submission(4, '104', '5', { answer: 'B,D', unchecked: 'A,C' }),
        stored: ['4', '2'],
      },
      {
        route: 'DropdownQuestion',
        params: { index: 5, items: ['None', 'Some', 'Lots'] },
        // The chosen text is stored inside a record with the field state, not as a bare string.
        answer: () => ['Some'],
        sent: submission(5, '105', '4', { answer: 'Some', answer_text: 'Some' }),
        stored: { state: 'Some' },
      },
      {
        route: 'TextQuestion',
        params: { index: 6 },
        // The ampersand, the two characters backslash and n, and the opening curly quote each turn
        // into one replacement, three in all, while the closing quote stays. Only the submitted
        // copy changes; the stored one keeps what was typed.
        answer: () => ['R&B\\nlive \u201Cnow\u201D'],
        sent: submission(6, '106', '2', { answer: `R${R}B${R}live ${R}now\u201D` }),
        stored: 'R&B\\nlive \u201Cnow\u201D',
      },
      {
        route: 'ChoiceQuestion',
        params: { index: 7, type: 'single', choices: binaryAnswers('Never', 'Often') },
        // Type 8 with answers behaves as a single choice, and the question's profile field travels
        // with the submission.
        answer: () => [['2'], ''],
        sent: submission(7, '107', '8', { answer: '2', answer_text: '2' }, 'smoke'),
      },
      {
        route: 'TextQuestion',
        params: { index: 8, last: false },
        // The same type without answers falls back to the text screen. last is still false,
        // because a question that can be shown follows at index 10.
        answer: () => ['Teacher'],
        sent: submission(8, '108', '8', { answer: 'Teacher' }, 'career'),
      },
      // The type-6 question at 9 is passed over.
      {
        route: 'BinaryQuestion',
        params: { index: 10, last: true, isFirst: false },
        answer: (params) => [params.answers![1]],
        sent: submission(10, '110', '7', { answer: '2', answer_text: 'Late' }),
      },
    ];

    for (const [step, { route, params, answer, sent, stored }] of walk.entries()) {
      const top = stack.top();
      // The step number is part of the compared object so that a mismatch shows which row failed.
      expect({ step, route: top.name }).toEqual({ step, route });
      expect(top.params).toMatchObject({ ...params, mode: 'onboarding' });
      // Counting the earlier calls isolates what this step sends; for the prompt the slice must be
      // empty.
      const before = rest.submitAnswer.mock.calls.length;
      await report(stack, ...answer(top.params as { answers?: AnswerOption[] }));
      expect(submitted().slice(before)).toEqual(sent ? [sent] : []);
      if (stored !== undefined) {
        // The non-null mark holds because each row with a stored value also has a sent body. The
        // answer's storage key is the question id itself.
        expect(await KeyValueStore.getValueAsString(sent!.question_id)).toEqual(stored);
      }
    }

    // toEqual ignores the order of fields, so the order in the submitted body needs this separate
    // check.
    expect(Object.keys(submitted()[0])).toEqual([
      'questionnaire_id',
      'question_idx',
      'question_id',
      'question_text',
      'question_type',
      'profile_field',
      'response',
    ]);
    // The prompt stores nothing; the first question screen replaced the start screen.
    expect(await KeyValueStore.getValueAsString('100')).toBeNull();
    expect(stack.names()).toEqual(walk.map((step) => step.route));
    expect(done).toHaveBeenCalledTimes(1);
    expect(rest.completeQuestionnaire).toHaveBeenCalledWith({ id: 'Q1' }, expect.any(Function));
    // The stored position is still the last question shown; finishing the run does not clear it.
    expect(await KeyValueStore.getValueAsString(KeyValueStore.FIRST_UNANSWERED_QUESTION)).toBe('110');
  });

  // A resume index above 0 and inside the list opens the question after it, so 5 gives position 6,
  // while 0 opens position 0 and ignores the stored '104'. Past the end, the stored question
  // decides, and an unknown or empty id falls back to the first. isFirst is false in those
  // fallback cases even at position 0.
  it.each([
    ['resume index 5', 5, '', '106', 6, true],
    ['resume index 0', 0, '104', '100', 0, true],
    ['a resume index past the end, with a stored question', 20, '104', '104', 4, false],
    ['a resume index past the end, with the first question stored', 20, '100', '100', 0, false],
    ['a resume index past the end, with an unknown question stored', 20, 'zzz', '100', 0, false],
    ['a resume index past the end, with nothing stored', 20, '', '100', 0, false],
  ])('starts at the right question for %s', async (_case, index, skipTo, firstId, position, isFirst) => {
    serve(onboardingQuestions(), skipTo);
    const stack = new FakeStack('StartScreen');
    await engine(stack, jest.fn(), index).start(true);
    expect(shownId(stack)).toBe(firstId);
    expect(stack.top().params).toMatchObject({ index: position, isFirst });
    expect(stack.names()).toHaveLength(1);
  });

  // Resuming at index 3 opens question 104. The stored ids reach the screen twice, as
  // previousAnswer and as the selection the choice screen starts with.
  it('offers a stored answer back as the previous answer and the selection', async () => {
    await KeyValueStore.setValue('104', ['1', '3']);
    serve(onboardingQuestions());
    const stack = new FakeStack('StartScreen');
    await engine(stack, jest.fn(), 3).start(true);
    expect(stack.top().params).toMatchObject({ index: 4, previousAnswer: ['1', '3'], selected: ['1', '3'] });
  });

  // Question ids double as storage keys, so an id such as 'sessionId' could overwrite the app's
  // own data. Such answers are still submitted but neither written nor read back.
  it("keys an answer by a text id, but never stores or offers back one whose id names an app key", async () => {
    await KeyValueStore.setValue(KeyValueStore.EMAIL_ID, 'member@b.example');
    serve([question('sessionId', '2'), question('emailId', '2'), question('intro_text', '2')]);
    const stack = new FakeStack('StartScreen');
    await engine(stack, jest.fn()).start(true);
    await report(stack, 'typed over the session');
    // The e-mail entry does hold a value, so null shows that the engine refuses to offer it as an
    // earlier answer.
    expect(stack.top().params.previousAnswer).toBeNull();
    await report(stack, 'typed over the e-mail');
    await report(stack, 'kept');

    expect(await KeyValueStore.getValue(KeyValueStore.SESSION_ID)).toBe('"session-1"');
    expect(await KeyValueStore.getValueAsString(KeyValueStore.EMAIL_ID)).toBe('member@b.example');
    expect(await KeyValueStore.getValueAsString('intro_text')).toBe('kept');
    // The server still hears every answer.
    expect(submitted().map((sent) => sent.question_id)).toEqual(['sessionId', 'emailId', 'intro_text']);
  });

  it('follows a skip target, and Back from there returns to the answered question', async () => {
    serve(onboardingQuestions());
    const stack = new FakeStack('StartScreen');
    await engine(stack, jest.fn()).start(true);
    await report(stack);
    // The 'No' option carries skip_to '104', which moves the run from position 1 to 4 and passes
    // over 102 and 103.
    const no = binaryAnswers('Yes', 'No', '104')[1];
    await report(stack, no);
    expect(shownId(stack)).toBe('104');
    expect(stack.top().params.index).toBe(4);

    await screenBack(stack);
    expect(shownId(stack)).toBe('101');
    // Answering again with an option that has no target returns the run to list order, so 102
    // follows. Both submissions carry index 1: Back restored the position and not just the screen.
    await report(stack, binaryAnswers('Yes', 'No')[0]);
    expect(submitted().map((sent) => [sent.question_id, sent.question_idx])).toEqual([
      ['101', 1],
      ['101', 1],
    ]);
    expect(shownId(stack)).toBe('102');
    expect(stack.top().params.index).toBe(2);
  });

  it('follows the skip target a single choice reports', async () => {
    serve(onboardingQuestions());
    const stack = new FakeStack('StartScreen');
    await engine(stack, jest.fn(), 2).start(true);
    expect(shownId(stack)).toBe('103');
    // The target arrives as the second argument here, since the choice screen reports ids and not
    // whole options.
    await report(stack, ['32'], '106');
    expect(shownId(stack)).toBe('106');
    expect(stack.top().params.index).toBe(6);
  });

  // The target '1' lies behind the current question. Following it would send the member round in a
  // loop, so the run goes on to '3' at index 2.
  it('goes on in order when a skip target names no later question', async () => {
    serve([
      question('1', '7', { answers: binaryAnswers('Yes', 'No') }),
      question('2', '7', { answers: binaryAnswers('Yes', 'No', '1') }),
      question('3', '2'),
    ]);
    const stack = new FakeStack('StartScreen');
    await engine(stack, jest.fn()).start(true);
    await report(stack, binaryAnswers('Yes', 'No')[0]);
    await report(stack, binaryAnswers('Yes', 'No', '1')[1]);
    expect(shownId(stack)).toBe('3');
    expect(stack.top().params.index).toBe(2);
  });

  // In onboarding a skip is final: the list keeps its three entries, nothing is submitted for '1',
  // and the run still completes.
  it('goes on past a skipped question without asking it again', async () => {
    const keyboard = jest.spyOn(Keyboard, 'dismiss');
    serve([question('1', '2', { is_required: 0 }), question('2', '2'), question('3', '2')]);
    const stack = new FakeStack('StartScreen');
    const done = jest.fn();
    const manager = engine(stack, done);
    await manager.start(true);
    await skip(stack);
    // The skipped screen may have been left with the keyboard open, so the skip has to close it.
    expect(keyboard).toHaveBeenCalled();
    expect(shownId(stack)).toBe('2');
    await report(stack, 'two');
    await report(stack, 'three');
    expect(manager.questions!.map((entry) => entry.id)).toEqual(['1', '2', '3']);
    expect(done).toHaveBeenCalledTimes(1);
    expect(submitted().map((sent) => sent.question_id)).toEqual(['2', '3']);
  });
});

describe('QuestionManager in match and feedback modes', () => {
  it('asks a skipped match question again at the end, but only once after it was answered', async () => {
    serve([question('m0', '2', { is_required: 0 }), question('m1', '2'), question('m2', '2')]);
    const stack = new FakeStack('MatchScreen');
    const done = jest.fn();
    const manager = engine(stack, done);
    await manager.matchBetter(jest.fn());
    expect(stack.names()).toEqual(['TextQuestion']);
    expect(stack.top().params.mode).toBe('match');

    await skip(stack);
    // The skipped question is put at the end of the list a second time, and the original stays in
    // its place so that Back can still reach it.
    expect(manager.questions!.map((entry) => entry.id)).toEqual(['m0', 'm1', 'm2', 'm0']);
    expect(shownId(stack)).toBe('m1');

    await screenBack(stack);
    // Answering m0 after going back removes the queued copy. Otherwise the list would still have
    // four entries and the member would be asked the same question again after m2.
    await report(stack, 'zero');
    expect(manager.questions!.map((entry) => entry.id)).toEqual(['m0', 'm1', 'm2']);
    await report(stack, 'one');
    await report(stack, 'two');
    expect(done).toHaveBeenCalledTimes(1);
    expect(submitted().map((sent) => [sent.question_id, sent.question_idx])).toEqual([
      ['m0', 0],
      ['m1', 1],
      ['m2', 2],
    ]);
    // Match runs keep their position under a key of their own, separate from the onboarding one.
    expect(await KeyValueStore.getValueAsString(KeyValueStore.FIRST_UNANSWERED_MATCH_QUESTION)).toBe('m2');
  });

  it('starts the match questions at the stored question', async () => {
    serve([question('m0', '2'), question('m1', '2'), question('m2', '2')], 'm1');
    const stack = new FakeStack('MatchScreen');
    await engine(stack, jest.fn()).matchBetter(jest.fn());
    expect(shownId(stack)).toBe('m1');
    expect(stack.names()).toHaveLength(1);
  });

  // Feedback follows the match rule for skips, not the onboarding one.
  it('re-queues a skipped feedback question', async () => {
    serve([question('f0', '2', { is_required: 0 }), question('f1', '2')]);
    const stack = new FakeStack('DashBoard', 'SettingsScreen');
    const manager = engine(stack);
    await manager.startFeedback(jest.fn());
    await skip(stack);
    expect(manager.questions!.map((entry) => entry.id)).toEqual(['f0', 'f1', 'f0']);
  });

  describe('the match-making section start', () => {
    // The id, not only the type, matters here: this prompt is passed over in two situations where
    // an ordinary one is shown.
    const SECTION = 'sectionstart_matchmakers';

    // A section start with nothing after it has no section to introduce, so answering m0 ends the
    // run without opening a prompt.
    it('is passed over as the last entry, and the run completes', async () => {
      serve([question('m0', '2'), question(SECTION, '9')]);
      const stack = new FakeStack('MatchScreen');
      const done = jest.fn();
      await engine(stack, done).matchBetter(jest.fn());
      await report(stack, 'zero');
      expect(stack.names()).toEqual(['TextQuestion']);
      expect(done).toHaveBeenCalledTimes(1);
    });

    it('is passed over once answered, showing the next question with its own stored answer', async () => {
      // Any stored answer under the section's id marks it as seen. The next question must then
      // look up its own id, giving 'before' and not 'seen', and its index stays 2 because the
      // passed-over entry still counts.
      await KeyValueStore.setValue(SECTION, 'seen');
      await KeyValueStore.setValue('m2', 'before');
      serve([question('m0', '2'), question(SECTION, '9'), question('m2', '2')]);
      const stack = new FakeStack('MatchScreen');
      await engine(stack, jest.fn()).matchBetter(jest.fn());
      await report(stack, 'zero');
      expect(shownId(stack)).toBe('m2');
      expect(stack.top().params).toMatchObject({ index: 2, previousAnswer: 'before' });
    });

    it('is shown while it is unanswered and others follow', async () => {
      serve([question('m0', '2'), question(SECTION, '9'), question('m2', '2')]);
      const stack = new FakeStack('MatchScreen');
      await engine(stack, jest.fn()).matchBetter(jest.fn());
      await report(stack, 'zero');
      expect(stack.top().name).toBe('PromptQuestion');
    });
  });
});

describe('QuestionManager opening the first question', () => {
  // Each row holds the stack before, the call that starts the run, and the stack after. Onboarding
  // with reset and match replace the whole stack; onboarding without reset and feedback add the
  // question on top, leaving a way back.
  it.each([
    ['onboarding with reset', ['StartScreen'], (m: QuestionManager) => m.start(true), ['TextQuestion']],
    ['onboarding without reset', ['BasicInfo'], (m: QuestionManager) => m.start(false), ['BasicInfo', 'TextQuestion']],
    ['match', ['MatchScreen'], (m: QuestionManager) => m.matchBetter(jest.fn()), ['TextQuestion']],
    [
      'feedback',
      ['DashBoard', 'SettingsScreen'],
      (m: QuestionManager) => m.startFeedback(),
      ['DashBoard', 'SettingsScreen', 'TextQuestion'],
    ],
  ])('%s', async (_case, initial, begin, expected) => {
    serve([question('1', '2'), question('2', '2')]);
    const stack = new FakeStack(...initial);
    await begin(engine(stack));
    expect(stack.names()).toEqual(expected);
  });

  // The type-6 question opens no screen, so the replacement has to happen with the first question
  // that does. Otherwise StartScreen would remain below it.
  it('replaces the stack even when the first question is of an unknown type', async () => {
    serve([question('0', '6'), question('1', '2')]);
    const stack = new FakeStack('StartScreen');
    await engine(stack, jest.fn()).start(true);
    expect(stack.names()).toEqual(['TextQuestion']);
  });

  it('reports a successful load after the first question opened', async () => {
    serve([question('1', '2')]);
    const stack = new FakeStack('StartScreen');
    // The stack is checked inside the callback, at the moment it is called, which is what ties the
    // report to the time after opening.
    const loaded = jest.fn(() => expect(stack.names()).toEqual(['TextQuestion']));
    await engine(stack).start(true, loaded);
    expect(loaded).toHaveBeenCalledWith(true);
  });

  // A failed request and a refusal pass on their own message, while an empty message or a reply
  // without usable data gives 'Unable to load'. The last row shows that a true flag with no reply
  // must not be taken for success.
  it.each([
    ['a failed request', false, { error: 'Network request failed' }, 'Network request failed'],
    ['a refusal with a message', true, { code: 400, error: 'Server down' }, 'Server down'],
    ['a refusal without a message', true, { code: 400, error: '' }, 'Unable to load'],
    ['a reply without a questionnaire', true, { code: 200, error: '', data: {} }, 'Unable to load'],
    ['a signed-out session (no reply)', true, undefined, 'Unable to load'],
  ])('on %s opens nothing and reports the failure', async (_case, ok, reply, message) => {
    rest.loadQuestions.mockImplementation(async (_kind: number, callback: Callback) => callback(ok, reply));
    const stack = new FakeStack('MatchScreen');
    const onError = jest.fn();
    await engine(stack).matchBetter(onError);
    expect(onError).toHaveBeenCalledWith(message);

    const onboarding = jest.fn();
    // The same failure is reported differently here: match hands over the message, whereas
    // onboarding and feedback hand over false.
    await engine(stack).start(true, onboarding);
    const feedback = jest.fn();
    await engine(stack).startFeedback(feedback);
    expect(onboarding).toHaveBeenCalledWith(false);
    expect(feedback).toHaveBeenCalledWith(false);
    expect(stack.names()).toEqual(['MatchScreen']);
    // The load kinds follow the order of the calls above: 1 for match, 0 for onboarding and 2 for
    // feedback.
    expect(rest.loadQuestions.mock.calls.map((call) => call[0])).toEqual([1, 0, 2]);
  });
});

describe('QuestionManager parking failed writes', () => {
  it('parks every answer the server did not take, without holding up the next question', async () => {
    // Holds the unanswered callbacks, so the test decides when and how each submission ends.
    const pending: Callback[] = [];
    rest.submitAnswer.mockImplementation(async (_body: object, callback: Callback) => pending.push(callback));
    serve(['1', '2', '3', '4', '5', '6'].map((id) => question(id, '2')));
    const stack = new FakeStack('StartScreen');
    await engine(stack, jest.fn()).start(true);
    for (const text of ['a', 'b', 'c', 'd', 'e']) {
      await report(stack, text);
    }
    // The sixth question is showing although none of the five submissions has been answered yet,
    // so moving on does not wait for the server.
    expect(shownId(stack)).toBe('6');

    // The five outcomes are a network failure, an error code, a success, a missing reply and a 200
    // reply with a non-zero fail_code. Only the third counts as taken.
    pending[0](false, { error: 'Network request failed' });
    pending[1](true, { code: 400, error: 'Invalid answer' });
    pending[2](true, OK);
    pending[3](true, undefined);
    pending[4](true, { code: 200, error: '', data: { fail_code: 3 } });

    const sent = submitted();
    // The four remaining bodies are parked whole and in their original order.
    expect((await parked()).questionaire).toEqual([sent[0], sent[1], sent[3], sent[4]]);
  });

  // Answers and completion are parked under separate entries: a list of bodies for the answers and
  // a single body for the completion. With one question in the list, answering it triggers both
  // writes.
  it('parks a failed completion, and failed match answers too', async () => {
    rest.submitAnswer.mockImplementation(async (_body: object, callback: Callback) =>
      callback(false, { error: 'offline' }),
    );
    rest.completeQuestionnaire.mockImplementation(async (_body: object, callback: Callback) =>
      callback(true, { code: 500, error: 'Server error' }),
    );
    serve([question('m0', '2')]);
    const stack = new FakeStack('MatchScreen');
    await engine(stack, jest.fn()).matchBetter(jest.fn());
    await report(stack, 'zero');
    expect(await parked()).toEqual({
      questionaire: [submission(0, 'm0', '2', { answer: 'zero' })],
      questionaire_complete: { id: 'Q1' },
    });
  });

  // Checks completion as well, so the empty record cannot come from a run that stopped early.
  it('parks nothing when every write went through', async () => {
    serve([question('1', '2')]);
    const stack = new FakeStack('StartScreen');
    await engine(stack, jest.fn()).start(true);
    await report(stack, 'one');
    expect(await parked()).toEqual({});
    expect(rest.completeQuestionnaire).toHaveBeenCalledTimes(1);
  });
});

describe('QuestionManager completing a run', () => {
  // The last row passes no step, so the fallback to the photo screen in the callback below is
  // used. Only the home screen clears the question screens; other steps are placed on top of them.
  it.each([
    ['the home screen replaces the stack', 'DashBoard', ['DashBoard']],
    ['another step is pushed', 'TaglineScreen', ['TextQuestion', 'TextQuestion', 'TaglineScreen']],
    ['without a stored step the photos follow', undefined, ['TextQuestion', 'TextQuestion', 'UploadPhotos']],
  ])('in onboarding, %s', async (_case, step, expected) => {
    serve([question('1', '2'), question('2', '2')]);
    const stack = new FakeStack('StartScreen');
    // Nothing of this run is parked or still on its way.
    noteParkedWrites(false);
    // What the start screen hands the engine: the step after the questionnaire, else the photos.
    await engine(stack, () => navigateOrReset(stack, step ?? Routes.UploadPhotos)).start(true);
    await report(stack, 'one');
    await report(stack, 'two');
    expect(stack.names()).toEqual(expected);
    // The active index has to point at the top route, not merely have the right routes in the
    // list.
    expect(stack.state.index).toBe(expected.length - 1);
  });

  it('in feedback, goes back past the first question screen to the screen that opened it', async () => {
    serve([question('f0', '2'), question('f1', '2'), question('f2', '2')]);
    const stack = new FakeStack('DashBoard', 'SettingsScreen');
    await engine(stack).startFeedback();
    const first = stack.top();
    expect(first.params.mode).toBe('feedback');
    // What the question screen base does for the screen at index 0.
    first.params.updateNavigationBack!(first.key);
    // From here on the later screens receive null for updateNavigationBack, so just the first one
    // can register its key.
    await report(stack, 'zero');
    expect(stack.top().params.updateNavigationBack).toBeNull();
    await report(stack, 'one');
    await report(stack, 'two');
    // Going back from the registered first screen removes all three question screens in one go,
    // however many were opened in between.
    expect(stack.names()).toEqual(['DashBoard', 'SettingsScreen']);
    expect(rest.completeQuestionnaire).toHaveBeenCalledWith({ id: 'Q1' }, expect.any(Function));
  });

  it('in feedback, keeps the first route key it is given', async () => {
    serve([question('f0', '2'), question('f1', '2')]);
    const stack = new FakeStack('DashBoard', 'SettingsScreen');
    const manager = engine(stack);
    await manager.startFeedback();
    manager.updateNavigationBack(stack.top().key);
    await report(stack, 'zero');
    // This second key must be ignored. If it replaced the first, finishing would go back only past
    // the second question and leave the first one on the stack.
    manager.updateNavigationBack(stack.top().key);
    await report(stack, 'one');
    expect(stack.names()).toEqual(['DashBoard', 'SettingsScreen']);
  });

  // Without a question to answer there is no report to end the run, so the start itself has to
  // complete it and send the completion.
  it('in match, completes at once on an empty list', async () => {
    serve([]);
    const stack = new FakeStack('MatchScreen');
    const done = jest.fn();
    await engine(stack, done).matchBetter(jest.fn());
    expect(done).toHaveBeenCalledTimes(1);
    expect(stack.names()).toEqual(['MatchScreen']);
    expect(rest.completeQuestionnaire).toHaveBeenCalledWith({ id: 'Q1' }, expect.any(Function));
  });
});

describe('QuestionManager and the hardware back button', () => {
  // Leaves the third question showing, with the cursor at 3: it stands one past the shown
  // question, whose position is 2.
  async function runToThirdQuestion(): Promise<QuestionManager> {
    serve(['1', '2', '3', '4'].map((id) => question(id, '2')));
    const stack = new FakeStack('StartScreen');
    const manager = engine(stack, jest.fn());
    await manager.start(true);
    await report(stack, 'one');
    await report(stack, 'two');
    return manager;
  }

  // The browser's Back is the same button.
  it.each(['android', 'web'] as const)('on %s steps the cursor back and leaves the press to the handlers before it', async (os) => {
    setPlatformForTests(os);
    const root = jest.fn(() => true);
    // Registered before the engine starts, so the engine's handler comes ahead of it. This one is
    // reached only if the engine leaves the press unhandled.
    const removeRoot = addBackHandler(root);
    try {
      const manager = await runToThirdQuestion();
      // One press moves the cursor from 3 to 2 and still reaches the earlier handler, whose true
      // becomes the result of pressBack. Two more presses bring the cursor to 0.
      expect(manager.iterator.index()).toBe(3);
      expect(pressBack()).toBe(true);
      expect(root).toHaveBeenCalledTimes(1);
      expect(manager.iterator.index()).toBe(2);
      pressBack();
      pressBack();
      expect(manager.iterator.index()).toBe(0);
      // At the start of the list the engine has let go of the button.
      manager.iterator.next();
      // The cursor was moved to 1 by hand and stays there, so the press no longer reaches the
      // engine. The earlier handler has still seen all four presses.
      pressBack();
      expect(manager.iterator.index()).toBe(1);
      expect(root).toHaveBeenCalledTimes(4);
    } finally {
      // Runs even when an expectation fails, so that this handler does not stay in the chain for
      // later tests.
      removeRoot();
    }
  });

  it.each(['ios'] as const)('on %s does not take the button', async (os) => {
    setPlatformForTests(os);
    const root = jest.fn(() => true);
    const removeRoot = addBackHandler(root);
    try {
      // The cursor stays at 3 because the engine registers no handler on this platform, and the
      // press goes to the earlier handler alone.
      const manager = await runToThirdQuestion();
      pressBack();
      expect(root).toHaveBeenCalledTimes(1);
      expect(manager.iterator.index()).toBe(3);
    } finally {
      removeRoot();
    }
  });

  // The cursor does move, from 3 to 2, yet the method returns false so that the caller carries on
  // with its own back navigation and the screen and cursor move together.
  it('reports the on-screen back step as not handled', async () => {
    const manager = await runToThirdQuestion();
    expect(manager.onBackPressed()).toBe(false);
    expect(manager.iterator.index()).toBe(2);
  });
});
