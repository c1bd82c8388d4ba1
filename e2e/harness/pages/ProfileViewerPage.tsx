import { NavigationContainer, type InitialState } from '@react-navigation/native';

import AppNavigator from '../../../src/app/navigation/AppNavigator';
import { navigationRef } from '../../../src/app/navigation/navigationRef';
import { Routes } from '../../../src/app/navigation/routes';
import type { ProfileViewerParams } from '../../../src/home/ProfileViewerParams';

// The route parameters each opener of the profile viewer hands over.
function paramsFor(opener: string, uid: string, name: string): ProfileViewerParams {
  switch (opener) {
    case 'own':
      return { viewMode: true };
    case 'admirer':
      return { viewMode: true, uid, vanity_name: name, notLiked: true, isFromMessageScreen: true, isAdmirer: true };
    case 'hidden':
      return { viewMode: true, uid, vanity_name: name, notLiked: true, isFromMessageScreen: true, isAdmirer: false };
    default:
      return { viewMode: true, uid, vanity_name: name, isFromMessageScreen: true, isAdmirer: false };
  }
}

// The app's own route table with the profile viewer opened over the home screen, as the
// screens that open it will do once they exist (#profile-viewer/<opener>/<uid>/<name>).
export default function ProfileViewerPage({ opener, uid, name }: { opener: string; uid: string; name: string }) {
  const initialState: InitialState = {
    index: 1,
    routes: [{ name: Routes.DashBoard }, { name: Routes.BrowseScreen, params: paramsFor(opener, uid, name) }],
  };
  return (
    <NavigationContainer ref={navigationRef} initialState={initialState}>
      <AppNavigator />
    </NavigationContainer>
  );
}
