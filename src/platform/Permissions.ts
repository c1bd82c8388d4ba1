/*
 * Maps the permission answers of the Expo modules to the app's own three statuses. A kind picks
 * its function from CHECKS, which only looks, or from REQUESTS, which may prompt, and both answers
 * pass through toStatus.
 */
import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';
import { Linking, PermissionsAndroid, type Permission } from 'react-native';

export type PermissionKind = 'location' | 'camera' | 'photo';
export type PermissionStatus = 'undetermined' | 'authorized' | 'denied';
// What an Android permission request answers: "granted", "denied" or "never_ask_again"
// (older systems answer true or false).
export type AndroidPermissionResult = string | boolean;

type ExpoPermission = { status: string };

/**
 * The calls sit inside functions so that nothing is asked until a kind is chosen; the Record type
 * makes a new kind without an entry a compile error.
 */
const CHECKS: Record<PermissionKind, () => Promise<ExpoPermission>> = {
  location: () => Location.getForegroundPermissionsAsync(),
  camera: () => ImagePicker.getCameraPermissionsAsync(),
  photo: () => ImagePicker.getMediaLibraryPermissionsAsync(),
};

const REQUESTS: Record<PermissionKind, () => Promise<ExpoPermission>> = {
  location: () => Location.requestForegroundPermissionsAsync(),
  camera: () => ImagePicker.requestCameraPermissionsAsync(),
  photo: () => ImagePicker.requestMediaLibraryPermissionsAsync(),
};

function toStatus(permission: ExpoPermission): PermissionStatus {
  if (permission.status === 'granted') return 'authorized';
  if (permission.status === 'undetermined') return 'undetermined';
  // Any status not named above ends here, so only an explicit grant authorizes.
  return 'denied';
}

export async function getPermissionStatus(kind: PermissionKind): Promise<PermissionStatus> {
  return toStatus(await CHECKS[kind]());
}

export async function requestPermissionStatus(kind: PermissionKind): Promise<PermissionStatus> {
  return toStatus(await REQUESTS[kind]());
}

export function openAppSettings(): Promise<void> {
  return Linking.openSettings();
}

export function requestAndroidPermission(permission: string): Promise<AndroidPermissionResult> {
  // The cast silences the compiler, so the caller must pass a real Android permission name.
  return PermissionsAndroid.request(permission as Permission);
}
