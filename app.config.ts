/*
 * Works out the build settings from environment variables, with defaults built on the service
 * origin, and hands them to Expo under extra.buildSettings. The service origin is settled first,
 * the site origin is derived from it, and the settings record is then built from both. All of this
 * happens once, when the module loads, so a variable changed later has no effect. Trailing slashes
 * are cut from both origins because paths are appended to them with a slash of their own.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings come from the environment at build time; the defaults point at the local stand-in.
const origin = (process.env.PELLIVAR_SERVICE_ORIGIN ?? 'http://127.0.0.1:8089').replace(/\/+$/, '');

/**
 * A variable set to an empty string counts as unset and gives the fallback.
 */
function setting(name: string, fallback: string): string {
  const value = process.env[name];
  return value && value.length > 0 ? value : fallback;
}

// The service's web pages come from an origin of their own; the stand-in serves them two ports
// above its own (devserver/sitePort.ts). Worked out as text: the config is also read where no URL
// class is at hand.
function standInSiteOrigin(service: string): string {
  // The bracketed form comes first so that an IPv6 host keeps its colons; otherwise the first
  // colon would end the host.
  const match = /^(https?):\/\/(\[[^\]]+\]|[^/:]+)(?::(\d+))?/.exec(service);
  if (!match) return service;
  const [, scheme, host, port] = match;
  // The port is captured as text, so it becomes a number before the addition: 8089 gives 8091, and
  // an http origin without a port gives 82. Any path after the port is dropped.
  return `${scheme}://${host}:${Number(port ?? (scheme === 'https' ? 443 : 80)) + 2}`;
}

const siteOrigin = setting('PELLIVAR_SITE_ORIGIN', standInSiteOrigin(origin)).replace(/\/+$/, '');

export const buildSettings = {
  endPoint: setting('PELLIVAR_END_POINT', `${origin}/api`),
  locationSearchUrl: setting('PELLIVAR_LOCATION_SEARCH_URL', `${origin}/location-search`),
  geocodingUrl: setting('PELLIVAR_GEOCODING_URL', `${origin}/geocoding`),
  graphUrl: setting('PELLIVAR_GRAPH_URL', `${origin}/graph`),
  helpUrl: setting('PELLIVAR_HELP_URL', `${siteOrigin}/site/help/`),
  termsUrl: setting('PELLIVAR_TERMS_URL', `${siteOrigin}/site/terms/`),
  privacyUrl: setting('PELLIVAR_PRIVACY_URL', `${siteOrigin}/site/privacy/`),
  membershipUrl: setting('PELLIVAR_MEMBERSHIP_URL', `${siteOrigin}/site/membership/`),
  facebookUrl: setting('PELLIVAR_FACEBOOK_URL', 'https://www.facebook.com/'),
  premiumAccountUrl: setting('PELLIVAR_PREMIUM_ACCOUNT_URL', `${siteOrigin}/premium-account/`),
  staticImageHost: setting('PELLIVAR_STATIC_IMAGE_HOST', origin.replace(/^https?:\/\//, '')),
  cdnImageHost: setting('PELLIVAR_CDN_IMAGE_HOST', origin.replace(/^https?:\/\//, '')),
  apiKey: setting('PELLIVAR_API_KEY', 'local-standin-only-test-key'),
  analyticsUrl: setting('PELLIVAR_ANALYTICS_URL', `${origin}/analytics`),
  analyticsWriteKey: setting('PELLIVAR_ANALYTICS_WRITE_KEY', 'LocalStandInWriteKey000000000000'),
  pushServiceUrl: setting('PELLIVAR_PUSH_SERVICE_URL', `${origin}/push`),
  attributionUrl: setting('PELLIVAR_ATTRIBUTION_URL', `${origin}/attribution`),
  crashReportUrl: setting('PELLIVAR_CRASH_REPORT_URL', `${origin}/crash-reports`),
  crashReportAndroidId: setting('PELLIVAR_CRASH_REPORT_ANDROID_ID', '00000000000000000000000000000a11'),
  crashReportIosId: setting('PELLIVAR_CRASH_REPORT_IOS_ID', '00000000000000000000000000000105'),
  slogan: setting('PELLIVAR_SLOGAN', 'Find your person'),
  headlinePrompt: setting('PELLIVAR_HEADLINE_PROMPT', 'Sum yourself up in one line'),
  notificationSender: setting('PELLIVAR_NOTIFICATION_SENDER', 'hello@pellivar.example'),
  buildVariant: setting('PELLIVAR_BUILD_VARIANT', 'release'),
  debugVariant: setting('PELLIVAR_DEBUG_VARIANT', 'debug'),
  version: setting('PELLIVAR_VERSION', '1.0.0'),
};

export type BuildSettings = typeof buildSettings;

/**
 * The incoming config is spread first, so the fields set here win over its own.
 */
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Pellivar',
  slug: 'pellivar-mobile',
  scheme: 'pellivar',
  version: buildSettings.version,
  orientation: 'portrait',
  platforms: ['android', 'ios', 'web'],
  web: { bundler: 'metro', output: 'single' },
  extra: { buildSettings },
});
