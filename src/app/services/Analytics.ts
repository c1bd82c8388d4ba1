import { BuildType, isDebugVariant } from '../../platform/BuildType';
import { SegmentAnalytics } from '../../platform/SegmentAnalytics';
import { settings } from '../../platform/settings';

export type AnalyticsProperties = Record<string, unknown>;

// Usage analytics; the debug variant sends and logs nothing, decided anew on every call.
export default class Analytics {
  static setup(): void {
    if (isDebugVariant()) return;
    SegmentAnalytics.setup(settings.analyticsWriteKey);
  }

  static screen(name: string, properties?: AnalyticsProperties): void {
    if (isDebugVariant()) return;
    const record = withBuild(properties);
    SegmentAnalytics.screen(name, record);
    console.log(record);
  }

  static track(name: string, properties?: AnalyticsProperties): void {
    if (isDebugVariant()) return;
    const record = withBuild(properties);
    SegmentAnalytics.track(name, record);
    console.log(record);
  }
}

// Build goes onto the caller's own record, or onto a new one.
function withBuild(properties?: AnalyticsProperties): AnalyticsProperties {
  const record = properties ?? {};
  record.Build = BuildType.VARIANT;
  return record;
}
