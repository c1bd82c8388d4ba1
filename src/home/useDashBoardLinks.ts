import {
  CommonActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { navigationRef } from '../app/navigation/navigationRef';
import { navigateFromListener, navigateInBackground } from '../app/services/DeepLinkRouter';
import { configure, unregisterListener } from '../app/services/PushNotificationHandler';
import { addURLListener, takeInitialURL } from '../platform/AppLinks';
import { isIOS } from '../platform/platform';

export const OPEN_TAB_DELAY_MS = 1000;

// A push or link reset mounts the new dashboard before the old one has left; only the unmount of
// the latest one may remove the subscriptions, or the new dashboard would hear no notification.
let latestMount = 0;

// The tab router sits inside this screen: a plain navigate from the screen's own navigation does
// not reach it, so the action is addressed to the tab router of this dashboard's route. The
// screen's navigation leaves nested states out, so the main stack is read from the container.
function openTabOf(navigation: NavigationProp<ParamListBase>, routeKey: string, tab: string): void {
  const main = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  const own = main?.routes.find((candidate) => candidate.key === routeKey);
  const tabsKey = (own?.state as NavigationState | undefined)?.key;
  if (tabsKey) navigation.dispatch({ ...CommonActions.navigate(tab), target: tabsKey });
}

// The dashboard's share of push and links: push set-up for its lifetime, the tab named by its
// `route` parameter a second after mounting, and the links that name a tab or a conversation.
export function useDashBoardLinks(): void {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<{ DashBoard: { route?: string } | undefined }, 'DashBoard'>>();
  const openTab = route.params?.route;

  useEffect(() => {
    latestMount += 1;
    const mount = latestMount;
    configure();
    return () => {
      if (mount === latestMount) unregisterListener();
    };
  }, []);

  useEffect(() => {
    if (!openTab) return undefined;
    const timer = setTimeout(() => openTabOf(navigation, route.key, openTab), OPEN_TAB_DELAY_MS);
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
