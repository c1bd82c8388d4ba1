import { BuildType } from './BuildType';
import { isIOS, platformOS } from './platform';
import { settings } from './settings';

interface GlobalErrorUtils {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

// Client of the crash-report and update service. Every call is fire-and-forget.
let appId: string | null = null;
let sendCrashesAutomatically = false;
let started = false;

function post(path: string, payload: Record<string, unknown>): void {
  if (!appId) return;
  try {
    fetch(`${settings.crashReportUrl}/apps/${appId}/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...payload, platform: platformOS(), version: BuildType.VERSION }),
    }).catch(() => undefined);
  } catch {
    // No transport: the report is dropped like any failed send.
  }
}

function report(error: unknown, isFatal: boolean): void {
  const message = error instanceof Error ? error.message : String(error);
  const stack = error instanceof Error ? error.stack : undefined;
  post('crashes', { fatal: isFatal, message, stack });
}

function configure(id: string, autoSend: boolean): void {
  appId = id;
  sendCrashesAutomatically = autoSend;
}

// Reports uncaught errors, then hands them on to the handler that was there before.
function start(): void {
  if (!appId || started) return;
  started = true;
  post('start', {});
  const errorUtils = (globalThis as { ErrorUtils?: GlobalErrorUtils }).ErrorUtils;
  if (!errorUtils) return;
  const previous = errorUtils.getGlobalHandler();
  errorUtils.setGlobalHandler((error, isFatal) => {
    if (sendCrashesAutomatically) report(error, isFatal ?? false);
    previous(error, isFatal);
  });
}

function checkForUpdate(): void {
  post('update-check', {});
}

// Start-up runs this once, outside the debug variant.
function setup(): void {
  configure(isIOS() ? settings.crashReportIosId : settings.crashReportAndroidId, true);
  start();
  checkForUpdate();
}

export const CrashReports = { configure, start, checkForUpdate, setup };
export default CrashReports;
