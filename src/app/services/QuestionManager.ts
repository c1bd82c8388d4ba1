/*
 * Runs a questionnaire from loading to completion in one of three modes: onboarding, match or
 * feedback. A start method loads the questions, `takeOver` installs them with a fresh iterator,
 * and `showNextQuestion` opens a screen whose params carry the listeners that lead back into this
 * class. A listener calls `saveAndNavigate`, which submits the answer without waiting for the
 * reply and asks for the next question, until the iterator runs out and the completion is sent.
 * Back, skip and save all move the one iterator, so its position has to stay in step with the
 * screen on top. Answers are also kept in local storage, from where they are offered again as
 * `previousAnswer`.
 */
import {
  CommonActions,
  StackActions,
  type NavigationAction,
  type NavigationState,
} from '@react-navigation/native';
import { Keyboard } from 'react-native';

import { addBackHandler } from '../../platform/BackButtonChain';
import { hasBackButton } from '../../platform/platform';
import { Routes, type RouteName } from '../navigation/routes';
import AppUtils from './AppUtils';
import { markApiRequestFailure, QUESTIONAIRE, QUESTIONAIRE_COMPLETE } from './FailedRequestQueue';
import KeyValueStore from './KeyValueStore';
import QuestionIterator from './QuestionIterator';
import type {
  AnswerId,
  AnswerResponse,
  AnswerSubmission,
  ChoiceQuestionParams,
  CommonQuestionParams,
  DropdownQuestionParams,
  OptionQuestionParams,
  PromptQuestionParams,
  QuestionMode,
  QuestionRecord,
  QuestionScreenParams,
  StoredAnswer,
  TextQuestionParams,
} from './QuestionTypes';
import RestUtil from './RestUtil';
import type { QuestionnaireReply, RequestFailure } from './ServerReply';

/** The navigator question screens open on: a screen's own navigation, or the main stack's ref. */
export interface QuestionNavigation {
  dispatch(action: NavigationAction): void;
  getState(): NavigationState | undefined;
}

/**
 * `skipTo` comes straight from the reply and may be missing; `hasTarget` decides whether it
 * counts.
 */
type Loaded = { ok: true; questionnaire: { id: string | number; questions: QuestionRecord[] }; skipTo: unknown };
type LoadFailed = { ok: false; error: string };

/**
 * Used when a failed match load carries an empty error text.
 */
const LOAD_ERROR = 'Unable to load';
const SECTION_START_MATCHMAKERS = 'sectionstart_matchmakers';

// Load kinds of `loadQuestions`.
const ONBOARDING_KIND = 0;
const MATCH_KIND = 1;
const FEEDBACK_KIND = 2;

// Handled by the server: a reply came, with code 200 and no refusal in `fail_code`.
function wentThrough(ok: boolean, reply: unknown): boolean {
  // The code must be the number 200. With it, a missing, null or 0 `fail_code` passes, while `{
  // code: 200, data: { fail_code: 3 } }` counts as failed.
  if (!ok || reply === null || typeof reply !== 'object') return false;
  const { code, data } = reply as { code?: unknown; data?: { fail_code?: unknown } };
  const failCode = data?.fail_code;
  return code === 200 && (failCode === undefined || failCode === null || failCode === 0);
}

// A question's id keys its stored answer, unless it names one of the app's own keys: such an
// answer is neither stored nor offered back.
function answerKey(questionId: unknown): string | null {
  const key = String(questionId);
  return key === '' || KeyValueStore.isAppKey(key) ? null : key;
}

/**
 * Undefined, null and the empty string mean "just the next question"; 0 is still a target.
 */
function hasTarget(target: unknown): boolean {
  return target !== undefined && target !== null && String(target) !== '';
}

function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

// Leaves the route with that key together with everything above it.
function goBackPast(navigation: QuestionNavigation, routeKey: string): void {
  const state = navigation.getState();
  if (!state) return;
  const position = state.routes.findIndex((route) => route.key === routeKey);
  // -1 means the route is gone already, and 0 is the bottom of the stack, which has nothing
  // beneath it to return to.
  if (position <= 0) return;
  // No source: the pop counts from the top of the stack, not from the screen that dispatches.
  navigation.dispatch({ ...StackActions.pop(state.index - position + 1), source: undefined, target: state.key });
}

/**
 * One instance holds the state of one run: mode, questions, cursor and back handler. The
 * constructor loads nothing; a run begins with `start`, `matchBetter` or `startFeedback`.
 */
