import { settings } from './settings';

export interface BuildInfo {
  readonly VARIANT: string;
  readonly DEBUG: string;
  readonly VERSION: string;
}

export const BuildType: BuildInfo = {
  VARIANT: settings.buildVariant,
  DEBUG: settings.debugVariant,
  VERSION: settings.version,
};

// The one test behind silencing usage analytics and crash reports.
export function isDebugVariant(): boolean {
  return BuildType.VARIANT === BuildType.DEBUG;
}

export default BuildType;
