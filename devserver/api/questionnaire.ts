/*
 * Loads questionnaires, checks and stores answers, and marks questionnaires as completed. An
 * answer goes through submitAnswer, which finds the question, tests the answer against the
 * question's type, may copy it into a profile field, and then records it in member.answers.
 * Onboarding answers can also move the member's progress index, and profile questions fill
 * member.profileAnswers as well. Completion is a separate call that does not look at the answers
 * given.
 */
import {
  CODED_DETAILS,
  LABELLED_DETAILS,
  isCodedDetail,
  isLabelledDetail,
  isTextDetail,
  labelOf,
} from './data/profileOptions';
import {
  FEEDBACK_QUESTIONNAIRE,
  MATCHMAKER_QUESTIONNAIRE,
  ONBOARDING_QUESTIONNAIRE,
  PROFILE_QUESTIONNAIRE_ID,
  PROFILE_QUESTIONS,
  findQuestion,
  findQuestionnaire,
  type QuestionRecord,
} from './data/questionnaires';
import { badRequest, notFound, ok, type Envelope } from './envelope';
import { field, type FormBody, type Routes } from './routes';
import type { Member, SubmittedAnswer } from './state';

/**
 * The profile questions have a branch of their own here. An unknown id gives undefined, which
 * submitAnswer reports as an unknown question.
 */
function questionsOf(questionnaireId: string): QuestionRecord[] | undefined {
  if (questionnaireId === PROFILE_QUESTIONNAIRE_ID) return PROFILE_QUESTIONS;
  return findQuestionnaire(questionnaireId)?.questions;
}

// Whether an answer fits its question: a chosen id, the chosen texts, a listed item or a text.
function answerFits(question: QuestionRecord, answer: string): boolean {
  const ids = (question.answers ?? []).map((a) => a.id);
  switch (question.type) {
    case '1':
    case '3':
    case '7':
      return ids.includes(answer);
    case '5': {
      const texts = (question.answers ?? []).map((a) => a.text);
      // Several choices arrive as one comma-joined text: "Thai,Greek" passes only if both texts
      // are among the question's answers. An empty text means nothing was chosen and is allowed.
      return answer === '' || answer.split(',').every((text) => texts.includes(text));
    }
    case '4':
      // The first item is only the picker's placeholder.
      return (question.items ?? []).slice(1).includes(answer);
    case '8':
      // This type is a choice when the question lists answers and free text when it lists none.
      return ids.length > 0 ? ids.includes(answer) : answer.trim() !== '';
    default:
      return answer.trim() !== '';
  }
}

// An answer to a question tied to a profile field fills that field.
function fillProfileField(member: Member, name: string, answer: string): boolean {
  // Coded fields store the answer itself, labelled fields the label found for it, and text fields
  // the text as sent. False means nothing was written, so the caller can still refuse the whole
  // submission.
  if (isCodedDetail(name)) {
    if (!labelOf(CODED_DETAILS[name], answer)) return false;
    member.profile[name] = answer;
    return true;
  }
  if (isLabelledDetail(name)) {
    const label = labelOf(LABELLED_DETAILS[name], answer);
    if (!label) return false;
    member.profile[name] = label;
    return true;
  }
  if (isTextDetail(name)) {
    member.profile[name] = answer;
    return true;
  }
  return false;
}

/**
 * Reads form names such as response[answer]. A part that was not sent stays absent instead of
 * becoming empty, because submitAnswer must tell a missing answer from an empty one, which is
 * valid for type 5.
 */
function response(body: FormBody): Record<string, string> {
  const parts: Record<string, string> = {};
  for (const name of ['answer', 'answer_text', 'unchecked']) {
    const value = field(body, `response[${name}]`);
    if (value !== undefined) parts[name] = value;
  }
  return parts;
}