export default class QuestionManager {
  /**
   * Question types are compared as strings with strict equality, so a numeric 1 would match no
   * case. A type that `screenFor` has no case for is passed over.
   */
  static readonly TYPE_MULTI_CHOICE = '1';
  static readonly TYPE_TEXT = '2';
  static readonly TYPE_FIVE_POINT = '3';
  static readonly TYPE_DROPDOWN = '4';
  static readonly TYPE_MULTI_CHECK = '5';
  static readonly TYPE_BINARY = '7';
  static readonly TYPE_PROFILE = '8';
  static readonly TYPE_PROMPT = '9';
  static readonly ONBOARDING_MODE = 'onboarding';
  static readonly MATCH_MODE = 'match';
  static readonly FEEDBACK_MODE = 'feedback';

  readonly navigation: QuestionNavigation;
  readonly callback: (() => void) | undefined;
  /**
   * Zero-based index of the question an onboarding run opens with; that question's screen gets
   * `isFirst`.
   */
  readonly questionIndex: number;
  loadedCallback: ((loaded: boolean) => void) | undefined;
  questionnaireId: string | number | undefined;
  questions: QuestionRecord[] | undefined;
  iterator: QuestionIterator<QuestionRecord> = new QuestionIterator<QuestionRecord>();
  mode: QuestionMode | '' = '';
  /**
   * Route key of a screen of a feedback run, set once through `updateNavigationBack`. On
   * completion that screen and everything above it are popped.
   */
  stateKey: string | undefined;
  private removeBackHandler: (() => void) | undefined;

  constructor(navigation: QuestionNavigation, callback?: () => void, index?: number) {
    this.navigation = navigation;
    this.callback = callback;
    // A positive index starts one further on: 3 becomes 4, the fifth question. 0, a negative index
    // or none starts at the first question.
    this.questionIndex = index !== undefined && index > 0 ? index + 1 : 0;
  }

  /**
   * Arrow fields keep `this` when handed to screens or to the back button chain, and stay the same
   * function for the life of the instance.
   */
  readonly backHandler = (): boolean => this.onBackPressed();

  readonly skipHandler = (): void => this.onSkip();

  async start(reset: boolean, loadedCallback?: (loaded: boolean) => void): Promise<void> {
    this.initialize();
    this.loadedCallback = loadedCallback;
    await this.fetchQuestionnaire(reset);
  }

  async matchBetter(errorCallback: (message: string) => void): Promise<void> {
    this.initialize();
    await this.fetchMatchBetterQuestions(errorCallback);
  }

  async startFeedback(loadedCallback?: (loaded: boolean) => void): Promise<void> {
    this.loadedCallback = loadedCallback;
    this.initialize();
    await this.fetchFeedbackQuestionnaire();
  }

  initialize(): void {
    // The check on `removeBackHandler` makes repeated calls harmless. A second registration would
    // move the cursor twice for one press.
    if (hasBackButton() && !this.removeBackHandler) {
      this.removeBackHandler = addBackHandler(this.backHandler);
    }
  }

  /**
   * May be called repeatedly; clearing the field lets a later `initialize` register again.
   */
  deinitialize(): void {
    this.removeBackHandler?.();
    this.removeBackHandler = undefined;
  }

  async fetchQuestionnaire(reset: boolean): Promise<void> {
    const loaded = await this.load(ONBOARDING_KIND);
    if (loaded.ok) {
      this.takeOver(loaded, QuestionManager.ONBOARDING_MODE);
      const questions = loaded.questionnaire.questions;
      // An index beyond the list falls back to the place the server named. For index 0 the target
      // is the first question itself: `skipTo` searches only later entries, finds none, and hands
      // out the current entry, which is that first question.
      const target =
        questions.length > this.questionIndex ? questions[this.questionIndex].id : loaded.skipTo;
      await this.showNextQuestion(target, reset);
    }
    // Reported after the first screen was dispatched, or with false and no navigation when loading
    // failed.
    this.loadedCallback?.(loaded.ok);
  }

  /**
   * Failure goes to `errorCallback` instead of `loadedCallback`. On success the first question
   * replaces the whole stack.
   */
  async fetchMatchBetterQuestions(errorCallback: (message: string) => void): Promise<void> {
    const loaded = await this.load(MATCH_KIND);
    if (!loaded.ok) {
      errorCallback(loaded.error || LOAD_ERROR);
      return;
    }
    this.takeOver(loaded, QuestionManager.MATCH_MODE);
    await this.showNextQuestion(loaded.skipTo, true);
  }

