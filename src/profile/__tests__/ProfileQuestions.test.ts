/*
 * Follows profile questions from the service's record to the screen and back: sorting into
 * answered and open, reading an answer as text, building the body to send, and choosing the screen
 * for a question type. An answer exists in three forms, as ids on the screen, as texts or an id in
 * the body and as one line on the profile, and the cases check the changes between them.
 */
import type { QuestionRecord, UserProfile } from '../../app/services/ServerReply';
import {
  answeredRecord,
  answeredText,
  answerSubmission,
  profileQuestionLists,
  questionScreenFor,
  savedAnswerText,
  shownAnswerIds,
} from '../ProfileQuestions';

/**
 * The type decides everything that follows: 2 is answered in free text, 5 takes several choices
 * and 7 takes one of two.
 */
const SUNDAY: QuestionRecord = { id: '201', type: '2', text: 'My perfect Sunday is...', subtext: 'Paint us a picture.' };
const CUISINES: QuestionRecord = {
  id: '202',
  type: '5',
  text: 'Which cuisines?',
  answers: [
    { id: '1', text: 'Italian' },
    { id: '2', text: 'Thai' },
    { id: '3', text: 'Greek' },
  ],
};
const PETS: QuestionRecord = { id: '203', type: '7', text: 'Cats or dogs?', answers: [{ id: '1', text: 'Cats' }, { id: '2', text: 'Dogs' }] };

test('the open questions are those without an answer, in the order the service lists them', () => {
  // Responses are keyed by question id, so the entry under 202 is what moves CUISINES out of the
  // open list.
  const profile: UserProfile = {
    uid: 1,
    profile_questions: {
      questions: [SUNDAY, CUISINES, PETS],
      responses: { '202': { question_id: '202', question_text: 'Which cuisines?', answer: { Thai: '1' } } },
    },
  };
  const lists = profileQuestionLists(profile);
  expect(lists.unanswered.map((q) => q.id)).toEqual(['201', '203']);
  expect(Object.keys(lists.answered)).toEqual(['202']);
  // No answers at all may come as an empty list.
  const none = profileQuestionLists({ uid: 1, profile_questions: { questions: [SUNDAY], responses: [] as never } });
  expect(none).toEqual({ answered: {}, unanswered: [SUNDAY] });
});

// The answer comes in different shapes. A filled answer_text wins over the bare id, so 2 reads
// "Dogs"; with it empty, a plain text is shown as it is, and a record gives its keys, joined with
// a comma and a blank.
test.each([
  [{ question_id: '1', question_text: '', answer: 'Hiking', answer_text: '' }, 'Hiking'],
  [{ question_id: '1', question_text: '', answer: '2', answer_text: 'Dogs' }, 'Dogs'],
  [{ question_id: '1', question_text: '', answer: { Thai: '1', Greek: '1' }, answer_text: '' }, 'Thai, Greek'],
])('an answered question %j reads %j', (record, text) => {
  expect(answeredText(record)).toBe(text);
});

test('an answer is sent as an open-ended profile answer and shown with its commas spaced', () => {
  // The chosen ids 2 and 3 are turned into their texts, and the choices left out are sent too, as
  // unchecked.
  const multi = answerSubmission(CUISINES, ['2', '3']);
  expect(multi).toEqual({
    questionnaire_id: 'profile_open_ended_questions',
    question_idx: '',
    question_id: '202',
    question_text: 'Which cuisines?',
    question_type: '5',
    profile_field: '',
    response: { answer: 'Thai,Greek', unchecked: 'Italian' },
  });
  // The body joins the texts without a blank; the blank after the comma is added only for display.
  expect(savedAnswerText(multi.response)).toBe('Thai, Greek');
  // A two-way question sends the id as the answer with the text beside it, unlike the multiple
  // choice, which sends texts.
  const binary = answerSubmission(PETS, { id: '2', text: 'Dogs' });
  expect(binary.response).toEqual({ answer: '2', answer_text: 'Dogs' });
  expect(answeredRecord(PETS, binary.response)).toEqual({ question_id: '203', question_text: 'Cats or dogs?', answer: '2', answer_text: 'Dogs' });
});

test('a multiple choice shown as "Thai, Greek" opens with those two answers chosen', () => {
  // The way back from the shown line: it is split into texts and each is matched to its answer id,
  // Thai to 2 and Greek to 3.
  expect(shownAnswerIds(CUISINES, 'Thai, Greek')).toEqual(['2', '3']);
});

test('each question type opens its screen with the answer it shows; other types open nothing', () => {
  const answered = jest.fn();
  const text = questionScreenFor(SUNDAY, answered, 'Pancakes')!;
  expect(text.route).toBe('AboutMeScreen');
  expect(text.params).toMatchObject({
    question: 'My perfect Sunday is...',
    subTitle: 'Paint us a picture.',
    isRequired: true,
    index: 1,
    last: false,
    button: 'Save',
    text: 'Pancakes',
  });
  const multi = questionScreenFor(CUISINES, answered, 'Thai, Greek')!;
  expect(multi).toMatchObject({ route: 'ChoiceQuestion', params: { type: 'multi', selected: ['2', '3'], button: 'Continue' } });
  // Without a previous answer the params lack the key altogether, instead of carrying it as
  // undefined.
  const binary = questionScreenFor(PETS, answered)!;
  expect(binary.route).toBe('BinaryQuestion');
  expect(binary.params).not.toHaveProperty('text');
  // The screen hands over its whole option, but the listener passes on only id and text, so
  // skip_to does not reach the caller.
  (binary.params.listener as (option: object) => void)({ id: '1', text: 'Cats', skip_to: '' });
  expect(answered).toHaveBeenCalledWith({ id: '1', text: 'Cats' });
  // The card opens its screens without a previous answer.
  expect(questionScreenFor(CUISINES, answered)!.params).not.toHaveProperty('selected');
  // Type 3 has no screen, and the caller gets undefined to check for before navigating.
  expect(questionScreenFor({ ...SUNDAY, type: '3' }, answered)).toBeUndefined();
});
