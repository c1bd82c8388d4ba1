/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'node:util';

import { getCurrentAccessToken, graphRequest, logInWithReadPermissions, logOut } from '../Facebook.web';
import { settings } from '../settings';

// The URL class that Expo installs needs these, which the browser-like test environment lacks.
Object.assign(global, { TextEncoder, TextDecoder });

/**
 * Just the scheme, host and port, since that is the form in which a message event reports its
 * sender; the path in graphUrl would never match.
 */
const GRAPH_ORIGIN = new URL(settings.graphUrl).origin;

function consentWindow() {
  return { closed: false } as Window;
}

/**
 * The popup is a stub and no real window, so a plain event is given the three message fields by
 * hand instead of building a MessageEvent around it.
 */
function answer(source: unknown, origin: string, data: unknown) {
  const event = new Event('message');
  Object.defineProperties(event, { source: { value: source }, origin: { value: origin }, data: { value: data } });
  window.dispatchEvent(event);
}

/**
 * An async function runs synchronously up to its first await, so the consent window has been asked
 * for by the time this returns its promise. The tests rely on that: they check window.open and
 * send an answer before awaiting the result.
 */
async function logIn(popup: Window) {
  jest.spyOn(window, 'open').mockReturnValue(popup);
  return logInWithReadPermissions(['public_profile', 'email']);
}

afterEach(() => {
  // The token is held beyond a single test, so without this the next one would begin logged in.
  logOut();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('web log-in', () => {
  it('opens the consent page and keeps the token only for this tab', async () => {
    const popup = consentWindow();
    const result = logIn(popup);
    expect(window.open).toHaveBeenCalledWith(
      `${settings.graphUrl}/dialog/oauth?scope=public_profile%2Cemail`,
      'graph-consent',
      expect.any(String),
    );
    answer(popup, GRAPH_ORIGIN, { type: 'graph-login', accessToken: '10150000000000001.abc', userID: '10150000000000001' });

    await expect(result).resolves.toEqual({ isCancelled: false });
    await expect(getCurrentAccessToken()).resolves.toEqual({ accessToken: '10150000000000001.abc', userID: '10150000000000001' });
    // The token must not reach localStorage, which outlives the tab.
    expect(window.localStorage.length).toBe(0);
    logOut();
    await expect(getCurrentAccessToken()).resolves.toBeNull();
  });

  it('takes no answer from another window or another origin', async () => {
    const popup = consentWindow();
    const result = logIn(popup);
    // Each of the next two answers has one thing right: the first the origin, the second the
    // window. Both must match for an answer to count. Had either been accepted, the result would
    // be isCancelled false, and the third answer would come too late to change it.
    answer(consentWindow(), GRAPH_ORIGIN, { type: 'graph-login', accessToken: 'forged.1' });
    answer(popup, 'https://evil.example', { type: 'graph-login', accessToken: 'forged.2' });
    answer(popup, GRAPH_ORIGIN, { type: 'graph-login', cancelled: true });

    await expect(result).resolves.toEqual({ isCancelled: true });
    await expect(getCurrentAccessToken()).resolves.toBeNull();
  });

  it('counts a consent window closed without an answer as cancelled, and a blocked one as a failure', async () => {
    jest.useFakeTimers();
    const popup = consentWindow();
    const result = logIn(popup);
    (popup as { closed: boolean }).closed = true;
    // A closed window sends no message, so the log-in has to notice it by timer, within these 500
    // ms.
    jest.advanceTimersByTime(500);
    await expect(result).resolves.toEqual({ isCancelled: true });

    // window.open gives null when the browser blocks the popup.
    jest.spyOn(window, 'open').mockReturnValue(null);
    await expect(logInWithReadPermissions(['email'])).rejects.toThrow();
  });
});

describe('web Graph reads', () => {
  const fetchMock = jest.fn();

  // Goes through a whole log-in first, since graphRequest takes its token from the session that
  // leaves behind.
  beforeEach(async () => {
    fetchMock.mockReset();
    global.fetch = fetchMock as unknown as typeof fetch;
    const popup = consentWindow();
    const result = logIn(popup);
    answer(popup, GRAPH_ORIGIN, { type: 'graph-login', accessToken: 'token-text', userID: '1' });
    await result;
  });

  it('sends the token in a header and the fields as a parameter after the path query', async () => {
    fetchMock.mockResolvedValue({ ok: true, status: 200, json: async () => ({ data: [] }) });
    // This path has no leading slash and already carries a query, so a slash is put in front and
    // the fields are joined with "&". For '/me' below, which has no query, they are joined with
    // "?". The commas are encoded as %2C in both.
    await expect(graphRequest('123/photos?limit=10&after=', 'name,id,picture')).resolves.toEqual({ data: [] });
    await graphRequest('/me', 'name,email');

    expect(fetchMock.mock.calls[0]).toEqual([
      `${settings.graphUrl}/123/photos?limit=10&after=&fields=name%2Cid%2Cpicture`,
      { headers: { Authorization: 'Bearer token-text' } },
    ]);
    expect(fetchMock.mock.calls[1][0]).toBe(`${settings.graphUrl}/me?fields=name%2Cemail`);
  });

  it('fails on a Graph error reply and without a session', async () => {
    fetchMock.mockResolvedValue({ ok: false, status: 400, json: async () => ({ error: { message: 'Invalid OAuth access token.' } }) });
    // The error text comes from the body of the reply and not from its status.
    await expect(graphRequest('/me', 'name')).rejects.toThrow('Invalid OAuth access token.');
    logOut();
    await expect(graphRequest('/me', 'name')).rejects.toThrow();
    // Two reads were tried but one request was sent: without a session the second fails before it
    // reaches fetch.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});
