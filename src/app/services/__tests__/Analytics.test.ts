/*
 * Exercises the analytics wrapper with its real tracking service underneath and a fake fetch at
 * the bottom, so a call can be followed from the wrapper to the request body. The build variant
 * decides whether anything leaves: outside debug the record gains Build, is sent and logged, and
 * in debug the wrapper stays silent. Attribution and Facebook events bypass that gate.
 */
import { BuildType } from '../../../platform/BuildType';
import { logEvent } from '../../../platform/FacebookAppEvents.web';
import { SegmentAnalytics } from '../../../platform/SegmentAnalytics';
import { settings } from '../../../platform/settings';
import Analytics from '../Analytics';
import { Apsalar } from '../Apsalar';

let fetchMock: jest.Mock;
let log: jest.SpyInstance;

beforeEach(() => {
  fetchMock = jest.fn(async () => ({ ok: true }));
  global.fetch = fetchMock as unknown as typeof fetch;
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // These spies have no replacement body, so the real methods still run and reach the fake fetch.
  jest.spyOn(SegmentAnalytics, 'setup');
  jest.spyOn(SegmentAnalytics, 'screen');
  jest.spyOn(SegmentAnalytics, 'track');
});

afterEach(() => jest.restoreAllMocks());

/**
 * Takes the argument list of one fetch call, where the second entry holds the request options, and
 * decodes the JSON body.
 */
function bodyOf(call: unknown[]): Record<string, unknown> {
  return JSON.parse((call[1] as RequestInit).body as string);
}

describe('outside the debug variant', () => {
  it('sets up the service with the write key', () => {
    Analytics.setup();
    expect(SegmentAnalytics.setup).toHaveBeenCalledWith(settings.analyticsWriteKey);
  });

  it.each(['track', 'screen'] as const)('%s without a record sends and logs a record holding Build alone', (operation) => {
    Analytics[operation]('SignupScreen');
    const sent = { Build: BuildType.VARIANT };
    expect(SegmentAnalytics[operation]).toHaveBeenCalledWith('SignupScreen', sent);
    expect(log).toHaveBeenCalledWith(sent);
  });

  it('track adds Build to the very record it was given', () => {
    const record = { screen: 'SignupScreen', description: 'Continue button clicked from sign up page' };
    Analytics.track('Continue', record);
    expect(record).toEqual({
      screen: 'SignupScreen',
      description: 'Continue button clicked from sign up page',
      Build: BuildType.VARIANT,
    });
    // toBe compares identity: the caller's own object is extended and passed on, so a record
    // reused by the caller already carries Build.
    expect((SegmentAnalytics.track as jest.Mock).mock.calls[0][1]).toBe(record);
    expect(log.mock.calls[0][0]).toBe(record);
  });

  it('reaches the tracking service with the record as its properties', () => {
    Analytics.setup();
    Analytics.track('Signup', { screen: 'SplashScreen', description: 'Sign up button clicked from landing page' });
    // One request after two calls shows that setup sends nothing itself.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0][0]).toBe(`${settings.analyticsUrl}/v1/track`);
    expect(bodyOf(fetchMock.mock.calls[0])).toMatchObject({
      event: 'Signup',
      properties: { screen: 'SplashScreen', description: 'Sign up button clicked from landing page', Build: BuildType.VARIANT },
    });
  });
});

describe('in the debug variant', () => {
  beforeEach(() => {
    // The outer afterEach undoes this replacement through restoreAllMocks, so later tests see the
    // real variant again.
    jest.replaceProperty(BuildType, 'VARIANT', BuildType.DEBUG);
  });

  it('sends and logs nothing for setup, screen or track', () => {
    Analytics.setup();
    Analytics.screen('SignupScreen');
    Analytics.track('Continue', { screen: 'SignupScreen' });
    expect(SegmentAnalytics.setup).not.toHaveBeenCalled();
    expect(SegmentAnalytics.screen).not.toHaveBeenCalled();
    expect(SegmentAnalytics.track).not.toHaveBeenCalled();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });

  it('still sends attribution milestones and Facebook app events', () => {
    Apsalar.event('open');
    logEvent('basic_info');
    expect(fetchMock.mock.calls.map((call) => call[0])).toEqual([
      `${settings.attributionUrl}/events`,
      `${settings.graphUrl}/app/activities`,
    ]);
  });
});

it('tests the variant anew on every call', () => {
  Analytics.track('Signin');
  // Replaced and restored within one test: Signup falls in the debug span and is dropped, while
  // Signin and Continue pass. A variant read once at load would fail here.
  const debug = jest.replaceProperty(BuildType, 'VARIANT', BuildType.DEBUG);
  Analytics.track('Signup');
  debug.restore();
  Analytics.track('Continue');
  expect((SegmentAnalytics.track as jest.Mock).mock.calls.map((call) => call[0])).toEqual(['Signin', 'Continue']);
});
