import {
  useNavigation,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { useLayoutEffect } from 'react';

import type { DashBoardTabParamList, TabRouteName } from '../app/navigation/routes';

/** Sets the jewel of the named tab to the truth of the flag. */
export type NotifyTab = (tab: TabRouteName, flag: unknown) => void;

/** Shows the given picture on the Profile tab. */
export type UpdateProfileImage = (url: string) => void;

/**
 * What the dashboard hands the screen of its active tab. `navigation` is the tab router's: a
 * navigate to a main-stack route (a conversation, the settings) bubbles up to the main stack, and
 * `navigation.getParent()` is the main stack itself.
 */
export interface DashBoardTabProps<Tab extends TabRouteName = TabRouteName> {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<DashBoardTabParamList, Tab>;
  notify: NotifyTab;
  updateProfileImage: UpdateProfileImage;
}

/** A header option set for the main stack; `headerShown` stays the dashboard's to decide. */
export type DashBoardHeaderOptions = Omit<StackNavigationOptions, 'headerShown'>;

/**
 * For a tab whose header is its own: while the tab's screen is mounted, the main stack's header
 * above the dashboard takes these options, and loses them again when the screen goes so that the
 * next tab does not inherit them. Pass a memoised object (`useMemo`): each new object sets the
 * options again. Tabs without a header of their own do not call it.
 */
export function useDashBoardHeader(options: DashBoardHeaderOptions): void {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    const mainStack = navigation.getParent();
    if (!mainStack) return undefined;
    mainStack.setOptions(options);
    // The browser tab takes its title from the focused tab's own route.
    navigation.setOptions({ title: options.title });
    const cleared = Object.fromEntries(Object.keys(options).map((name) => [name, undefined]));
    return () => {
      mainStack.setOptions(cleared);
      navigation.setOptions({ title: undefined });
    };
  }, [navigation, options]);
}
