/*
 * Requests an Android permission and reduces the answer to a boolean, except for fine location,
 * whose raw answer is returned.
 */
import { requestAndroidPermission, type AndroidPermissionResult } from '../../platform/Permissions';

export type { AndroidPermissionResult } from '../../platform/Permissions';

export default class AndroidPermissionHelper {
  static readonly PERMISSIONS = {
    ACCESS_FINE_LOCATION: 'android.permission.ACCESS_FINE_LOCATION',
    CAMERA: 'android.permission.CAMERA',
    WRITE_EXTERNAL_STORAGE: 'android.permission.WRITE_EXTERNAL_STORAGE',
  } as const;

  static readonly RESULTS = {
    GRANTED: 'granted',
    DENIED: 'denied',
    NEVER_ASK_AGAIN: 'never_ask_again',
  } as const;

  // The location answer is handed over as it came so that a caller can tell "never ask again" apart.
  static async requestPermission(permission: string): Promise<AndroidPermissionResult> {
    try {
      // Awaited inside the try so that a rejected request reaches the catch.
      const result = await requestAndroidPermission(permission);
      if (permission === AndroidPermissionHelper.PERMISSIONS.ACCESS_FINE_LOCATION) return result;
      return AndroidPermissionHelper.isGranted(result);
    } catch (error) {
      console.log('Android permission request failed :', permission, error);
      // This applies to location as well, so its callers must handle false beside the result
      // strings.
      return false;
    }
  }

  /**
   * Takes a raw location answer too: true and 'granted' pass, while 'denied', 'never_ask_again'
   * and false do not.
   */
  static isGranted(result: AndroidPermissionResult): boolean {
    return result === true || result === AndroidPermissionHelper.RESULTS.GRANTED;
  }
}
