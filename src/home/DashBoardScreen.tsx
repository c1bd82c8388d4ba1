import {
  CommonActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
  type RouteProp,
  type TabNavigationState,
} from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState, StyleSheet, View, type AppStateStatus } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { updateImages } from '../app/actions/UserActions';
import { navigationRef } from '../app/navigation/navigationRef';
import { TabRoutes, type TabRouteName } from '../app/navigation/routes';
import AppUtils from '../app/services/AppUtils';
import { navigateFromListener, navigateInBackground } from '../app/services/DeepLinkRouter';
import KeyValueStore from '../app/services/KeyValueStore';
import { storedMemberId } from '../app/services/MemberStorage';
import { configure, unregisterListener } from '../app/services/PushNotificationHandler';
import RestUtil from '../app/services/RestUtil';
import type { AppDispatch, RootState } from '../app/store';
import { Colors } from '../app/widgets/Colors';
import { fetchMessages } from '../messaging/MessageListActions';
import { addURLListener, takeInitialURL } from '../platform/AppLinks';
import { isIOS } from '../platform/platform';
import { setApplicationIconBadgeNumber } from '../platform/PushClient';
import { badgeNumber, flagsFromJewelCounts, NO_FLAGS, profilePictureSteps, type TabFlags } from './DashBoardRules';
import type { DashBoardTabProps } from './DashBoardTabProps';
import { createDashBoardTabNavigator } from './DashBoardTabNavigator';
import { DASHBOARD_TABS, INITIAL_TAB, tabNamed } from './DashBoardTabs';
import { appStateStep, createMessageFetchLooper, type MessageFetchLooper } from './MessageFetchLooper';
import TabBar from './TabBar';
import TabBarItem from './TabBarItem';

/**
 * Gives the tab navigator time to put its state into the main stack; openTabOf does nothing while
 * that state is missing.
 */
export const OPEN_TAB_DELAY_MS = 1000;

/**
 * Created once, outside the component: a navigator made during render would be a new component
 * type each time and would remount its tabs.
 */
const Tabs = createDashBoardTabNavigator();

// Memoised, so a change the dashboard hears (a send, a poll) does not draw the tab below again.
const SHOWN_TABS = DASHBOARD_TABS.map((tab) => ({ ...tab, screen: memo(tab.screen) }));

type DashBoardTabBarProps = {
  state: TabNavigationState<ParamListBase>;
  navigation: NavigationProp<ParamListBase>;
  notify: TabFlags;
  profileImage: string;
};

// Draws again only when the tabs, their jewels or the own picture change.
const DashBoardTabBar = memo(function DashBoardTabBar({ state, navigation, notify, profileImage }: DashBoardTabBarProps) {
  return (
    <TabBar>
      {state.routes.map((tabRoute, position) => {
        const tab = tabNamed(tabRoute.name);
        if (!tab) return null;
        return (
          <TabBarItem
            key={tabRoute.key}
            route={tabRoute}
            glyph={tab.glyph}
            selected={position === state.index}
            notify={notify[tab.name]}
            image={tab.name === TabRoutes.Profile ? profileImage : undefined}
            onClick={() => navigation.navigate(tab.name)}
          />
        );
      })}
    </TabBar>
  );
});

// A push or link reset mounts the new dashboard before the old one has left; only the unmount of
// the latest one may remove the push subscriptions, or the new dashboard would hear nothing.
let latestMount = 0;

function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

function isTabName(name: string): name is TabRouteName {
  return tabNamed(name) !== undefined;
}

// The tab router sits inside this screen: a plain navigate from the screen's own navigation does
// not reach it, so the action is addressed to the tab router of this dashboard's route. The
// screen's navigation leaves nested states out, so the main stack is read from the container.
function openTabOf(navigation: NavigationProp<ParamListBase>, routeKey: string, tab: string): void {
  const main = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  // Matched by key and not by name, because two dashboards can be in the stack during a reset.
  const own = main?.routes.find((candidate) => candidate.key === routeKey);
  const tabsKey = (own?.state as NavigationState | undefined)?.key;
  // Without a key the tabs have no state yet, and the request is dropped rather than sent without
  // a target.
  if (tabsKey) navigation.dispatch({ ...CommonActions.navigate(tab), target: tabsKey });
}

