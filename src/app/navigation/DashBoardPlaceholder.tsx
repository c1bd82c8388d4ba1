/*
 * Draws the tab navigator that stands in for the dashboard, giving each of its five tabs a
 * placeholder screen that shows the tab's route name. While mounted it also runs the dashboard
 * link hook and hides the header that the enclosing navigator would draw above the tabs.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

import { useDashBoardLinks } from '../../home/useDashBoardLinks';
import { placeholderFor } from './PlaceholderScreen';
import { TabRoutes, type DashBoardTabParamList } from './routes';

const Tab = createBottomTabNavigator<DashBoardTabParamList>();

/**
 * The tab components are made once, at module level; made during a render, each would be a new
 * component type and React would remount its tab.
 */
const BrowseTab = placeholderFor(TabRoutes.Browse);
const MessageTab = placeholderFor(TabRoutes.Message);
const MatchTab = placeholderFor(TabRoutes.Match);
const DealTab = placeholderFor(TabRoutes.Deal);
const ProfileTab = placeholderFor(TabRoutes.Profile);

// The dashboard's tab router with its five tabs, until the dashboard itself is built.
export default function DashBoardPlaceholder() {
  const navigation = useNavigation();
  useDashBoardLinks();
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);
  return (
    <Tab.Navigator>
      <Tab.Screen name={TabRoutes.Browse} component={BrowseTab} />
      <Tab.Screen name={TabRoutes.Message} component={MessageTab} />
      <Tab.Screen name={TabRoutes.Match} component={MatchTab} />
      <Tab.Screen name={TabRoutes.Deal} component={DealTab} />
      <Tab.Screen name={TabRoutes.Profile} component={ProfileTab} />
    </Tab.Navigator>
  );
}
