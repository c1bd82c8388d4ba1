import type { AndroidPermissionResult, PermissionKind, PermissionStatus } from './Permissions';

export type { AndroidPermissionResult, PermissionKind, PermissionStatus } from './Permissions';

const LOCATION_PERMISSION = 'android.permission.ACCESS_FINE_LOCATION';
const GEOLOCATION_DENIED = 1;

// The browser asks for the camera and for files when they are used; only the position has a
// permission of its own.
export async function getPermissionStatus(kind: PermissionKind): Promise<PermissionStatus> {
  if (kind !== 'location') return 'authorized';
  if (!navigator.permissions) return 'undetermined';
  const { state } = await navigator.permissions.query({ name: 'geolocation' });
  if (state === 'granted') return 'authorized';
  return state === 'denied' ? 'denied' : 'undetermined';
}

export function requestPermissionStatus(kind: PermissionKind): Promise<PermissionStatus> {
  if (kind !== 'location') return Promise.resolve('authorized');
  return new Promise((resolve) => {
    if (!navigator.geolocation) {
      resolve('denied');
      return;
    }
    // Asking for a position is the browser's only way to ask for the permission.
    navigator.geolocation.getCurrentPosition(
      () => resolve('authorized'),
      (error) => resolve(error.code === GEOLOCATION_DENIED ? 'denied' : 'authorized'),
      { enableHighAccuracy: false, timeout: 20000, maximumAge: 3000 },
    );
  });
}

export async function openAppSettings(): Promise<void> {
  throw new Error('A browser has no settings page for the app');
}

export async function requestAndroidPermission(permission: string): Promise<AndroidPermissionResult> {
  if (permission !== LOCATION_PERMISSION) return 'granted';
  // A browser does not ask again once the member has refused.
  return (await requestPermissionStatus('location')) === 'authorized' ? 'granted' : 'never_ask_again';
}
