import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { AlertHost } from '../platform/AlertHost';
import { GestureRoot } from '../platform/GestureRoot';
import { getInitialNotification } from '../platform/PushClient';
import NavigatorHost from './NavigatorHost';
import { onNotification } from './services/PushNotificationHandler';
import { store } from './store';

export { store };

// The notification that opened the app (or nothing) goes to the push handler whenever the push
// client answers; the handler waits for the navigation itself.
getInitialNotification().then(onNotification, (failure: unknown) => {
  console.log(`initial notification: ${failure instanceof Error ? failure.message : String(failure)}`);
});

// The start screen draws no text: the app's faces load while it shows, and it lands on the
// screens that draw texts only once they are ready.
export default function AppRoot() {
  return (
    <GestureRoot style={styles.root}>
      <Provider store={store}>
        <NavigatorHost />
        <AlertHost />
      </Provider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