  async fetchFeedbackQuestionnaire(): Promise<void> {
    const loaded = await this.load(FEEDBACK_KIND);
    if (loaded.ok) {
      this.takeOver(loaded, QuestionManager.FEEDBACK_MODE);
      // Without a reset the questions are pushed on top of the current stack, which is why the run
      // needs a route key to find its way back at the end.
      await this.showNextQuestion();
    }
    this.loadedCallback?.(loaded.ok);
  }

  makeIterator(questions?: QuestionRecord[]): QuestionIterator<QuestionRecord> {
    return new QuestionIterator(questions);
  }

  /**
   * Moves the cursor, then opens the screen for the entry it got, or completes the run when there
   * is none. `target` is a question id to jump to; `reset` makes the screen the only one in the
   * stack.
   */
  async showNextQuestion(target?: unknown, reset = false): Promise<void> {
    let step = hasTarget(target) ? this.iterator.skipTo(target) : this.iterator.next();
    // This entry is passed over when nothing follows it or when an answer to it is stored. As the
    // final entry it leads to `next` reporting the end, so the run completes without showing it.
    if (
      !step.last &&
      step.value.id === SECTION_START_MATCHMAKERS &&
      (this.iterator.isLast() || (await this.readAnswer(step.value.id)) !== null)
    ) {
      step = this.iterator.next();
    }
    if (step.last) {
      this.completeQuestionnaire();
      return;
    }
    const question = step.value;
    const previousAnswer = await this.readAnswer(question.id);
    const progressKey =
      this.mode === QuestionManager.MATCH_MODE
        ? KeyValueStore.FIRST_UNANSWERED_MATCH_QUESTION
        : KeyValueStore.FIRST_UNANSWERED_QUESTION;
    // Written when the question is about to open, not when it is answered, so the key holds the
    // question the member has reached.
    void KeyValueStore.setValue(progressKey, question.id);

    // The cursor already points past the entry handed out: after the first question it is 1, so
    // the index is 0.
    const index = this.iterator.index() - 1;
    const common: CommonQuestionParams = {
      question: question.text,
      subTitle: question.subtext,
      previousAnswer,
      isRequired: question.is_required,
      skipPressed: this.skipHandler,
      backPressed: this.backHandler,
      index,
      last: this.iterator.isLast(),
      mode: this.mode as QuestionMode,
      isFirst: index === this.questionIndex,
      updateNavigationBack:
        this.mode === QuestionManager.FEEDBACK_MODE && this.stateKey === undefined
          ? this.updateNavigationBack
          : null,
    };
    // The type is resolved on the record itself, so `screenFor` and later `formatAnswer` see the
    // same one: with answers it becomes a choice, without them a text. The submission gets the
    // profile type back through `profile_field`.
    if (question.type === QuestionManager.TYPE_PROFILE) {
      question.type = question.answers?.length ? QuestionManager.TYPE_MULTI_CHOICE : QuestionManager.TYPE_TEXT;
    }
    const screen = this.screenFor(question, common);
    if (!screen) {
      // The reset still belongs to the first screen actually opened, or the screen that
      // started the run would stay beneath the questions.
      await this.showNextQuestion(undefined, reset);
      return;
    }
    this.navigation.dispatch(
      reset
        ? CommonActions.reset({ index: 0, routes: [{ name: screen.name, params: screen.params }] })
        : StackActions.push(screen.name, screen.params),
    );
  }

  /**
   * Moves only the cursor and dispatches no navigation. With the third question showing the cursor
   * is 3; back makes it 2, so the next step hands out the third question again. After a jump it
   * returns to the position before the jump. At 0 the run has been left and the handler is
   * dropped.
   */
  onBackPressed(): boolean {
    if (this.iterator.back() === 0) {
      this.deinitialize();
    }
    return false;
  }

  onSkip(): void {
    // In these modes a skipped question comes round again: skipping `a` in `[a, b, c]` gives `[a,
    // b, c, a]`, and `b` is next. Onboarding simply moves on.
    if (this.mode === QuestionManager.MATCH_MODE || this.mode === QuestionManager.FEEDBACK_MODE) {
      this.iterator.pushToEnd();
    }
    Keyboard.dismiss();
    this.showNextQuestion().catch(logFailure);
  }

