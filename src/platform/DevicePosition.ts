import * as Location from 'expo-location';

import { getLastKnownLocation } from './LastKnownLocation';
import { isIOS } from './platform';

export type DevicePosition = { latitude: number; longitude: number };

const POSITION_TIMEOUT_MS = 20000;
const POSITION_MAX_AGE_MS = 3000;

function withTimeout<T>(promise: Promise<T>, what: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} timed out`)), POSITION_TIMEOUT_MS);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

async function currentPosition(): Promise<DevicePosition> {
  const recent = await Location.getLastKnownPositionAsync({ maxAge: POSITION_MAX_AGE_MS });
  const position =
    recent ??
    (await withTimeout(Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }), 'Current position'));
  return { latitude: position.coords.latitude, longitude: position.coords.longitude };
}

// The Android module may never call back when it knows no position; the caller gets a failure
// after the same wait as on iOS instead of waiting for ever.
async function lastKnownPosition(): Promise<DevicePosition> {
  const location = await withTimeout(getLastKnownLocation(), 'Last known location');
  return { latitude: location.Lat, longitude: location.Long };
}

export function getDevicePosition(): Promise<DevicePosition> {
  return isIOS() ? currentPosition() : lastKnownPosition();
}
