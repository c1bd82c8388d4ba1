import type { ComponentType } from 'react';

import { TabRoutes, type TabRouteName } from '../app/navigation/routes';
import { Icons } from '../app/widgets/Icons';
import MessagesScreen from '../messaging/MessagesScreen';
import EditProfileScreen from '../profile/EditProfileScreen';
import BrowseScreen from './BrowseScreen';
import type { DashBoardTabProps } from './DashBoardTabProps';
import DealBreakerScreen from './DealBreakerScreen';
import MatchTab from './MatchTab';

// The screen of each tab, one line each: a built screen replaces its placeholder line with its
// import (`import BrowseScreen from './BrowseScreen';`) and takes `DashBoardTabProps`.

/** `none`: the main stack shows no header over the tab; `own`: the tab's screen sets it. */
export type TabHeader = 'none' | 'own';

export interface DashBoardTab {
  name: TabRouteName;
  screen: ComponentType<DashBoardTabProps>;
  header: TabHeader;
  glyph: string;
}

/** The tabs in the tab bar's order; the first is the one the dashboard opens on. */
export const DASHBOARD_TABS: readonly DashBoardTab[] = [
  { name: TabRoutes.Browse, screen: BrowseScreen, header: 'none', glyph: Icons.TAB_BROWSE },
  { name: TabRoutes.Message, screen: MessagesScreen, header: 'own', glyph: Icons.TAB_MESSAGE },
  { name: TabRoutes.Match, screen: MatchTab, header: 'none', glyph: Icons.TAB_MATCH },
  { name: TabRoutes.Deal, screen: DealBreakerScreen, header: 'own', glyph: Icons.TAB_DEAL },
  { name: TabRoutes.Profile, screen: EditProfileScreen, header: 'own', glyph: Icons.TAB_PROFILE },
];

export const INITIAL_TAB: TabRouteName = TabRoutes.Browse;

export function tabNamed(name: string): DashBoardTab | undefined {
  return DASHBOARD_TABS.find((tab) => tab.name === name);
}
