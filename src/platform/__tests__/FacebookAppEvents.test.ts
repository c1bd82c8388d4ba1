/*
 * Checks the device's event logging against a mocked SDK: the event name is handed straight on, no
 * network request is made, and an SDK error ends in the console log instead of the caller. Both
 * mocks are renewed before each test, so the call lists start empty.
 */
import { AppEventsLogger } from 'react-native-fbsdk-next';

import { logEvent } from '../FacebookAppEvents';

jest.mock('react-native-fbsdk-next', () => ({ AppEventsLogger: { logEvent: jest.fn() } }));

let fetchMock: jest.Mock;

beforeEach(() => {
  jest.mocked(AppEventsLogger.logEvent).mockReset();
  fetchMock = jest.fn(async () => ({ ok: true }));
  // The double cast is needed because the mock's reply has just an ok field and is no full
  // Response.
  global.fetch = fetchMock as unknown as typeof fetch;
});

describe('Facebook app events on a device', () => {
  it('go to the SDK by name, and nothing is sent past it', () => {
    logEvent('basic_info');
    expect(jest.mocked(AppEventsLogger.logEvent).mock.calls).toEqual([['basic_info']]);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('log an SDK that throws and never reach the caller', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.mocked(AppEventsLogger.logEvent).mockImplementationOnce(() => {
      throw new Error('SDK not initialised');
    });
    expect(() => logEvent('confirmed_settings')).not.toThrow();
    expect(log).toHaveBeenCalledWith('Facebook app event failed :', 'SDK not initialised');
    log.mockRestore();
  });
});