// The signed-in home: the five tabs under their tab bar, and the main loop that keeps the
// message list, the jewels and the own picture fresh while the member is signed in.
export default function DashBoardScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<{ DashBoard: { route?: string } | undefined }, 'DashBoard'>>();
  const dispatch = useDispatch<AppDispatch>();
  const unreadCount = useSelector((state: RootState) => state.chat.messages.unreadCount);
  const list = useSelector((state: RootState) => state.chat.messages.list);
  const loading = useSelector((state: RootState) => state.chat.messages.loading);

  const [notify, setNotify] = useState<TabFlags>(() => ({ ...NO_FLAGS, [TabRoutes.Message]: unreadCount > 0 }));
  const [profileImage, setProfileImage] = useState('');
  // Read by work that outlives a render (replies, app-state events).
  const profileImageNow = useRef('');
  const appState = useRef<AppStateStatus>(AppState.currentState);
  const mounted = useRef(false);
  const openTab = route.params?.route;
  const routeKey = route.key;

  const updateProfileImage = useCallback((url: string) => {
    profileImageNow.current = url;
    setProfileImage(url);
  }, []);

  const notifyTab = useCallback((tab: TabRouteName, flag: unknown) => {
    if (!isTabName(tab)) return;
    setNotify((flags) => (flags[tab] === Boolean(flag) ? flags : { ...flags, [tab]: Boolean(flag) }));
  }, []);

  const operations = useMemo(() => {
    const rest = new RestUtil();

    async function fetchProfileImage(): Promise<void> {
      if (profileImageNow.current) return;
      await rest.getPhotos(async (ok, result) => {
        if (!ok || !mounted.current) return;
        const { steps, failed } = profilePictureSteps(result.album);
        for (const step of steps) {
          await KeyValueStore.setValue(KeyValueStore.IS_DEAFAULT_PROFILE_PIC, step.isDefault);
        }
        if (failed || !mounted.current) return;
        const last = steps[steps.length - 1];
        if (last) await KeyValueStore.setValue(KeyValueStore.USER_PROFILE_PIC, last.screenPicture);
        if (!mounted.current) return;
        dispatch(updateImages(last?.entry));
        if (last && !AppUtils.isEmpty(last.smallestPicture)) updateProfileImage(last.smallestPicture as string);
      });
    }

    async function updateJewel(): Promise<void> {
      try {
        const counts = await rest.getJewelCount();
        if (!mounted.current) return;
        setNotify((flags) => flagsFromJewelCounts(flags, counts));
        if (isIOS()) setApplicationIconBadgeNumber(badgeNumber(counts));
      } catch (failure) {
        console.log(`jewel counts: ${messageOf(failure)}`);
      }
    }

    function updateDashboard(): void {
      void fetchProfileImage();
      void updateJewel();
    }

    function startMessageFetch(showLoading = false): void {
      void dispatch(fetchMessages(showLoading));
      void rest.updateSubscriptionURL();
    }

    const messageFetchLooper: MessageFetchLooper = createMessageFetchLooper(startMessageFetch);
    const startMessageFetchLooper = () => messageFetchLooper.start();
    const stopMessageFetchLooper = () => messageFetchLooper.stop();

    function handleAppStateChange(next: AppStateStatus): void {
      const step = appStateStep(appState.current, next);
      appState.current = next;
      if (step === 'resume') {
        updateDashboard();
        startMessageFetchLooper();
        if (!isIOS()) void takeInitialURL().then((url) => navigateInBackground(url, navigation));
      } else if (step === 'stop') {
        stopMessageFetchLooper();
      }
    }

    function handleOpenURL(event: { url: string }): void {
      void storedMemberId().then((ownId) => {
        if (mounted.current) navigateFromListener(event.url, navigation, ownId);
      });
    }

    return { updateDashboard, startMessageFetchLooper, stopMessageFetchLooper, handleAppStateChange, handleOpenURL };
  }, [dispatch, navigation, updateProfileImage]);

  useEffect(() => {
    mounted.current = true;
    latestMount += 1;
    const mount = latestMount;
    operations.updateDashboard();
    operations.startMessageFetchLooper();
    const appStateSubscription = AppState.addEventListener('change', operations.handleAppStateChange);
    configure();
    // Once per mount: a later navigation that lands on this dashboard opens no tab.
    const openTabTimer = openTab
      ? setTimeout(() => openTabOf(navigation, routeKey, openTab), OPEN_TAB_DELAY_MS)
      : undefined;
    let removeURLListener: (() => void) | undefined;
    if (isIOS()) {
      removeURLListener = addURLListener((url) => operations.handleOpenURL({ url }));
    } else {
      void Promise.all([takeInitialURL(), storedMemberId()]).then(([url, ownId]) => {
        if (mounted.current) navigateFromListener(url, navigation, ownId);
      });
    }
    return () => {
      mounted.current = false;
      operations.stopMessageFetchLooper();
      if (mount === latestMount) unregisterListener();
      removeURLListener?.();
      appStateSubscription.remove();
      clearTimeout(openTabTimer);
    };
    // Mount and unmount only: the parameter is read once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [operations]);

  // The bound message list decides the Message jewel whenever it or the navigation changes;
  // between such changes the server's count may set it.
  const [boundInputs, setBoundInputs] = useState({ unreadCount, list, loading, route });
  if (
    boundInputs.unreadCount !== unreadCount ||
    boundInputs.list !== list ||
    boundInputs.loading !== loading ||
    boundInputs.route !== route
  ) {
    setBoundInputs({ unreadCount, list, loading, route });
    notifyTab(TabRoutes.Message, unreadCount > 0);
  }

  const showHeaderOf = useCallback(
    (tab: string) =>
      navigation.setOptions({ headerShown: tabNamed(tab)?.header === 'own' }),
    [navigation],
  );

  const tabBar = useCallback(
    (state: TabNavigationState<ParamListBase>, tabNavigation: NavigationProp<ParamListBase>) => (
      <DashBoardTabBar state={state} navigation={tabNavigation} notify={notify} profileImage={profileImage} />
    ),
    [notify, profileImage],
  );

  return (
    <View style={styles.container} testID="dashboard">
      <Tabs.Navigator
        initialRouteName={INITIAL_TAB}
        onActiveTab={showHeaderOf}
        tabBar={tabBar}>
        {SHOWN_TABS.map((tab) => (
          <Tabs.Screen key={tab.name} name={tab.name}>
            {(props) => (
              <tab.screen
                {...(props as Pick<DashBoardTabProps, 'navigation' | 'route'>)}
                notify={notifyTab}
                updateProfileImage={updateProfileImage}
              />
            )}
          </Tabs.Screen>
        ))}
      </Tabs.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.primary },
});
