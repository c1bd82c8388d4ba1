import path from 'node:path';

import { getConfig, type ConfigContext, type ExpoConfig } from 'expo/config';

// Benchmark infrastructure: the list page carries the app's own build settings (read through the
// app's config, from the same environment), so it reads the stand-in the app would read.
const appConfig = getConfig(path.resolve(__dirname, '../..'), { skipSDKVersionRequirement: true }).exp;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'List benchmark',
  slug: 'bench-lists-app',
  platforms: ['web'],
  web: { bundler: 'metro', output: 'single' },
  extra: { buildSettings: appConfig.extra?.buildSettings },
});
