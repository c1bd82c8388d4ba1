import { Alert } from 'react-native';

export type AlertButton = {
  text?: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

export type AlertOptions = {
  // Whether a tap outside or the back button may close the alert without a button.
  cancelable?: boolean;
};

export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  Alert.alert(title, message, buttons, options);
}

// Platform alerts need no host on a device.
export function AlertHost() {
  return null;
}