function submitAnswer(member: Member, body: FormBody): Envelope {
  const questionnaireId = field(body, 'questionnaire_id') ?? '';
  const questionId = field(body, 'question_id') ?? '';
  const questions = questionsOf(questionnaireId);
  const question = questions?.find((q) => q.id === questionId);
  if (!question) return badRequest('Unknown question');
  const parts = response(body);
  if (parts.answer === undefined || !answerFits(question, parts.answer)) return badRequest('Invalid answer');
  const profileField = field(body, 'profile_field') ?? '';
  if (profileField !== '') {
    // The field named by the client must be the question's own, so an answer can fill only the
    // field its question is tied to.
    if (profileField !== question.profile_field) return badRequest('Invalid answer');
    // This is the last check that can refuse, and nothing on the member has changed before it, so
    // a refused answer leaves no trace.
    if (!fillProfileField(member, profileField, parts.answer)) return badRequest('Invalid answer');
  }
  const questionIdx = field(body, 'question_idx') ?? '';
  if (questionnaireId === ONBOARDING_QUESTIONNAIRE.id && /^\d+$/.test(questionIdx)) {
    // Going back to an earlier question does not lower the progress: from 5, answering index 2
    // keeps 5, while index 6 raises it to 6. The onboarding status route reports this value.
    member.lastQuestionIdx = Math.max(member.lastQuestionIdx, Number(questionIdx));
  }
  if (questionnaireId === PROFILE_QUESTIONNAIRE_ID) {
    // A multiple choice is kept as a record keyed by the chosen texts, as the service writes it.
    const chosen = parts.answer.split(',').filter((text) => text !== '');
    // For type 5, "Thai,Greek" is kept as { Thai: '1', Greek: '1' }. An empty answer becomes {},
    // since the filter above drops the empty text that splitting it yields.
    member.profileAnswers.set(question.id, {
      question_id: question.id,
      question_text: question.text,
      answer: question.type === '5' ? Object.fromEntries(chosen.map((text) => [text, '1'])) : parts.answer,
      answer_text: parts.answer_text ?? '',
    });
  }
  const same = (a: SubmittedAnswer) => a.questionnaire_id === questionnaireId && a.question_id === questionId;
  // A new answer replaces the earlier one to the same question of the same questionnaire and goes
  // to the end of the list.
  member.answers = member.answers.filter((a) => !same(a));
  member.answers.push({
    questionnaire_id: questionnaireId,
    question_idx: questionIdx,
    question_id: questionId,
    question_type: field(body, 'question_type') ?? '',
    profile_field: profileField,
    response: parts,
  });
  return ok();
}

export function registerQuestionnaire(routes: Routes): void {
  const loads = [
    ['/questionnaire/load/onboarding', ONBOARDING_QUESTIONNAIRE],
    ['/questionnaire/load/matchmaker_questions/2', MATCHMAKER_QUESTIONNAIRE],
    ['/questionnaire/load/user_feedback', FEEDBACK_QUESTIONNAIRE],
  ] as const;
  for (const [path, questionnaire] of loads) {
    routes.member('GET', path, ({ member }) => {
      // The flag is read on each request, and the emptied questionnaire is a copy, because the
      // constant is shared by all members.
      const empty = questionnaire === MATCHMAKER_QUESTIONNAIRE && member.emptyMatchQuestionnaire;
      return ok({ questionnaire: empty ? { ...questionnaire, questions: [] } : questionnaire });
    });
  }

  routes.member('POST', '/questionnaire/answer', ({ member, body }) => submitAnswer(member, body));

  routes.member('POST', '/questionnaire/complete', ({ member, body }) => {
    const questionnaire = findQuestionnaire(field(body, 'id') ?? '');
    if (!questionnaire) return badRequest('Unknown questionnaire');
    member.completedQuestionnaires.add(questionnaire.id);
    return ok();
  });

  // The app asks with two slashes in a row before the id.
  routes.member('GET', '/questionnaire/question//:id', ({ params }) => {
    const question = findQuestion(params.id);
    return question ? ok({ data: question }) : notFound('Question not found');
  });
}
