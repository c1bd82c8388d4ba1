import {
  createNavigatorFactory,
  TabRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type NavigationProp,
  type ParamListBase,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';
import { useLayoutEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DashBoardTabParamList } from '../app/navigation/routes';
import { TabBarStyles } from './TabBar';

type TabState = TabNavigationState<ParamListBase>;

interface DashBoardTabNavigatorProps
  extends DefaultNavigatorOptions<ParamListBase, undefined, TabState, object, EventMapBase, unknown>,
    TabRouterOptions {
  tabBar: (state: TabState, navigation: NavigationProp<ParamListBase>) => ReactNode;
  /** Told the active tab's name whenever it changes, and once at first. */
  onActiveTab?: (name: string) => void;
}

// The dashboard's own tab router: only the active tab's screen exists. Leaving a tab takes its
// screen down, so coming back creates it afresh and it loads its data again.
function DashBoardTabNavigator({
  initialRouteName,
  backBehavior,
  children,
  screenListeners,
  screenOptions,
  tabBar,
  onActiveTab,
}: DashBoardTabNavigatorProps) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    TabState,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    object,
    EventMapBase
  >(TabRouter, { initialRouteName, backBehavior, children, screenListeners, screenOptions });
  const active = state.routes[state.index];

  // Before paint, so the main stack's header never flashes over a tab that has none.
  useLayoutEffect(() => {
    onActiveTab?.(active.name);
  }, [active.name, onActiveTab]);

  return (
    <NavigationContent>
      <View style={styles.content}>{descriptors[active.key].render()}</View>
      {tabBar(state, navigation as unknown as NavigationProp<ParamListBase>)}
    </NavigationContent>
  );
}

type DashBoardTabsBag = {
  ParamList: DashBoardTabParamList;
  NavigatorID: undefined;
  State: TabNavigationState<DashBoardTabParamList>;
  ScreenOptions: object;
  EventMap: EventMapBase;
  NavigationList: { [Name in keyof DashBoardTabParamList]: NavigationProp<DashBoardTabParamList, Name> };
  Navigator: typeof DashBoardTabNavigator;
};

export function createDashBoardTabNavigator(): TypedNavigator<DashBoardTabsBag> {
  return createNavigatorFactory(DashBoardTabNavigator)();
}

const styles = StyleSheet.create({
  content: { flex: 1, marginBottom: TabBarStyles.CONTENT_MARGIN },
});
