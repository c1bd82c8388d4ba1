import * as Notifications from 'expo-notifications';

/** The fields of a notification the app reads; the rest of the sender's data rides along. */
export interface PushPayload {
  /** Truthy when the member opened the notification from the system tray. */
  opened_from_tray?: unknown;
  redirect?: string;
  /** iOS: the client's kind of delivery; only its presence is tested. */
  _notificationType?: string;
  /** iOS: the platform's completion function for the notification. */
  finish?: (fetchResult: string) => void;
  [field: string]: unknown;
}

/** Each 1 when granted, else 0. */
export interface PushPermissions {
  alert: number;
  badge: number;
  sound: number;
}

export type Unsubscribe = () => void;

/** The fetch result a handled notification reports to `finish`: new data was handled. */
export const FETCH_RESULT_NEW_DATA = 'UIBackgroundFetchResultNewData';

function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

const RECEIVED_WHILE_OPEN = 'will_present_notification';
const OPENED_FROM_TRAY = 'notification_response';

function payloadOf(notification: Notifications.Notification, fromTray: boolean): PushPayload {
  const data = (notification.request.content.data ?? {}) as Record<string, unknown>;
  return {
    ...data,
    redirect: typeof data.redirect === 'string' ? data.redirect : undefined,
    opened_from_tray: fromTray ? 1 : 0,
    _notificationType: fromTray ? OPENED_FROM_TRAY : RECEIVED_WHILE_OPEN,
  };
}

function permissionsOf(status: Notifications.NotificationPermissionsStatus): PushPermissions {
  if (status.ios) {
    return {
      alert: status.ios.allowsAlert ? 1 : 0,
      badge: status.ios.allowsBadge ? 1 : 0,
      sound: status.ios.allowsSound ? 1 : 0,
    };
  }
  const granted = status.granted ? 1 : 0;
  return { alert: granted, badge: granted, sound: granted };
}

/** The device's current push token. */
export async function getToken(): Promise<string | null> {
  const token = await Notifications.getDevicePushTokenAsync();
  return typeof token.data === 'string' ? token.data : null;
}

export function onTokenRefresh(listener: (token: string) => void): Unsubscribe {
  const subscription = Notifications.addPushTokenListener((token: Notifications.DevicePushToken) => {
    if (typeof token.data === 'string') listener(token.data);
  });
  return () => subscription.remove();
}

/** Notifications received while the app is open, and those the member opens from the tray. */
export function onNotification(listener: (payload: PushPayload) => void): Unsubscribe {
  const received = Notifications.addNotificationReceivedListener((notification: Notifications.Notification) =>
    listener(payloadOf(notification, false)),
  );
  const opened = Notifications.addNotificationResponseReceivedListener((response: Notifications.NotificationResponse) =>
    listener(payloadOf(response.notification, true)),
  );
  return () => {
    received.remove();
    opened.remove();
  };
}

/** The notification whose opening started the app, if any; a failed query counts as none. */
export async function getInitialNotification(): Promise<PushPayload | null> {
  try {
    const response = await Notifications.getLastNotificationResponseAsync();
    return response ? payloadOf(response.notification, true) : null;
  } catch (failure) {
    console.log(`push notification: ${messageOf(failure)}`);
    return null;
  }
}

export async function checkPermissions(): Promise<PushPermissions> {
  return permissionsOf(await Notifications.getPermissionsAsync());
}

/** Asks the platform for the notification permissions (on iOS the system prompt). */
export async function requestPermissions(): Promise<PushPermissions> {
  return permissionsOf(
    await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    }),
  );
}

export function setApplicationIconBadgeNumber(count: number): void {
  Notifications.setBadgeCountAsync(count).catch((failure: unknown) => {
    console.log(`badge: ${messageOf(failure)}`);
  });
}
