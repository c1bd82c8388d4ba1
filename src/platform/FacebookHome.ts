import { Linking } from 'react-native';

import { settings } from './settings';

// The Facebook app's own link to its home page.
export const FACEBOOK_APP_HOME = 'fb://feed';

/** Opens the Facebook app at its home page, or the Facebook web site when the app is missing. */
export async function openFacebookHome(): Promise<void> {
  const hasApp = await Linking.canOpenURL(FACEBOOK_APP_HOME);
  await Linking.openURL(hasApp ? FACEBOOK_APP_HOME : settings.facebookUrl);
}
