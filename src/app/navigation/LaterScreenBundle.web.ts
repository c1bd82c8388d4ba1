// Expo's runtime holds the loader that fetches a later bundle of the web build.
import 'expo';

// The web build puts the screens in a bundle of their own, fetched on this first call.
export function importLaterScreens(): Promise<typeof import('./LaterScreens')> {
  return import('./LaterScreens');
}
