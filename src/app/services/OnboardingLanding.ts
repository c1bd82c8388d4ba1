import { CommonActions, StackActions, type NavigationAction } from '@react-navigation/native';

import { Routes } from '../navigation/routes';
import KeyValueStore from './KeyValueStore';
import { onboardingWritesPending } from './OnboardingWrites';
import type { OnboardingStatusData, ServerReply } from './ServerReply';

// Not a route: landing here means running the onboarding questionnaire.
export const QUESTIONNAIRE_NAVIGATOR = 'QuestionnaireNavigator';

// The server's onboarding step numbers, as indices, to the routes of those steps.
export const ONBOARDING_ORDER: readonly (string | null)[] = [
  null,
  null,
  Routes.BasicInfo,
  QUESTIONNAIRE_NAVIGATOR,
  Routes.UploadPhotos,
  Routes.TaglineScreen,
  Routes.AboutMeScreen,
  null,
];

export interface LandingDecision {
  landingSection: string;
  questionIndex: number;
  postLandingScreen?: string;
}

export interface LandingParams {
  isFirst: true;
  showFailureMessage: boolean;
}

export interface Navigator {
  dispatch(action: NavigationAction): void;
}

function routeOfStep(step: unknown): string | null {
  if (typeof step !== 'number' && typeof step !== 'string') return null;
  const index = Number(step);
  return Number.isInteger(index) ? (ONBOARDING_ORDER[index] ?? null) : null;
}

// Only a number or a text is an index; anything else counts as missing.
function wholeNumber(value: unknown): number {
  if (typeof value !== 'number' && typeof value !== 'string') return 0;
  const parsed = parseInt(String(value), 10);
  return Number.isNaN(parsed) ? 0 : parsed;
}

// Where a signed-in member lands, from the onboarding status. Stores the pending order for the
// onboarding steps to follow. Throws when a usable status carries no list of steps.
export function extractScreenFromResponse(
  reply: ServerReply<OnboardingStatusData> | null | undefined,
): LandingDecision {
  const status = reply?.data?.status;
  if (!reply || reply.code !== 200 || !reply.data || reply.data.fail_code !== 0 || status == null) {
    return { landingSection: Routes.SplashScreen, questionIndex: 0 };
  }
  const steps: unknown = status.onboarding_order;
  if (!Array.isArray(steps)) {
    throw new Error('The onboarding status has no list of steps');
  }
  const order = steps.map(routeOfStep).filter((route): route is string => route !== null);
  order.push(Routes.DashBoard);
  void KeyValueStore.setValue(KeyValueStore.ONBOARDINGNAVIGATIONORDER, order);
  return {
    landingSection: order[0],
    questionIndex: wholeNumber(status.current_question_idx),
    postLandingScreen: order.length > 1 ? order[1] : undefined,
  };
}

// The photo step shows its failure message when it is the last step before the home screen.
export function landingParamsFor(decision: LandingDecision): LandingParams {
  return {
    isFirst: true,
    showFailureMessage:
      decision.landingSection === Routes.UploadPhotos && decision.postLandingScreen === Routes.DashBoard,
  };
}

// The step after the given one in the stored onboarding order.
export async function getNextScreen(routeName: string): Promise<string | undefined> {
  const order = await KeyValueStore.getValueAsString(KeyValueStore.ONBOARDINGNAVIGATIONORDER);
  if (!Array.isArray(order) || !routeName) return undefined;
  const position = order.indexOf(routeName);
  if (position < 0 || position === order.length - 1) return undefined;
  return String(order[position + 1]);
}

// The way to the home screen: through the processing step while onboarding writes are parked or
// still in flight.
export function homeRoute(): string {
  return onboardingWritesPending() ? Routes.OnboardProcessing : Routes.DashBoard;
}

// The home screen replaces the whole stack, so Back cannot lead into finished onboarding. While
// onboarding writes are parked or still in flight, the processing step replaces it first and
// sends them, whichever step ends the member's onboarding.
export function navigateOrReset(navigation: Navigator, routeName: string): void {
  if (routeName === Routes.DashBoard) {
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: homeRoute() }] }));
  } else {
    navigation.dispatch(StackActions.push(routeName));
  }
}
