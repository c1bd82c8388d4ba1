// Route names of the main stack, in the order the stack declares them.
export const Routes = {
  StartScreen: 'StartScreen',
  DealBreaker: 'DealBreaker',
  SplashScreen: 'SplashScreen',
  ForgotPasswordScreen: 'ForgotPasswordScreen',
  PasswordResetSuccess: 'PasswordResetSuccess',
  SignupScreen: 'SignupScreen',
  LoginScreen: 'LoginScreen',
  NotificationPermissionScreen: 'NotificationPermissionScreen',
  BasicInfo: 'BasicInfo',
  WebScreen: 'WebScreen',
  PromptQuestion: 'PromptQuestion',
  BinaryQuestion: 'BinaryQuestion',
  FivePointQuestion: 'FivePointQuestion',
  ChoiceQuestion: 'ChoiceQuestion',
  DropdownQuestion: 'DropdownQuestion',
  TextQuestion: 'TextQuestion',
  UploadPhotos: 'UploadPhotos',
  ImageCropper: 'ImageCropper',
  OnboardProcessing: 'OnboardProcessing',
  DashBoard: 'DashBoard',
  ConversationScreen: 'ConversationScreen',
  AboutMeScreen: 'AboutMeScreen',
  TaglineScreen: 'TaglineScreen',
  MatchCelebration: 'MatchCelebration',
  SettingsScreen: 'SettingsScreen',
  NotificationSettings: 'NotificationSettings',
  PushNotifications: 'PushNotifications',
  EmailNotifications: 'EmailNotifications',
  AccountSettings: 'AccountSettings',
  ChangeEmail: 'ChangeEmail',
  ChangePassword: 'ChangePassword',
  DisconnectFb: 'DisconnectFb',
  DeactivateAccount: 'DeactivateAccount',
  BrowseScreen: 'BrowseScreen',
  FBPhotos: 'FBPhotos',
  FBPhotosInAlbum: 'FBPhotosInAlbum',
} as const;

/**
 * The union of the route name strings. It depends on the const assertion above, without which the
 * values would widen to string. A name added to Routes also needs a screen in laterScreens, or
 * that table stops compiling.
 */
export type RouteName = (typeof Routes)[keyof typeof Routes];

/**
 * Object.values keeps the order of declaration for these keys. NavReducer passes the list to its
 * stack router as the routes it knows.
 */
export const ROUTE_NAMES: RouteName[] = Object.values(Routes);

// The dashboard's own tab router; these are not routes of the main stack.
export const TabRoutes = {
  Browse: 'Browse',
  Message: 'Message',
  Match: 'Match',
  Deal: 'Deal',
  Profile: 'Profile',
} as const;

export type TabRouteName = (typeof TabRoutes)[keyof typeof TabRoutes];

/**
 * Each route may be opened with an object or with nothing; the shape of the params is not checked
 * per route.
 */
export type RootStackParamList = { [Name in RouteName]: object | undefined };

/**
 * Keeps the tab names apart from the main stack's, so the tab navigator accepts only these five.
 */
export type DashBoardTabParamList = { [Name in TabRouteName]: object | undefined };
