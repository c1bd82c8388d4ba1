import { AppRegistry } from 'react-native';

import ListsBench from './ListsBench';

const APP_NAME = 'listsBench';

AppRegistry.registerComponent(APP_NAME, () => ListsBench);
const rootTag = document.getElementById('root');
if (rootTag) AppRegistry.runApplication(APP_NAME, { rootTag });
