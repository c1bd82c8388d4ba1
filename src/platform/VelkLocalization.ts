import { getLocales } from 'expo-localization';

export type DeviceLocale = { language: string; country: string };

// The device's preferred language and country, read once when the app loads.
// The country is the upper-case region code ("US"); empty when the device names none.
function readDeviceLocale(): DeviceLocale {
  const [first] = getLocales();
  return {
    language: first?.languageCode ?? '',
    country: (first?.regionCode ?? '').toUpperCase(),
  };
}

export const VelkLocalization: DeviceLocale = readDeviceLocale();
