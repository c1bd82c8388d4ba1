import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';

import NavigatorHost from './NavigatorHost';
import { store } from './store';

export { store };

export default function AppRoot() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <Provider store={store}>
        <NavigatorHost />
      </Provider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
