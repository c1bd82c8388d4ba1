import Constants from 'expo-constants';

// The app's own name, as the build settings give it.
export const APP_NAME = Constants.expoConfig?.name ?? '';

// The browser tab shows the screen's own title where it declares one, otherwise the app's name;
// never a route name.
export function documentTitle(options: { title?: unknown } | undefined, appName: string = APP_NAME): string {
  const title = options?.title;
  return typeof title === 'string' && title.trim() !== '' ? title : appName;
}
