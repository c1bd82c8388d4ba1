import { BackHandler } from 'react-native';

// Closes the app the way the system's own back press at the root would.
export const KillApp = {
  finish(): void {
    BackHandler.exitApp();
  },
};