  /**
   * Takes the answer of the question on top, sends it and advances. The next screen does not wait
   * for the server; a failed submission is parked by `manageResponse`.
   */
  async saveAndNavigate(question: QuestionRecord, answer?: StoredAnswer, skipTo?: string): Promise<void> {
    if (this.mode === QuestionManager.MATCH_MODE) {
      // Drops a copy queued by an earlier skip, so an answered question is not asked again. This
      // has to come before the next step, which works out from the list whether its question is
      // the last.
      this.iterator.remove(question.id);
    }
    if (question.type !== QuestionManager.TYPE_PROMPT) {
      // Built before the cursor advances, because `question_idx` must be the index of the question
      // being answered. The removal above touches only later entries and leaves the position
      // alone.
      const submission: AnswerSubmission = {
        questionnaire_id: this.questionnaireId ?? '',
        question_idx: this.iterator.index() - 1,
        question_id: question.id,
        question_text: question.text,
        question_type: question.profile_field ? QuestionManager.TYPE_PROFILE : question.type,
        profile_field: question.profile_field ?? '',
        response: this.formatAnswer(question, answer),
      };
      const key = answerKey(question.id);
      // The raw answer is stored, not the formatted one, since the screen gets it back as
      // `previousAnswer`. A question without a usable key is still submitted.
      if (key !== null) void KeyValueStore.setValue(key, answer);
      void new RestUtil().submitAnswer(submission, (ok, reply) =>
        this.manageResponse(ok, reply, submission, false),
      );
    }
    await this.showNextQuestion(skipTo);
  }

  /**
   * Turns the value a screen's listener gave into the form the server receives. The shapes read
   * here must match those passed to `save` in `screenFor`.
   */
  formatAnswer(question: QuestionRecord, answer?: StoredAnswer): AnswerResponse {
    switch (question.type) {
      case QuestionManager.TYPE_TEXT:
        return { answer: AppUtils.cleanTextAnswer(answer == null ? '' : String(answer)) };
      case QuestionManager.TYPE_MULTI_CHECK: {
        // Ids are compared as strings, and the texts go out in the question's order. With options
        // 1 `A`, 2 `B`, 3 `C` and the answer `[3, 1]`, this gives `A,C` as checked and `B` as
        // unchecked.
        const chosen = (Array.isArray(answer) ? answer : []).map(String);
        const checked: string[] = [];
        const unchecked: string[] = [];
        for (const option of question.answers ?? []) {
          (chosen.includes(String(option.id)) ? checked : unchecked).push(option.text);
        }
        return { answer: checked.join(','), unchecked: unchecked.join(',') };
      }
      case QuestionManager.TYPE_MULTI_CHOICE: {
        // The choice may come as a list or a single id; an empty list gives undefined.
        const id = Array.isArray(answer) ? answer[0] : answer;
        return { answer: id, answer_text: id };
      }
      case QuestionManager.TYPE_DROPDOWN: {
        const item = (answer as { state?: string } | undefined)?.state;
        return { answer: item, answer_text: item };
      }
      case QuestionManager.TYPE_BINARY: {
        const option = answer as { id?: AnswerId; text?: string } | undefined;
        return { answer: option?.id, answer_text: option?.text };
      }
      default:
        return { answer };
    }
  }

  /**
   * Does nothing on success. Otherwise the record is parked under the kind that tells a completion
   * from a single answer.
   */
  manageResponse(ok: boolean, reply: unknown, record: object, complete: boolean): void {
    if (!wentThrough(ok, reply)) {
      void markApiRequestFailure(complete ? QUESTIONAIRE_COMPLETE : QUESTIONAIRE, record);
    }
  }

  // The completion is on its way before the run moves on, so a step that ends onboarding here
  // sees it in flight.
  completeQuestionnaire(): void {
    const record = { id: this.questionnaireId ?? '' };
    void new RestUtil().completeQuestionnaire(record, (ok, reply) =>
      this.manageResponse(ok, reply, record, true),
    );
    // The callback takes precedence over the way back. With neither a callback nor a route key, no
    // navigation happens here.
    if (this.callback) {
      this.callback();
    } else if (this.stateKey !== undefined) {
      goBackPast(this.navigation, this.stateKey);
    }
  }

  readonly updateNavigationBack = (routeKey: string): void => {
    // The first key reported wins; later screens cannot move the point the run returns to.
    if (this.stateKey === undefined) {
      this.stateKey = routeKey;
    }
  };

