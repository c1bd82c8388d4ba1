import { CommonActions } from '@react-navigation/native';

import { getNextScreen, navigateOrReset, QUESTIONNAIRE_NAVIGATOR, type LandingDecision } from '../services/OnboardingLanding';
import QuestionManager, { type QuestionNavigation } from '../services/QuestionManager';
import { Routes } from './routes';

/** Where a sign-in goes on to: a landing decision, or the parameters of the push-permission step. */
export type OnboardingContinuation = Pick<LandingDecision, 'landingSection' | 'postLandingScreen' | 'questionIndex'>;

/** The parameters of the push-permission step when a log-in lands through it. */
export type OnboardingContinuationParams = {
  nextScreen: string;
  postLandingScreen?: string;
  questionIndex: number;
};

function logFailure(failure: unknown): void {
  console.log(`questionnaire: ${failure instanceof Error ? failure.message : String(failure)}`);
}

/** Replaces the whole stack with one route. */
export function resetToRoute(navigation: QuestionNavigation, name: string, params?: object): void {
  navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
}

// The first question replaces the stack. The end of the questionnaire goes on to the step after
// it; the home screen replaces the stack there too, so Back never leads into the finished flow.
export function startOnboardingQuestionnaire(
  navigation: QuestionNavigation,
  postLandingScreen: string | undefined,
  questionIndex: number | undefined,
): void {
  const onComplete = () => navigateOrReset(navigation, postLandingScreen ?? Routes.UploadPhotos);
  new QuestionManager(navigation, onComplete, questionIndex).start(true).catch(logFailure);
}

/** Lands on the chosen step: the questionnaire, or that single route without parameters. */
export function landOn(navigation: QuestionNavigation, landing: OnboardingContinuation): void {
  if (landing.landingSection === QUESTIONNAIRE_NAVIGATOR) {
    startOnboardingQuestionnaire(navigation, landing.postLandingScreen, landing.questionIndex);
  } else {
    resetToRoute(navigation, landing.landingSection);
  }
}

/**
 * Goes on to the next step of the stored order. The questionnaire is not a route: it runs from
 * its first question and then goes on with the step after it.
 */
export async function goOnToStep(navigation: QuestionNavigation, next: string): Promise<void> {
  if (next !== QUESTIONNAIRE_NAVIGATOR) {
    navigateOrReset(navigation, next);
    return;
  }
  startOnboardingQuestionnaire(navigation, await getNextScreen(QUESTIONNAIRE_NAVIGATOR), 0);
}
