/*
 * Checks what loading the root module does with the push client's answer: whatever it resolves to,
 * null included, reaches the push handler, while a rejection is only logged.
 */
import 'react-native-gesture-handler/jestSetup';

import { getInitialNotification, type PushPayload } from '../../platform/PushClient';
import { onNotification } from '../services/PushNotificationHandler';

jest.mock('../../platform/PushClient', () => ({ getInitialNotification: jest.fn() }));
jest.mock('../services/PushNotificationHandler', () => ({ onNotification: jest.fn() }));

// Loading the root module is what starts the app: the store is built and the push client asked.
async function loadRoot(): Promise<void> {
  // A fresh module registry makes the root's top-level code run again on each call; a plain second
  // require would return the cached module and ask nothing.
  jest.isolateModules(() => {
    jest.requireActual('../AppRoot');
  });
  // By the time this immediate fires, the promise callbacks chained on the answer have run.
  await new Promise((resolve) => setImmediate(resolve));
}

beforeEach(() => jest.clearAllMocks());

describe('loading the root module', () => {
  it.each([
    ['the notification that opened the app', { redirect: 'mail', opened_from_tray: 1 } as PushPayload],
    ['an empty answer', null],
  ])('hands %s to the push handler', async (_label, answer) => {
    jest.mocked(getInitialNotification).mockResolvedValueOnce(answer);
    await loadRoot();
    expect(getInitialNotification).toHaveBeenCalledTimes(1);
    expect(jest.mocked(onNotification).mock.calls).toEqual([[answer]]);
  });

  it('logs a failing push client and hands nothing on', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The rejection goes to the second argument of the same then, so the push handler is skipped.
    jest.mocked(getInitialNotification).mockRejectedValueOnce(new Error('no play services'));
    await loadRoot();
    expect(onNotification).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('initial notification: no play services');
    log.mockRestore();
  });
});
