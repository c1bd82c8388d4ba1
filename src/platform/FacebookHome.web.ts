import { Linking } from 'react-native';

import { settings } from './settings';

// A browser has no Facebook app to ask for (and says yes to every link): the web site opens.
export async function openFacebookHome(): Promise<void> {
  await Linking.openURL(settings.facebookUrl);
}
