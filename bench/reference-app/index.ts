/*
 * Mounts the reference app in the page's #root element; without that element nothing starts.
 */
import { AppRegistry } from 'react-native';

import ReferenceApp from './ReferenceApp';

const APP_NAME = 'referenceApp';

AppRegistry.registerComponent(APP_NAME, () => ReferenceApp);
const rootTag = document.getElementById('root');
if (rootTag) AppRegistry.runApplication(APP_NAME, { rootTag });
