import { createStackNavigator } from '@react-navigation/stack';
import { useRef, type ComponentType } from 'react';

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
import BinaryQuestionScreen from '../../onboarding/questions/BinaryQuestionScreen';
import ChoiceQuestionScreen from '../../onboarding/questions/ChoiceQuestionScreen';
import DropdownQuestionScreen from '../../onboarding/questions/DropdownQuestionScreen';
import FivePointQuestionScreen from '../../onboarding/questions/FivePointQuestionScreen';
import PromptQuestionScreen from '../../onboarding/questions/PromptQuestionScreen';
import TextQuestionScreen from '../../onboarding/questions/TextQuestionScreen';
import TaglineScreen from '../../onboarding/TaglineScreen';
import UploadPhotosScreen from '../../onboarding/UploadPhotosScreen';
import StartScreen from '../StartScreen';
import WebScreen from '../widgets/WebScreen';
import { placeholderFor } from './PlaceholderScreen';
import { cardStyleInterpolatorFor, createTransitionTracker } from './ResetTransitionRule';
import { Routes, type RootStackParamList } from './routes';
import { sameRouteGuard } from './SameRouteGuard';

// The screens of the route table under their own names; each is swapped in here once built.
const SettingsScreen = placeholderFor('SettingsScreen');
const NotificationSettings = placeholderFor('NotificationSettings');
const PushNotifications = placeholderFor('PushNotifications');
const EmailNotifications = placeholderFor('EmailNotifications');
const AccountSettings = placeholderFor('AccountSettings');
const ChangeEmail = placeholderFor('ChangeEmail');
const ChangePassword = placeholderFor('ChangePassword');
const DisconnectFb = placeholderFor('DisconnectFb');
const DeactivateAccount = placeholderFor('DeactivateAccount');

// In the order of the route table.
const routeTable: [keyof RootStackParamList, ComponentType][] = [
  [Routes.StartScreen, StartScreen],
  [Routes.DealBreaker, DealBreakerScreen],
  [Routes.SplashScreen, SplashScreen],
  [Routes.ForgotPasswordScreen, ForgotPasswordScreen],
  [Routes.PasswordResetSuccess, PasswordResetSuccess],
  [Routes.SignupScreen, SignupScreen],
  [Routes.LoginScreen, LoginScreen],
  [Routes.NotificationPermissionScreen, NotificationPermissionScreen],
  [Routes.BasicInfo, BasicInfoScreen],
  [Routes.WebScreen, WebScreen],
  [Routes.PromptQuestion, PromptQuestionScreen],
  [Routes.BinaryQuestion, BinaryQuestionScreen],
  [Routes.FivePointQuestion, FivePointQuestionScreen],
  [Routes.ChoiceQuestion, ChoiceQuestionScreen],
  [Routes.DropdownQuestion, DropdownQuestionScreen],
  [Routes.TextQuestion, TextQuestionScreen],
  [Routes.UploadPhotos, UploadPhotosScreen],
  [Routes.ImageCropper, ImageCropperScreen],
  [Routes.OnboardProcessing, OnboardProcessing],
  [Routes.DashBoard, DashBoardScreen],
  [Routes.ConversationScreen, ConversationScreen],
  [Routes.AboutMeScreen, AboutMeScreen],
  [Routes.TaglineScreen, TaglineScreen],
  [Routes.MatchCelebration, MatchCelebrationScreen],
  [Routes.SettingsScreen, SettingsScreen],
  [Routes.NotificationSettings, NotificationSettings],
  [Routes.PushNotifications, PushNotifications],
  [Routes.EmailNotifications, EmailNotifications],
  [Routes.AccountSettings, AccountSettings],
  [Routes.ChangeEmail, ChangeEmail],
  [Routes.ChangePassword, ChangePassword],
  [Routes.DisconnectFb, DisconnectFb],
  [Routes.DeactivateAccount, DeactivateAccount],
  [Routes.BrowseScreen, BrowseScreen],
  [Routes.FBPhotos, FBPhotos],
  [Routes.FBPhotosInAlbum, FBPhotosInAlbum],
];

const Stack = createStackNavigator<RootStackParamList>();

// The main stack. It sets no header options: each screen declares its own header. The only
// option it sets is the card interpolator of the reset transition rule.
export default function AppNavigator() {
  const trackTransition = useRef(createTransitionTracker()).current;
  return (
    <Stack.Navigator
      initialRouteName={Routes.StartScreen}
      UNSTABLE_router={sameRouteGuard}
      screenOptions={({ route, navigation }) => ({
        cardStyleInterpolator: cardStyleInterpolatorFor(trackTransition(navigation.getState()), route.name),
      })}>
      {routeTable.map(([name, component]) => (
        <Stack.Screen key={name} name={name} component={component} />
      ))}
    </Stack.Navigator>
  );
}
