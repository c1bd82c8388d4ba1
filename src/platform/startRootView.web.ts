import { AppRegistry } from 'react-native';

// In the browser nothing starts the registered view: run it into the page's root element.
export function startRootView(appName: string): void {
  const rootTag = document.getElementById('root');
  if (rootTag) AppRegistry.runApplication(appName, { rootTag });
}
