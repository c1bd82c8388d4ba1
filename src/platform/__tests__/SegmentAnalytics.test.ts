/*
 * Checks the analytics client through the requests it hands to a mocked fetch, which sent decodes
 * by their position in the call order. Setup has to come first, as nothing goes out before it. The
 * id given to identify or alias is carried by the events that follow, while an anonymous id stands
 * in when no member is known.
 */
import type { SegmentAnalytics as Client } from '../SegmentAnalytics';
import { settings } from '../settings';

const WRITE_KEY = 'TestWriteKey0123456789abcdefABCD';

let fetchMock: jest.Mock;

// Each test gets a client that has not been set up yet.
function freshClient(): typeof Client {
  // The exclamation mark is needed because TypeScript cannot tell that the callback below runs
  // before the return.
  let client!: typeof Client;
  // A separate module registry per call keeps the write key and member id of one test out of the
  // next.
  jest.isolateModules(() => {
    client = jest.requireActual<typeof import('../SegmentAnalytics')>('../SegmentAnalytics').SegmentAnalytics;
  });
  return client;
}

function sent(index: number): { url: string; headers: Record<string, string>; body: Record<string, unknown> } {
  const [url, init] = fetchMock.mock.calls[index] as [string, RequestInit];
  return { url, headers: init.headers as Record<string, string>, body: JSON.parse(init.body as string) };
}

beforeEach(() => {
  fetchMock = jest.fn(async () => ({ ok: true }));
  global.fetch = fetchMock as unknown as typeof fetch;
});

describe('usage-analytics client', () => {
  it('sends nothing before setup', () => {
    const client = freshClient();
    client.track('Signup', { Build: 'release' });
    client.screen('SignupScreen', { Build: 'release' });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('posts track and screen as JSON with the write key as the Basic user name', () => {
    const client = freshClient();
    client.setup(WRITE_KEY);
    client.track('Signup', { screen: 'SplashScreen', Build: 'release' });
    client.screen('SignupScreen', { Build: 'release' });

    const track = sent(0);
    expect(track.url).toBe(`${settings.analyticsUrl}/v1/track`);
    expect(track.headers['Content-Type']).toBe('application/json');
    // Basic authentication encodes the user name, a colon and the password. The password is empty,
    // so the decoded text ends in the colon.
    expect(atob(track.headers.Authorization.replace(/^Basic /, ''))).toBe(`${WRITE_KEY}:`);
    expect(track.body).toMatchObject({ event: 'Signup', properties: { screen: 'SplashScreen', Build: 'release' } });
    expect(typeof track.body.anonymousId).toBe('string');
    // Date.parse gives NaN for text it cannot read, so this asks for a readable time without
    // fixing its value.
    expect(Number.isNaN(Date.parse(track.body.timestamp as string))).toBe(false);

    const screen = sent(1);
    expect(screen.url).toBe(`${settings.analyticsUrl}/v1/screen`);
    expect(screen.body).toMatchObject({ name: 'SignupScreen', properties: { Build: 'release' } });
    // Both events must carry the same anonymous id, or they could not be tied to one visitor.
    expect(screen.body.anonymousId).toBe(track.body.anonymousId);
  });

  it('identifies a member, then sends that member id, and aliases from it', () => {
    const client = freshClient();
    client.setup(WRITE_KEY);
    client.identify('1001', { gender: 'M' });
    client.track('Continue', {});
    // The alias names the current id 1001 as previousId and makes 2002 the current one, so the
    // event after it is sent as 2002.
    client.alias('2002');
    client.track('Continue', {});

    expect(sent(0)).toMatchObject({ url: `${settings.analyticsUrl}/v1/identify`, body: { userId: '1001', traits: { gender: 'M' } } });
    expect(sent(1).body).toMatchObject({ userId: '1001' });
    expect(sent(2)).toMatchObject({ url: `${settings.analyticsUrl}/v1/alias`, body: { previousId: '1001', userId: '2002' } });
    expect(sent(3).body).toMatchObject({ userId: '2002' });
  });

  it('aliases from the anonymous id when no member was identified', () => {
    const client = freshClient();
    client.setup(WRITE_KEY);
    client.alias('2002');
    const alias = sent(0).body;
    // The expected previousId is read from the same body, since the anonymous id is generated and
    // not known beforehand.
    expect(alias).toMatchObject({ previousId: alias.anonymousId, userId: '2002' });
  });

  it('keeps the write key out of every body and URL', () => {
    const client = freshClient();
    client.setup(WRITE_KEY);
    client.track('Signup', {});
    // The Authorization header is the one place for the key; URLs and bodies are more likely to
    // end up in logs.
    expect(sent(0).url).not.toContain(WRITE_KEY);
    expect(JSON.stringify(sent(0).body)).not.toContain(WRITE_KEY);
  });
});
