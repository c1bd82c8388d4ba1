/*
 * Checks where a device position comes from on each platform, with the location library and the
 * app's native module both replaced. Android gets its answer from the module's callback, while iOS
 * tries the last known fix first and then a current one. The platform override, the module and the
 * clock are shared state, so they are put back after each test.
 */
import * as Location from 'expo-location';
import { NativeModules } from 'react-native';

import { getDevicePosition } from '../DevicePosition';
import { setPlatformForTests } from '../platform';

jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const lastKnown = Location.getLastKnownPositionAsync as jest.Mock;
const current = Location.getCurrentPositionAsync as jest.Mock;

afterEach(() => {
  setPlatformForTests(null);
  delete NativeModules.VelkDevInfo;
  jest.useRealTimers();
});

describe('device position on Android', () => {
  beforeEach(() => setPlatformForTests('android'));

  it('takes the last known location of the app module', async () => {
    // The module names its fields Lat and Long; the result must carry them as latitude and
    // longitude.
    NativeModules.VelkDevInfo = { getLastKnownLocation: (callback: (l: object) => void) => callback({ Lat: 43.65, Long: -79.38 }) };
    await expect(getDevicePosition()).resolves.toEqual({ latitude: 43.65, longitude: -79.38 });
  });

  it('fails after 20 seconds when the module never calls back', async () => {
    jest.useFakeTimers();
    NativeModules.VelkDevInfo = { getLastKnownLocation: jest.fn() };
    const position = getDevicePosition();
    const settled = jest.fn();
    position.catch(settled);
    jest.advanceTimersByTime(19999);
    // Lets pending promise callbacks run, so a rejection that came too early would already have
    // reached settled. The limit is exact: 19999 ms leaves the position open, and 1 ms more makes
    // 20000 and fails it.
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await expect(position).rejects.toThrow('timed out');
  });

  it('fails when the module is missing', async () => {
    await expect(getDevicePosition()).rejects.toThrow('VelkDevInfo');
  });
});

describe('device position on iOS', () => {
  beforeEach(() => setPlatformForTests('ios'));

  it('takes a fix at most 3 seconds old without asking for a new one', async () => {
    lastKnown.mockResolvedValueOnce({ coords: { latitude: -33.87, longitude: 151.21 } });
    await expect(getDevicePosition()).resolves.toEqual({ latitude: -33.87, longitude: 151.21 });
    expect(lastKnown).toHaveBeenCalledWith({ maxAge: 3000 });
    expect(current).not.toHaveBeenCalled();
  });

  it('asks for a current position without high accuracy when there is no recent fix', async () => {
    // null means no fix is recent enough, which is what leads on to the second request.
    lastKnown.mockResolvedValueOnce(null);
    current.mockResolvedValueOnce({ coords: { latitude: 30.27, longitude: -97.74 } });
    await expect(getDevicePosition()).resolves.toEqual({ latitude: 30.27, longitude: -97.74 });
    expect(current).toHaveBeenCalledWith({ accuracy: Location.Accuracy.Balanced });
  });
});
