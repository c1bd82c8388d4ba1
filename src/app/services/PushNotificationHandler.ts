import * as PushClient from '../../platform/PushClient';
import type { PushPayload, Unsubscribe } from '../../platform/PushClient';
import { isIOS } from '../../platform/platform';
import { navigationRef, resetStack } from '../navigation/navigationRef';
import { Routes } from '../navigation/routes';
import KeyValueStore from './KeyValueStore';
import { tabForRedirect } from './PushRedirectMap';
import { readOwnRegistration, shouldRegisterForPush, storePushRegistration } from './PushRegistration';
import RestUtil from './RestUtil';

function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

function logFailure(failure: unknown): void {
  console.log('push notification', 'Error occured:', messageOf(failure));
}

// Once per token: nothing is sent for a token the server already has, nothing retried on failure.
function registerToken(token: string | null | undefined): void {
  if (!token) return;
  shouldRegisterForPush(token)
    .then(() => new RestUtil().registerPushNotification(token))
    .then((reply) => {
      if (reply?.code === 200 && reply.data?.code === 0) storePushRegistration(token);
    })
    .catch(logFailure);
}

let subscriptions: Unsubscribe[] = [];
// Bumped by every unregister, so a configure still reading storage subscribes nothing afterwards.
let generation = 0;

/** Registers the token and subscribes to notifications, until `unregisterListener`. */
export function configure(): void {
  unregisterListener();
  const own = generation;
  subscriptions.push(PushClient.onNotification(onNotification));
  void readOwnRegistration().then((record) => {
    if (own !== generation) return;
    if (record !== null) {
      subscriptions.push(PushClient.onTokenRefresh(registerToken));
    } else {
      PushClient.getToken().then(registerToken, logFailure);
    }
  });
}

export function unregisterListener(): void {
  generation += 1;
  const current = subscriptions;
  subscriptions = [];
  current.forEach((unsubscribe) => unsubscribe());
}

// The notification that opened the app can come before the navigation container is ready.
function whenNavigationReady(act: () => void): void {
  if (navigationRef.isReady()) {
    act();
    return;
  }
  const remove = navigationRef.addListener('ready', () => {
    remove();
    act();
  });
}

/** Signed in: the main stack becomes the home screen alone, on the tab the word names. */
async function openRedirect(word?: unknown): Promise<void> {
  if (!(await KeyValueStore.getValue(KeyValueStore.SESSION_ID))) return;
  const tab = tabForRedirect(word);
  const home = tab ? { name: Routes.DashBoard, params: { route: tab } } : { name: Routes.DashBoard };
  whenNavigationReady(() => resetStack([home], 0));
}

function handleIosNotification(payload: PushPayload): void {
  if (!payload._notificationType || payload.opened_from_tray) void openRedirect(payload.redirect);
  if (typeof payload.finish === 'function') payload.finish(PushClient.FETCH_RESULT_NEW_DATA);
}

// A notification received while the app is open has no effect.
function handleAndroidNotification(payload: PushPayload): void {
  if (payload.opened_from_tray && payload.redirect) void openRedirect(payload.redirect);
}

export function onNotification(payload: PushPayload | null | undefined): void {
  if (!payload || typeof payload !== 'object' || Object.keys(payload).length === 0) return;
  if (isIOS()) {
    handleIosNotification(payload);
  } else {
    handleAndroidNotification(payload);
  }
}

const PushNotificationHandler = { configure, unregisterListener, onNotification };
export default PushNotificationHandler;