  /**
   * A refused reply, a reply without a list of questions and a rejected request all resolve as
   * `ok: false`, so callers need only check that flag.
   */
  private load(kind: number): Promise<Loaded | LoadFailed> {
    return new Promise((resolve) => {
      const done = (ok: boolean, reply: QuestionnaireReply | RequestFailure | undefined) => {
        const questionnaire = (reply as QuestionnaireReply | undefined)?.data?.questionnaire;
        if (wentThrough(ok, reply) && questionnaire && Array.isArray(questionnaire.questions)) {
          resolve({ ok: true, questionnaire, skipTo: (reply as QuestionnaireReply).skipTo });
        } else {
          resolve({ ok: false, error: reply?.error ?? '' });
        }
      };
      new RestUtil().loadQuestions(kind, done).catch((failure: unknown) => {
        resolve({ ok: false, error: messageOf(failure) });
      });
    });
  }

  /**
   * Has to run before `showNextQuestion`. The iterator works on the same array as `questions`, so
   * re-queued and removed entries show up there too.
   */
  private takeOver(loaded: Loaded, mode: QuestionMode): void {
    this.mode = mode;
    this.questionnaireId = loaded.questionnaire.id;
    this.questions = loaded.questionnaire.questions;
    this.iterator = this.makeIterator(this.questions);
  }

  /**
   * Null means nothing is stored or the id has no usable key. An empty text would still count as
   * an answer.
   */
  private async readAnswer(questionId: string): Promise<StoredAnswer | null> {
    const key = answerKey(questionId);
    if (key === null) return null;
    const stored = await KeyValueStore.getValueAsString(key);
    return stored === undefined || stored === null ? null : (stored as StoredAnswer);
  }

  /**
   * Pairs a question type with its route and params; null tells the caller to move on to the next
   * entry.
   */
  private screenFor(
    question: QuestionRecord,
    common: CommonQuestionParams,
  ): { name: RouteName; params: QuestionScreenParams } | null {
    // Bound to its own question, so a screen returned to with Back saves the question it shows.
    // The listeners return nothing, so failures are logged here.
    const save = (answer?: StoredAnswer, skipTo?: string) => {
      this.saveAndNavigate(question, answer, skipTo).catch(logFailure);
    };
    const choices = question.answers ?? [];
    switch (question.type) {
      case QuestionManager.TYPE_PROMPT: {
        const params: PromptQuestionParams = { ...common, button: 'Continue', listener: () => save() };
        return { name: Routes.PromptQuestion, params };
      }
      case QuestionManager.TYPE_BINARY: {
        const params: OptionQuestionParams = {
          ...common,
          answers: choices,
          // The option's `skip_to` decides whether the run jumps or goes to the next entry.
          listener: (option) => save({ id: option.id, text: option.text }, option.skip_to),
        };
        return { name: Routes.BinaryQuestion, params };
      }
      case QuestionManager.TYPE_FIVE_POINT: {
        const params: OptionQuestionParams = {
          ...common,
          answers: choices,
          listener: (option) => save(option.id, option.skip_to),
        };
        return { name: Routes.FivePointQuestion, params };
      }
      case QuestionManager.TYPE_DROPDOWN: {
        const params: DropdownQuestionParams = {
          ...common,
          items: question.items ?? [],
          listener: (item) => save({ state: item }),
        };
        return { name: Routes.DropdownQuestion, params };
      }
      case QuestionManager.TYPE_TEXT: {
        const params: TextQuestionParams = { ...common, listener: (text) => save(text) };
        return { name: Routes.TextQuestion, params };
      }
      case QuestionManager.TYPE_MULTI_CHOICE:
      case QuestionManager.TYPE_MULTI_CHECK: {
        // Both types share one screen; `type` tells it whether one or several choices may be
        // selected.
        const single = question.type === QuestionManager.TYPE_MULTI_CHOICE;
        const params: ChoiceQuestionParams = {
          ...common,
          choices,
          type: single ? 'single' : 'multi',
          selected: common.previousAnswer,
          listener: (chosen, skipTo) => save(chosen, skipTo),
        };
        return { name: Routes.ChoiceQuestion, params };
      }
      default:
        return null;
    }
  }
}

function logFailure(failure: unknown): void {
  console.log(`questionnaire: ${messageOf(failure)}`);
}
