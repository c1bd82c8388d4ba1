// Records the questionnaire engine hands to the question screens and to the server.
import type { AnswerOption, QuestionRecord } from './ServerReply';

export type { AnswerOption, QuestionRecord };

export type QuestionMode = 'onboarding' | 'match' | 'feedback';

export type AnswerId = AnswerOption['id'];

/** What the engine keeps under a question's id, by type; offered back as `previousAnswer`. */
export type StoredAnswer =
  | { id: AnswerId; text: string } // binary
  | AnswerId // five-point
  | { state: string } // dropdown
  | string // free text
  | AnswerId[]; // single choice (one entry) and multi choice

/** The `response` of a submission; absent fields are left out of the form body. */
export interface AnswerResponse {
  answer: unknown;
  answer_text?: unknown;
  unchecked?: string;
}

/** The form record of "/questionnaire/answer"; the field order is the order sent. */
export interface AnswerSubmission {
  questionnaire_id: string | number;
  question_idx: number;
  question_id: string;
  question_text: string;
  question_type: string;
  profile_field: string;
  response: AnswerResponse;
}

/** The parameters every question screen gets. */
export interface CommonQuestionParams {
  question: string;
  subTitle: string | undefined;
  previousAnswer: StoredAnswer | null;
  isRequired: number | boolean | undefined;
  skipPressed: () => void;
  backPressed: () => boolean;
  index: number;
  last: boolean;
  mode: QuestionMode;
  isFirst: boolean;
  updateNavigationBack: ((routeKey: string) => void) | null;
}

export interface PromptQuestionParams extends CommonQuestionParams {
  button: string;
  listener: () => void;
}

export interface OptionQuestionParams extends CommonQuestionParams {
  answers: AnswerOption[];
  listener: (option: AnswerOption) => void;
}

export interface DropdownQuestionParams extends CommonQuestionParams {
  items: string[];
  listener: (item: string) => void;
}

export interface TextQuestionParams extends CommonQuestionParams {
  listener: (text: string) => void;
}

export interface ChoiceQuestionParams extends CommonQuestionParams {
  choices: AnswerOption[];
  type: 'single' | 'multi';
  selected: StoredAnswer | null;
  /** Single choice also reports the chosen answer's `skip_to`. */
  listener: (chosen: AnswerId[], skipTo?: string) => void;
}

export type QuestionScreenParams =
  | PromptQuestionParams
  | OptionQuestionParams
  | DropdownQuestionParams
  | TextQuestionParams
  | ChoiceQuestionParams;
