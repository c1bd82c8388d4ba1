import type { DeviceLocale } from './VelkLocalization';

// A language tag ("en-US", "zh-Hant-TW") as the device locale. A tag the browser cannot read
// keeps what stands before its first dash as the language.
export function localeFromTag(tag: string): DeviceLocale {
  let parsed: Intl.Locale | undefined;
  try {
    parsed = new Intl.Locale(tag);
  } catch {
    parsed = undefined;
  }
  return {
    language: parsed?.language || tag.split('-')[0] || 'en',
    country: (parsed?.region ?? '').toUpperCase(),
  };
}

// The browser's preferred language, read once when the app loads.
export const VelkLocalization: DeviceLocale = localeFromTag(navigator.language || 'en-US');
