import path from 'node:path';

import { getConfig, type ConfigContext, type ExpoConfig } from 'expo/config';

// Test infrastructure: the widget harness, served by the stand-in under /harness/, carries the
// app's own build settings (read through the app's config, from the same environment) so the
// widgets read the same addresses as the app.
const appConfig = getConfig(path.resolve(__dirname, '../..'), { skipSDKVersionRequirement: true }).exp;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Widget harness',
  slug: 'pellivar-widget-harness',
  platforms: ['web'],
  web: { bundler: 'metro', output: 'single' },
  experiments: { baseUrl: '/harness' },
  extra: { buildSettings: appConfig.extra?.buildSettings },
});
