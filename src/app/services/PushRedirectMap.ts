import { TabRoutes, type TabRouteName } from '../navigation/routes';

/** Redirect word of a notification to the home-screen tab it opens. */
export const PushRedirectMap: Readonly<Record<string, TabRouteName>> = Object.freeze({
  browse: TabRoutes.Browse,
  mail: TabRoutes.Message,
});

/** The tab a redirect word names; none for any other word (inherited keys included) or none. */
export function tabForRedirect(word: unknown): TabRouteName | undefined {
  return typeof word === 'string' && Object.prototype.hasOwnProperty.call(PushRedirectMap, word)
    ? PushRedirectMap[word]
    : undefined;
}
