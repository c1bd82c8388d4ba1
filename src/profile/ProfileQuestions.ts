import { Routes } from '../app/navigation/routes';
import AppUtils from '../app/services/AppUtils';
import QuestionManager from '../app/services/QuestionManager';
import type { AnswerOption, AnswerResponse } from '../app/services/QuestionTypes';
import type { ProfileQuestionResponse, QuestionRecord, UserProfile } from '../app/services/ServerReply';

export const PROFILE_QUESTIONNAIRE_ID = 'profile_open_ended_questions';

/** An answer as a question screen hands it back: a text, chosen ids, or the chosen option. */
export type ProfileAnswer = string | AnswerOption['id'][] | AnswerOption;

/** The form record of one open-ended answer. */
export interface ProfileAnswerSubmission {
  questionnaire_id: string;
  question_idx: string;
  question_id: string;
  question_text: string;
  question_type: string;
  profile_field: string;
  response: AnswerResponse;
}

export interface ProfileQuestionLists {
  answered: Record<string, ProfileQuestionResponse>;
  unanswered: QuestionRecord[];
}

/** The answered questions by id and, in the service's order, the questions still open. */
export function profileQuestionLists(profile: UserProfile): ProfileQuestionLists {
  const source = profile.profile_questions;
  // An empty set of answers may come as an empty list.
  const responses = source?.responses;
  const answered = responses && !Array.isArray(responses) ? { ...responses } : {};
  const unanswered = (source?.questions ?? []).filter(
    (question) => !Object.prototype.hasOwnProperty.call(answered, String(question.id)),
  );
  return { answered, unanswered };
}

export function answerSubmission(question: QuestionRecord, answer: ProfileAnswer): ProfileAnswerSubmission {
  return {
    questionnaire_id: PROFILE_QUESTIONNAIRE_ID,
    question_idx: '',
    question_id: question.id,
    question_text: question.text,
    question_type: question.type,
    profile_field: '',
    response: AppUtils.formatAnswer(question, answer),
  };
}

/** The text a row shows for a saved answer: its text when there is one, else the answer itself. */
export function savedAnswerText(response: AnswerResponse): string {
  const chosen = AppUtils.isEmpty(response.answer_text) ? response.answer : response.answer_text;
  return String(chosen ?? '').split(',').join(', ');
}

/** The text shown for an answered question. */
export function answeredText(record: ProfileQuestionResponse): string {
  if (!AppUtils.isEmpty(record.answer_text)) return String(record.answer_text);
  if (typeof record.answer === 'string') return record.answer;
  return Object.keys(record.answer ?? {}).join(', ');
}

/** The answered record the card adds once the service took the answer. */
export function answeredRecord(question: QuestionRecord, response: AnswerResponse): ProfileQuestionResponse {
  return {
    question_id: question.id,
    question_text: question.text,
    answer: String(response.answer ?? ''),
    answer_text: savedAnswerText(response),
  };
}

/** The ids of the answers whose text is one of the parts of the shown answer. */
export function shownAnswerIds(question: QuestionRecord, shown: string): AnswerOption['id'][] {
  const parts = shown.split(', ');
  return (question.answers ?? []).filter((option) => parts.includes(option.text)).map((option) => option.id);
}

export interface QuestionScreenOpening {
  route: string;
  params: Record<string, unknown>;
}

/**
 * The question screen that edits an open-ended answer, or none for a type without one. A row
 * gives its shown answer so the screen opens on it; the card opens without one.
 */
export function questionScreenFor(
  question: QuestionRecord,
  answered: (answer: ProfileAnswer) => void,
  shownAnswer?: string,
): QuestionScreenOpening | undefined {
  const base = {
    question: question.text,
    subTitle: question.subtext,
    isRequired: true,
    index: 1,
    last: false,
    button: 'Continue',
  };
  switch (question.type) {
    case QuestionManager.TYPE_TEXT:
      return {
        route: Routes.AboutMeScreen,
        params: {
          ...base,
          button: 'Save',
          ...(shownAnswer === undefined ? {} : { text: shownAnswer }),
          listener: (text: string) => answered(text),
        },
      };
    case QuestionManager.TYPE_MULTI_CHECK:
      return {
        route: Routes.ChoiceQuestion,
        params: {
          ...base,
          choices: question.answers ?? [],
          type: 'multi',
          ...(shownAnswer === undefined ? {} : { selected: shownAnswerIds(question, shownAnswer) }),
          listener: (chosen: AnswerOption['id'][]) => answered(chosen),
        },
      };
    case QuestionManager.TYPE_BINARY:
      return {
        route: Routes.BinaryQuestion,
        params: {
          ...base,
          answers: question.answers ?? [],
          listener: (option: AnswerOption) => answered({ id: option.id, text: option.text }),
        },
      };
    default:
      return undefined;
  }
}
