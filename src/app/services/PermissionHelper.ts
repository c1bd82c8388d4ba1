/*
 * Wraps the platform permission calls so that a caller gets a plain boolean, or just a finished
 * promise, and a failing call ends in a log line instead of a rejection.
 */
import {
  getPermissionStatus,
  openAppSettings,
  requestPermissionStatus,
  type PermissionKind,
} from '../../platform/Permissions';

export default class PermissionHelper {
  static readonly PERMISSIONS = {
    LOCATION: 'location',
    CAMERA: 'camera',
    PHOTO: 'photo',
  } as const;

  // Asks only when the member has not answered yet; an error counts as a refusal.
  static async requestPermission(kind: PermissionKind): Promise<boolean> {
    try {
      let status = await getPermissionStatus(kind);
      if (status === 'undetermined') {
        status = await requestPermissionStatus(kind);
      }
      // Judged after the possible ask, so 'undetermined' followed by 'authorized' gives true.
      return status === 'authorized';
    } catch (error) {
      console.log('Permission request failed :', kind, error);
      return false;
    }
  }

  static async openSettings(): Promise<void> {
    try {
      await openAppSettings();
    } catch (error) {
      console.log('Opening the settings failed :', error);
    }
  }
}
