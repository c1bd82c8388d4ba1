import Constants from 'expo-constants';

import type { BuildSettings } from '../../app.config';

// The build settings are baked into the app config at build time (app.config.ts).
function readSettings(): BuildSettings {
  const extra = Constants.expoConfig?.extra as { buildSettings?: BuildSettings } | undefined;
  if (!extra?.buildSettings) {
    throw new Error('Build settings are missing from the app config');
  }
  return extra.buildSettings;
}

export const settings: BuildSettings = readSettings();
