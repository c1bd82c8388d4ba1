import {
  CommonActions,
  StackActions,
  TabActions,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';

import { navigationRef } from '../navigation/navigationRef';
import { Routes, TabRoutes, type TabRouteName } from '../navigation/routes';

/** Link word to the home-screen tab it opens. */
export const LinkTabMap: Readonly<Record<string, TabRouteName>> = Object.freeze({
  browse: TabRoutes.Browse,
  mail: TabRoutes.Message,
  match: TabRoutes.Match,
  profile: TabRoutes.Profile,
});

/** A usable link: scheme://host/word, or scheme://host/word/member-id. */
export interface DeepLink {
  tab: TabRouteName;
  memberId?: string;
}

/** The navigation object of the screen that follows the link (start screen or home screen). */
export type LinkNavigation = Pick<NavigationProp<ParamListBase>, 'dispatch' | 'getState'>;

const RESET_DELAY_MS = 100;
// The id goes into request paths of the conversation, so only a member id of digits is taken.
const MEMBER_ID = /^\d+$/;

function sameMemberId(a: string, b: string | null): boolean {
  return b !== null && a.replace(/^0+(?=\d)/, '') === b.replace(/^0+(?=\d)/, '');
}

/**
 * Cut at every "/": the fourth piece is the link word, the fifth (when present) a member id. A
 * link naming the member's own id (`ownId`) is refused like any other bad id: no one converses
 * with oneself.
 */
export function parseLink(url: string | null | undefined, ownId: string | null = null): DeepLink | null {
  if (!url) return null;
  const pieces = url.split('/');
  if (pieces.length < 4) return null;
  const word = pieces[3];
  if (!word || !Object.prototype.hasOwnProperty.call(LinkTabMap, word)) return null;
  const memberId = pieces[4];
  if (memberId === undefined || memberId === '') return { tab: LinkTabMap[word] };
  return MEMBER_ID.test(memberId) && !sameMemberId(memberId, ownId) ? { tab: LinkTabMap[word], memberId } : null;
}

function opensConversation(link: DeepLink): link is Required<DeepLink> {
  return link.tab === TabRoutes.Message && link.memberId !== undefined;
}

function landingReset(link: DeepLink) {
  if (opensConversation(link)) {
    return CommonActions.reset({
      index: 1,
      routes: [{ name: Routes.DashBoard }, { name: Routes.ConversationScreen, params: { userId: link.memberId } }],
    });
  }
  return CommonActions.reset({ index: 0, routes: [{ name: Routes.DashBoard, params: { route: link.tab } }] });
}

function resetLater(link: DeepLink, navigation: LinkNavigation): void {
  setTimeout(() => navigation.dispatch(landingReset(link)), RESET_DELAY_MS);
}

// The home screen's route in the main stack, with the state of its tabs nested in it. A screen's
// own navigation leaves nested states out, so the main stack is read whole from the container.
function homeRoute(navigation: LinkNavigation) {
  const state = (navigationRef.isReady() ? navigationRef.getRootState() : navigation.getState()) as
    | NavigationState
    | undefined;
  const routes = state?.routes ?? [];
  for (let at = routes.length - 1; at >= 0; at -= 1) {
    if (routes[at].name === Routes.DashBoard) {
      return { onTop: at === state?.index, tabs: routes[at].state as NavigationState | undefined };
    }
  }
  return undefined;
}

// Brings the home screen to the top and switches its own tab router to the tab. A navigate to
// the home route itself would not do: the main stack ignores a navigate to its top route.
function showTab(tab: TabRouteName, navigation: LinkNavigation): void {
  const home = homeRoute(navigation);
  if (!home) return;
  if (!home.onTop) navigation.dispatch(StackActions.popTo(Routes.DashBoard, undefined, { merge: true }));
  if (home.tabs?.key) navigation.dispatch({ ...TabActions.jumpTo(tab), target: home.tabs.key });
}

/** The start screen's landing on the home screen: true when the link is usable (reset 100 ms later). */
export function navigateFromLandingScreen(
  url: string | null | undefined,
  navigation: LinkNavigation,
  ownId: string | null = null,
): boolean {
  const link = parseLink(url, ownId);
  if (!link) return false;
  resetLater(link, navigation);
  return true;
}

/** A link reaching the home screen: on its first tab at once, from any other tab by a reset. */
export function navigateFromListener(
  url: string | null | undefined,
  navigation: LinkNavigation,
  ownId: string | null = null,
): void {
  const link = parseLink(url, ownId);
  if (!link) return;
  if ((homeRoute(navigation)?.tabs?.index ?? 0) !== 0) {
    resetLater(link, navigation);
  } else if (opensConversation(link)) {
    navigation.dispatch(StackActions.push(Routes.ConversationScreen, { userId: link.memberId }));
  } else {
    showTab(link.tab, navigation);
  }
}

/** Back in the foreground with a launch link: the bare home screen. */
export function navigateInBackground(url: string | null | undefined, navigation: LinkNavigation): void {
  if (!url) return;
  navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: Routes.DashBoard }] }));
}

const DeepLinkRouter = { navigateFromLandingScreen, navigateFromListener, navigateInBackground };
export default DeepLinkRouter;
