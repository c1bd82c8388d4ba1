// Every screen of the main stack but the start screen. On the web they come in a bundle of their
// own, loaded while the start screen shows, so the first screen needs only the app's core.
// A screen's modules run when it is first drawn or in the warm-up after the bundle arrives, one
// screen a task: run all at once, they held the page for one long frame.
/* eslint-disable @typescript-eslint/no-require-imports -- deferred requires of the same bundle */
import type { ComponentType } from 'react';

import type { RouteName } from './routes';

/**
 * Building this object runs no screen, because each require sits inside an arrow function and
 * waits for the call. Later calls get the same component from the module cache, so a screen drawn
 * before its warm-up turn is not run twice. Key order is warm-up order: DealBreaker first,
 * FBPhotosInAlbum last. Each path has to stay a literal string, since Metro resolves requires
 * while bundling. The satisfies clause at the end rejects a missing or unknown route name yet
 * keeps each component's own type.
 */
export const laterScreenLoaders = {
  // The cast exists only for the type checker. The path is written twice and the compiler does not
  // compare the two, so change both together.
  DealBreaker: () => (require('../../home/DealBreakerScreen') as typeof import('../../home/DealBreakerScreen')).default,
  SplashScreen: () => (require('../../onboarding/SplashScreen') as typeof import('../../onboarding/SplashScreen')).default,
  ForgotPasswordScreen: () => (require('../../onboarding/ForgotPasswordScreen') as typeof import('../../onboarding/ForgotPasswordScreen')).default,
  PasswordResetSuccess: () => (require('../../onboarding/PasswordResetSuccess') as typeof import('../../onboarding/PasswordResetSuccess')).default,
  SignupScreen: () => (require('../../onboarding/SignupScreen') as typeof import('../../onboarding/SignupScreen')).default,
  LoginScreen: () => (require('../../onboarding/LoginScreen') as typeof import('../../onboarding/LoginScreen')).default,
  NotificationPermissionScreen: () => (require('../../onboarding/NotificationPermissionScreen') as typeof import('../../onboarding/NotificationPermissionScreen')).default,
  BasicInfo: () => (require('../../onboarding/BasicInfoScreen') as typeof import('../../onboarding/BasicInfoScreen')).default,
  WebScreen: () => (require('../widgets/WebScreen') as typeof import('../widgets/WebScreen')).default,
  // The names of this route and the five after it end in "Question", and other code relies on that
  // suffix: sameRouteGuard pushes a second question of the same type instead of ignoring the
  // navigate, and the reset transition rule keeps the slide for them. A question route named
  // otherwise would lose both.
  PromptQuestion: () => (require('../../onboarding/questions/PromptQuestionScreen') as typeof import('../../onboarding/questions/PromptQuestionScreen')).default,
  BinaryQuestion: () => (require('../../onboarding/questions/BinaryQuestionScreen') as typeof import('../../onboarding/questions/BinaryQuestionScreen')).default,
  FivePointQuestion: () => (require('../../onboarding/questions/FivePointQuestionScreen') as typeof import('../../onboarding/questions/FivePointQuestionScreen')).default,
  ChoiceQuestion: () => (require('../../onboarding/questions/ChoiceQuestionScreen') as typeof import('../../onboarding/questions/ChoiceQuestionScreen')).default,
  DropdownQuestion: () => (require('../../onboarding/questions/DropdownQuestionScreen') as typeof import('../../onboarding/questions/DropdownQuestionScreen')).default,
  TextQuestion: () => (require('../../onboarding/questions/TextQuestionScreen') as typeof import('../../onboarding/questions/TextQuestionScreen')).default,
  // The questionnaire goes on to this route when it was started without a postLandingScreen.
  UploadPhotos: () => (require('../../onboarding/UploadPhotosScreen') as typeof import('../../onboarding/UploadPhotosScreen')).default,
  ImageCropper: () => (require('../../onboarding/ImageCropperScreen') as typeof import('../../onboarding/ImageCropperScreen')).default,
  OnboardProcessing: () => (require('../../onboarding/OnboardProcessing') as typeof import('../../onboarding/OnboardProcessing')).default,
  // A reset from a stack of two routes to this one gives activeIndex 0 and sceneCount 3, which
  // normally drops the animation; this name is in ALWAYS_SLIDING, so it still slides in.
  // SettingsScreen in its place would appear at once.
  DashBoard: () => (require('../../home/DashBoardScreen') as typeof import('../../home/DashBoardScreen')).default,
  ConversationScreen: () => (require('../../messaging/ConversationScreen') as typeof import('../../messaging/ConversationScreen')).default,
  AboutMeScreen: () => (require('../../onboarding/AboutMeScreen') as typeof import('../../onboarding/AboutMeScreen')).default,
  TaglineScreen: () => (require('../../onboarding/TaglineScreen') as typeof import('../../onboarding/TaglineScreen')).default,
  MatchCelebration: () => (require('../../home/MatchCelebrationScreen') as typeof import('../../home/MatchCelebrationScreen')).default,
  SettingsScreen: () => (require('../../profile/settings/SettingsScreen') as typeof import('../../profile/settings/SettingsScreen')).default,
  NotificationSettings: () => (require('../../profile/settings/NotificationSettings') as typeof import('../../profile/settings/NotificationSettings')).default,
  PushNotifications: () => (require('../../profile/settings/PushNotifications') as typeof import('../../profile/settings/PushNotifications')).default,
  EmailNotifications: () => (require('../../profile/settings/EmailNotifications') as typeof import('../../profile/settings/EmailNotifications')).default,
  AccountSettings: () => (require('../../profile/settings/AccountSettings') as typeof import('../../profile/settings/AccountSettings')).default,
  ChangeEmail: () => (require('../../profile/settings/ChangeEmail') as typeof import('../../profile/settings/ChangeEmail')).default,
  ChangePassword: () => (require('../../profile/settings/ChangePassword') as typeof import('../../profile/settings/ChangePassword')).default,
  DisconnectFb: () => (require('../../profile/settings/DisconnectFb') as typeof import('../../profile/settings/DisconnectFb')).default,
  DeactivateAccount: () => (require('../../profile/settings/DeactivateAccount') as typeof import('../../profile/settings/DeactivateAccount')).default,
  BrowseScreen: () => (require('../../home/BrowseScreen') as typeof import('../../home/BrowseScreen')).default,
  FBPhotos: () => (require('../../onboarding/FBPhotos') as typeof import('../../onboarding/FBPhotos')).default,
  FBPhotosInAlbum: () => (require('../../onboarding/FBPhotosInAlbum') as typeof import('../../onboarding/FBPhotosInAlbum')).default,
} satisfies Record<Exclude<RouteName, 'StartScreen'>, () => ComponentType>;

/**
 * Derived from the loaders' keys, so a new entry above extends it and laterScreen accepts the new
 * name without a second list to maintain.
 */
export type LaterRoute = keyof typeof laterScreenLoaders;

/**
 * Maps each route to what its loader returns, the component itself rather than the function. The
 * entries are getters without setters, hence readonly. They are also enumerable, so spreading the
 * table or calling Object.values on it would run every screen's modules in one go; Object.keys
 * reads names only.
 */
type LaterScreenTable = { readonly [Route in LaterRoute]: ReturnType<(typeof laterScreenLoaders)[Route]> };

// Each entry runs its screen's modules on first read; the bundler keeps them in this bundle.
export const laterScreens = Object.defineProperties(
  {},
  Object.fromEntries(
    (Object.keys(laterScreenLoaders) as LaterRoute[]).map((route) => [route, { get: laterScreenLoaders[route], enumerable: true }]),
  ),
) as LaterScreenTable;
