import { NavigationContainer, type InitialState } from '@react-navigation/native';

import AppNavigator from '../../../src/app/navigation/AppNavigator';
import { navigationRef } from '../../../src/app/navigation/navigationRef';
import { Routes } from '../../../src/app/navigation/routes';

// The app's own route table with the settings menu opened over the home screen, as the Profile
// tab's gear opens it (#settings).
export default function SettingsPage() {
  const initialState: InitialState = {
    index: 1,
    routes: [{ name: Routes.DashBoard }, { name: Routes.SettingsScreen }],
  };
  return (
    <NavigationContainer ref={navigationRef} initialState={initialState}>
      <AppNavigator />
    </NavigationContainer>
  );
}
