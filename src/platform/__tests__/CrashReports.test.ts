/*
 * Drives the crash-report client with fetch replaced by a mock and reads back the requests it
 * would have sent. Every test works on a client loaded in isolation, so configured and started
 * states don't carry over. The global error handler is different: it belongs to the runtime and
 * not to a module, so the second group saves it, puts a mock in its place and restores it
 * afterwards.
 */
import type { CrashReports as Client } from '../CrashReports';
import type { Platform } from 'react-native';

import { settings } from '../settings';

interface ErrorUtilsLike {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

let fetchMock: jest.Mock;

// A client not yet set up, running on the given platform.
function freshClient(os: typeof Platform.OS): typeof Client {
  // The assertion mark is sound because isolateModules runs its callback before it returns, so
  // client is set by then.
  let client!: typeof Client;
  jest.isolateModules(() => {
    // The platform has to be set on the copy inside this isolated registry, as the client loaded
    // next reads that copy and not one imported at the top.
    jest.requireActual<typeof import('../platform')>('../platform').setPlatformForTests(os);
    client = jest.requireActual<typeof import('../CrashReports')>('../CrashReports').CrashReports;
  });
  return client;
}

function posted(): { url: string; body: Record<string, unknown> }[] {
  return fetchMock.mock.calls.map(([url, init]: [string, RequestInit]) => ({ url, body: JSON.parse(init.body as string) }));
}

beforeEach(() => {
  fetchMock = jest.fn(async () => ({ ok: true }));
  global.fetch = fetchMock as unknown as typeof fetch;
});

describe('crash-report set-up', () => {
  it.each([
    ['android', settings.crashReportAndroidId],
    ['web', settings.crashReportAndroidId],
    ['ios', settings.crashReportIosId],
  ] as const)('on %s configures with its app id, starts, then checks for an update', (os, appId) => {
    // The requests are read straight after setup with no await between, so both must go out
    // synchronously and in this order.
    freshClient(os).setup();
    expect(posted().map((call) => call.url)).toEqual([
      `${settings.crashReportUrl}/apps/${appId}/start`,
      `${settings.crashReportUrl}/apps/${appId}/update-check`,
    ]);
    expect(posted()[1].body).toMatchObject({ platform: os, version: settings.version });
  });

  it('sends nothing before it is configured', () => {
    const client = freshClient('android');
    client.start();
    client.checkForUpdate();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('uncaught errors after start', () => {
  const errorUtils = (globalThis as unknown as { ErrorUtils: ErrorUtilsLike }).ErrorUtils;
  let original: (error: unknown, isFatal?: boolean) => void;
  let previous: jest.Mock;

  beforeEach(() => {
    original = errorUtils.getGlobalHandler();
    previous = jest.fn();
    // Must happen before the client starts, so that the mock is the handler the client finds and
    // later calls.
    errorUtils.setGlobalHandler(previous);
  });

  afterEach(() => errorUtils.setGlobalHandler(original));

  it('are reported and still reach the handler that was there before', () => {
    freshClient('android').setup();
    const crash = new Error('undefined is not an object');
    // Fetched after setup, so this is the client's hook; calling it plays the part of an uncaught
    // error.
    errorUtils.getGlobalHandler()(crash, true);

    const report = posted().find((call) => call.url.endsWith('/crashes'));
    expect(report?.url).toBe(`${settings.crashReportUrl}/apps/${settings.crashReportAndroidId}/crashes`);
    expect(report?.body).toMatchObject({ fatal: true, message: 'undefined is not an object', platform: 'android' });
    expect(previous).toHaveBeenCalledWith(crash, true);
  });

  it('are not reported when automatic sending is off', () => {
    const client = freshClient('android');
    // The second argument turns automatic sending off. The error must still be passed on to the
    // earlier handler.
    client.configure(settings.crashReportAndroidId, false);
    client.start();
    errorUtils.getGlobalHandler()(new Error('boom'), true);
    expect(posted().some((call) => call.url.endsWith('/crashes'))).toBe(false);
    expect(previous).toHaveBeenCalled();
  });

  it('hook in once however often start is called', () => {
    const client = freshClient('android');
    client.setup();
    // setup has already started the client. A second hook would wrap the first and report the one
    // error twice.
    client.start();
    errorUtils.getGlobalHandler()(new Error('boom'), false);
    expect(posted().filter((call) => call.url.endsWith('/crashes'))).toHaveLength(1);
    expect(posted().filter((call) => call.url.endsWith('/start'))).toHaveLength(1);
  });
});
