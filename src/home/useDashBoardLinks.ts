import { useNavigation, useRoute, type NavigationProp, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { navigateFromListener, navigateInBackground } from '../app/services/DeepLinkRouter';
import { configure, unregisterListener } from '../app/services/PushNotificationHandler';
import { addURLListener, takeInitialURL } from '../platform/AppLinks';
import { isIOS } from '../platform/platform';

export const OPEN_TAB_DELAY_MS = 1000;

// The dashboard's share of push and links: push set-up for its lifetime, the tab named by its
// `route` parameter a second after mounting, and the links that name a tab or a conversation.
export function useDashBoardLinks(): void {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<{ DashBoard: { route?: string } | undefined }, 'DashBoard'>>();
  const openTab = route.params?.route;

  useEffect(() => {
    configure();
    return unregisterListener;
  }, []);

  useEffect(() => {
    if (!openTab) return undefined;
    const timer = setTimeout(() => navigation.navigate(openTab), OPEN_TAB_DELAY_MS);
    return () => clearTimeout(timer);
    // Once per mount: a later navigation that lands on this dashboard opens no tab.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (isIOS()) {
      return addURLListener((url) => navigateFromListener(url, navigation));
    }
    void takeInitialURL().then((url) => navigateFromListener(url, navigation));
    let lastState: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if ((lastState === 'inactive' || lastState === 'background') && next === 'active') {
        void takeInitialURL().then((url) => navigateInBackground(url, navigation));
      }
      lastState = next;
    });
    return () => subscription.remove();
  }, [navigation]);
}
