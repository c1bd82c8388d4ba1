/*
 * Registers the harness root component under one name, then starts that name's root view.
 */
import { AppRegistry } from 'react-native';

import { startRootView } from '../../src/platform/startRootView';
import HarnessRoot from './HarnessRoot';

const APP_NAME = 'widgetHarness';

AppRegistry.registerComponent(APP_NAME, () => HarnessRoot);
startRootView(APP_NAME);
