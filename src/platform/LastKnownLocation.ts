import { NativeModules } from 'react-native';

export type NativeLocation = { Lat: number; Long: number };

type VelkDevInfoModule = { getLastKnownLocation?: (callback: (location: NativeLocation) => void) => void };

// The app's own Android module calls back once with the last position it knows.
export function getLastKnownLocation(): Promise<NativeLocation> {
  const module = NativeModules.VelkDevInfo as VelkDevInfoModule | undefined;
  return new Promise((resolve, reject) => {
    if (!module?.getLastKnownLocation) {
      reject(new Error('VelkDevInfo has no last known location'));
      return;
    }
    module.getLastKnownLocation(resolve);
  });
}
