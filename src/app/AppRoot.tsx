import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';

import { AlertHost } from '../platform/AlertHost';
import { useAppFonts } from './widgets/Fonts';
import NavigatorHost from './NavigatorHost';
import { store } from './store';

export { store };

export default function AppRoot() {
  // Screens draw their texts in the app's faces, so they wait for them.
  const fontsReady = useAppFonts();
  return (
    <GestureHandlerRootView style={styles.root}>
      <Provider store={store}>
        {fontsReady ? <NavigatorHost /> : null}
        <AlertHost />
      </Provider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
