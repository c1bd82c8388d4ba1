/*
 * Checks the clients for attribution, Facebook app events, usage analytics and crash reports by
 * what reaches fetch. The first group reads the one POST that a call produced; the second lets
 * fetch fail, by a rejected promise or by throwing at once, and expects the caller to notice
 * neither. The calls are not awaited, so a failure could show only as a throw or as an unhandled
 * rejection.
 */
import { CrashReports } from '../../../platform/CrashReports';
import { logEvent } from '../../../platform/FacebookAppEvents.web';
import { SegmentAnalytics } from '../../../platform/SegmentAnalytics';
import { settings } from '../../../platform/settings';
import { Apsalar } from '../Apsalar';

let fetchMock: jest.Mock;

beforeEach(() => {
  fetchMock = jest.fn(async () => ({ ok: true }));
  global.fetch = fetchMock as unknown as typeof fetch;
});

function onlyPost(): { url: string; init: RequestInit; body: Record<string, unknown> } {
  expect(fetchMock).toHaveBeenCalledTimes(1);
  const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
  return { url, init, body: JSON.parse(init.body as string) };
}

describe('what the clients send', () => {
  it('posts an attribution milestone by name', () => {
    Apsalar.event('registration');
    const { url, init, body } = onlyPost();
    expect(url).toBe(`${settings.attributionUrl}/events`);
    expect(init.method).toBe('POST');
    expect(init.headers).toMatchObject({ 'Content-Type': 'application/json' });
    // Other fields may travel with the name; the Facebook body below has to match exactly.
    expect(body).toMatchObject({ name: 'registration' });
  });

  it('in the browser, posts a Facebook app event by name to the Graph activities call', () => {
    logEvent('confirmed_settings');
    const { url, init, body } = onlyPost();
    expect(url).toBe(`${settings.graphUrl}/app/activities`);
    expect(init.method).toBe('POST');
    expect(body).toEqual({ event: 'CUSTOM_APP_EVENTS', custom_events: [{ _eventName: 'confirmed_settings' }] });
  });
});

describe('a failing outside service never reaches the caller', () => {
  const calls: [string, () => void][] = [
    ['attribution', () => Apsalar.event('login')],
    ['Facebook app events', () => logEvent('basic_info')],
    [
      'usage analytics',
      () => {
        SegmentAnalytics.setup('TestWriteKey0123456789abcdefABCD');
        SegmentAnalytics.track('Signup', {});
      },
    ],
    ['crash reports', () => CrashReports.setup()],
  ];

  let unhandled: jest.Mock;
  beforeEach(() => {
    unhandled = jest.fn();
    // Makes an uncaught rejection visible to the test. The same function is removed afterwards, so
    // listeners do not pile up.
    process.on('unhandledRejection', unhandled);
  });
  afterEach(() => {
    process.off('unhandledRejection', unhandled);
  });

  it.each(calls)('%s: a rejected request is swallowed', async (_label, call) => {
    fetchMock.mockImplementation(async () => {
      throw new TypeError('Network request failed');
    });
    expect(call).not.toThrow();
    // Unhandled rejections are reported only after the pending microtasks have run, so the check
    // waits for one timer turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Guards against passing merely because no request was sent.
    expect(fetchMock).toHaveBeenCalled();
    expect(unhandled).not.toHaveBeenCalled();
  });

  it.each(calls)('%s: a transport that throws at once is swallowed', (_label, call) => {
    // This mock is not async, so the error leaves fetch itself before a promise exists. A catch
    // handler chained onto the call would never see it.
    fetchMock.mockImplementation(() => {
      throw new TypeError('fetch is not available');
    });
    expect(call).not.toThrow();
    expect(fetchMock).toHaveBeenCalled();
  });
});
