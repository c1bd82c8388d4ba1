// Every screen of the main stack but the start screen. On the web they come in a bundle of their
// own, loaded while the start screen shows, so the first screen needs only the app's core.
import type { ComponentType } from 'react';

import BrowseScreen from '../../home/BrowseScreen';
import DashBoardScreen from '../../home/DashBoardScreen';
import DealBreakerScreen from '../../home/DealBreakerScreen';
import MatchCelebrationScreen from '../../home/MatchCelebrationScreen';
import ConversationScreen from '../../messaging/ConversationScreen';
import AboutMeScreen from '../../onboarding/AboutMeScreen';
import BasicInfoScreen from '../../onboarding/BasicInfoScreen';
import FBPhotos from '../../onboarding/FBPhotos';
import FBPhotosInAlbum from '../../onboarding/FBPhotosInAlbum';
import ForgotPasswordScreen from '../../onboarding/ForgotPasswordScreen';
import ImageCropperScreen from '../../onboarding/ImageCropperScreen';
import LoginScreen from '../../onboarding/LoginScreen';
import NotificationPermissionScreen from '../../onboarding/NotificationPermissionScreen';
import OnboardProcessing from '../../onboarding/OnboardProcessing';
import PasswordResetSuccess from '../../onboarding/PasswordResetSuccess';
import SignupScreen from '../../onboarding/SignupScreen';
import SplashScreen from '../../onboarding/SplashScreen';
import TaglineScreen from '../../onboarding/TaglineScreen';
import UploadPhotosScreen from '../../onboarding/UploadPhotosScreen';
import BinaryQuestionScreen from '../../onboarding/questions/BinaryQuestionScreen';
import ChoiceQuestionScreen from '../../onboarding/questions/ChoiceQuestionScreen';
import DropdownQuestionScreen from '../../onboarding/questions/DropdownQuestionScreen';
import FivePointQuestionScreen from '../../onboarding/questions/FivePointQuestionScreen';
import PromptQuestionScreen from '../../onboarding/questions/PromptQuestionScreen';
import TextQuestionScreen from '../../onboarding/questions/TextQuestionScreen';
import AccountSettings from '../../profile/settings/AccountSettings';
import ChangeEmail from '../../profile/settings/ChangeEmail';
import ChangePassword from '../../profile/settings/ChangePassword';
import DeactivateAccount from '../../profile/settings/DeactivateAccount';
import DisconnectFb from '../../profile/settings/DisconnectFb';
import EmailNotifications from '../../profile/settings/EmailNotifications';
import NotificationSettings from '../../profile/settings/NotificationSettings';
import PushNotifications from '../../profile/settings/PushNotifications';
import SettingsScreen from '../../profile/settings/SettingsScreen';
import WebScreen from '../widgets/WebScreen';
import type { RouteName } from './routes';

/**
 * The table is keyed by route name, which can differ from the component's name: DealBreaker maps
 * to DealBreakerScreen. laterScreen looks a screen up here by its route when it draws, so a key
 * must match the name the stack navigates to. The satisfies clause makes the compiler check the
 * table against the route names: a route without a screen is an error, and so is a key that is no
 * route or is StartScreen. Unlike a type annotation, it leaves each entry with its own component
 * type. The loader reads this export by its name, laterScreens.
 */
export const laterScreens = {
  DealBreaker: DealBreakerScreen,
  SplashScreen: SplashScreen,
  ForgotPasswordScreen: ForgotPasswordScreen,
  PasswordResetSuccess: PasswordResetSuccess,
  SignupScreen: SignupScreen,
  LoginScreen: LoginScreen,
  NotificationPermissionScreen: NotificationPermissionScreen,
  BasicInfo: BasicInfoScreen,
  WebScreen: WebScreen,
  PromptQuestion: PromptQuestionScreen,
  BinaryQuestion: BinaryQuestionScreen,
  FivePointQuestion: FivePointQuestionScreen,
  ChoiceQuestion: ChoiceQuestionScreen,
  DropdownQuestion: DropdownQuestionScreen,
  TextQuestion: TextQuestionScreen,
  UploadPhotos: UploadPhotosScreen,
  ImageCropper: ImageCropperScreen,
  OnboardProcessing: OnboardProcessing,
  DashBoard: DashBoardScreen,
  ConversationScreen: ConversationScreen,
  AboutMeScreen: AboutMeScreen,
  TaglineScreen: TaglineScreen,
  MatchCelebration: MatchCelebrationScreen,
  SettingsScreen: SettingsScreen,
  NotificationSettings: NotificationSettings,
  PushNotifications: PushNotifications,
  EmailNotifications: EmailNotifications,
  AccountSettings: AccountSettings,
  ChangeEmail: ChangeEmail,
  ChangePassword: ChangePassword,
  DisconnectFb: DisconnectFb,
  DeactivateAccount: DeactivateAccount,
  BrowseScreen: BrowseScreen,
  FBPhotos: FBPhotos,
  FBPhotosInAlbum: FBPhotosInAlbum,
} satisfies Record<Exclude<RouteName, 'StartScreen'>, ComponentType>;

/**
 * Taken from the table's keys, so it follows the table without a second list to keep up. It covers
 * each main-stack route except StartScreen, which means laterScreen('StartScreen') does not
 * compile while laterScreen('LoginScreen') does. LaterScreenLoading imports this type, and the
 * type of the table, with import type: such imports are erased when the code is built, so naming
 * them there does not run this module or the screens it imports. A plain value import of the table
 * in the startup code would load those screens at once and undo the deferred loading.
 */
export type LaterRoute = keyof typeof laterScreens;
