/*
 * Reads the position once through the browser's geolocation and reduces it to latitude and
 * longitude; a fix up to 3 seconds old is accepted, and a refusal, failure or timeout rejects.
 */
import type { DevicePosition } from './DevicePosition';

export type { DevicePosition } from './DevicePosition';

export function getDevicePosition(): Promise<DevicePosition> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) {
      reject(new Error('This browser gives no position'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
      (error) => reject(new Error(error.message)),
      { enableHighAccuracy: false, timeout: 20000, maximumAge: 3000 },
    );
  });
}
