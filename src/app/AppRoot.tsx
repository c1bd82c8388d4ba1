import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { AlertHost } from '../platform/AlertHost';
import { GestureRoot } from '../platform/GestureRoot';
import { getInitialNotification } from '../platform/PushClient';
import { useAppFonts } from './widgets/Fonts';
import NavigatorHost from './NavigatorHost';
import { onNotification } from './services/PushNotificationHandler';
import { store } from './store';

export { store };

// The notification that opened the app (or nothing) goes to the push handler whenever the push
// client answers; the handler waits for the navigation itself.
getInitialNotification().then(onNotification, (failure: unknown) => {
  console.log(`initial notification: ${failure instanceof Error ? failure.message : String(failure)}`);
});

export default function AppRoot() {
  // Screens draw their texts in the app's faces, so they wait for them.
  const fontsReady = useAppFonts();
  return (
    <GestureRoot style={styles.root}>
      <Provider store={store}>
        {fontsReady ? <NavigatorHost /> : null}
        <AlertHost />
      </Provider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
