import { createStackNavigator } from '@react-navigation/stack';
import { useRef, type ComponentType } from 'react';

import StartScreen, { START_SCREEN_OPTIONS } from '../StartScreen';
import { laterScreen } from './LaterScreenLoading';
import { cardStyleInterpolatorFor, createTransitionTracker } from './ResetTransitionRule';
import { Routes, type RootStackParamList } from './routes';
import { sameRouteGuard } from './SameRouteGuard';

// In the order of the route table. Only the start screen is in the first bundle.
const routeTable: [keyof RootStackParamList, ComponentType][] = [
  [Routes.StartScreen, StartScreen],
  [Routes.DealBreaker, laterScreen(Routes.DealBreaker)],
  [Routes.SplashScreen, laterScreen(Routes.SplashScreen)],
  [Routes.ForgotPasswordScreen, laterScreen(Routes.ForgotPasswordScreen)],
  [Routes.PasswordResetSuccess, laterScreen(Routes.PasswordResetSuccess)],
  [Routes.SignupScreen, laterScreen(Routes.SignupScreen)],
  [Routes.LoginScreen, laterScreen(Routes.LoginScreen)],
  [Routes.NotificationPermissionScreen, laterScreen(Routes.NotificationPermissionScreen)],
  [Routes.BasicInfo, laterScreen(Routes.BasicInfo)],
  [Routes.WebScreen, laterScreen(Routes.WebScreen)],
  [Routes.PromptQuestion, laterScreen(Routes.PromptQuestion)],
  [Routes.BinaryQuestion, laterScreen(Routes.BinaryQuestion)],
  [Routes.FivePointQuestion, laterScreen(Routes.FivePointQuestion)],
  [Routes.ChoiceQuestion, laterScreen(Routes.ChoiceQuestion)],
  [Routes.DropdownQuestion, laterScreen(Routes.DropdownQuestion)],
  [Routes.TextQuestion, laterScreen(Routes.TextQuestion)],
  [Routes.UploadPhotos, laterScreen(Routes.UploadPhotos)],
  [Routes.ImageCropper, laterScreen(Routes.ImageCropper)],
  [Routes.OnboardProcessing, laterScreen(Routes.OnboardProcessing)],
  [Routes.DashBoard, laterScreen(Routes.DashBoard)],
  [Routes.ConversationScreen, laterScreen(Routes.ConversationScreen)],
  [Routes.AboutMeScreen, laterScreen(Routes.AboutMeScreen)],
  [Routes.TaglineScreen, laterScreen(Routes.TaglineScreen)],
  [Routes.MatchCelebration, laterScreen(Routes.MatchCelebration)],
  [Routes.SettingsScreen, laterScreen(Routes.SettingsScreen)],
  [Routes.NotificationSettings, laterScreen(Routes.NotificationSettings)],
  [Routes.PushNotifications, laterScreen(Routes.PushNotifications)],
  [Routes.EmailNotifications, laterScreen(Routes.EmailNotifications)],
  [Routes.AccountSettings, laterScreen(Routes.AccountSettings)],
  [Routes.ChangeEmail, laterScreen(Routes.ChangeEmail)],
  [Routes.ChangePassword, laterScreen(Routes.ChangePassword)],
  [Routes.DisconnectFb, laterScreen(Routes.DisconnectFb)],
  [Routes.DeactivateAccount, laterScreen(Routes.DeactivateAccount)],
  [Routes.BrowseScreen, laterScreen(Routes.BrowseScreen)],
  [Routes.FBPhotos, laterScreen(Routes.FBPhotos)],
  [Routes.FBPhotosInAlbum, laterScreen(Routes.FBPhotosInAlbum)],
];

const Stack = createStackNavigator<RootStackParamList>();

// The main stack. Each screen declares its own header, the start screen through its route. The
// only option the stack sets is the card interpolator of the reset transition rule.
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
        <Stack.Screen
          key={name}
          name={name}
          component={component}
          options={name === Routes.StartScreen ? START_SCREEN_OPTIONS : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}
