import type { PushPermissions } from '../../platform/PushClient';

// Push counts as allowed only with alerts, badges and sounds all allowed.
export function allowsPush(permissions: PushPermissions | null | undefined): boolean {
  return permissions?.alert === 1 && permissions.badge === 1 && permissions.sound === 1;
}

export const PUSH_ALERT_TITLE = '"Pellivar" Would Like to Send You Notifications';
export const PUSH_ALERT_MESSAGE = 'Please enable push notifications permission in settings.';
export const PUSH_TOAST_TEXT = 'Please enable push notifications in settings';
export const ALERT_DELAY_MS = 50;
export const TOAST_MS = 3000;
