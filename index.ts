/*
 * Registers the root component, then starts it under the same name.
 */
import { AppRegistry } from 'react-native';

import AppRoot from './src/app/AppRoot';
import { startRootView } from './src/platform/startRootView';

export const APP_NAME = 'pellivarMobile';

AppRegistry.registerComponent(APP_NAME, () => AppRoot);
startRootView(APP_NAME);
