import { Platform } from 'react-native';

// Platform branches test "iOS" against everything else; web takes the Android side.
// Reading the OS through here lets a test switch it.
let override: typeof Platform.OS | null = null;

export function platformOS(): typeof Platform.OS {
  return override ?? Platform.OS;
}

export function isIOS(): boolean {
  return platformOS() === 'ios';
}

export function isAndroid(): boolean {
  return platformOS() === 'android';
}

export function isWeb(): boolean {
  return platformOS() === 'web';
}

export function setPlatformForTests(os: typeof Platform.OS | null): void {
  override = os;
}

// A back button the app answers: Android's hardware one, or the browser's Back.
export function hasBackButton(): boolean {
  return isAndroid() || isWeb();
}
