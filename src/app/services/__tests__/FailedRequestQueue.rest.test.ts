/*
 * Parks failed onboarding writes and replays them through the real REST client, with fetch
 * answering from a table of replies by path. A replay either empties the stored map or rejects and
 * keeps it, depending on the reply codes. The last test covers a session that dies midway: the
 * sign-out clears what was parked, and writes that fail later must not be parked again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { settings } from '../../../platform/settings';
import { resetStack } from '../../navigation/navigationRef';
import { ABOUT_ME, BASICINFO, markApiRequestFailure, resendFailedRequests, TAGLINE } from '../FailedRequestQueue';
import KeyValueStore from '../KeyValueStore';
import RestUtil from '../RestUtil';

// The replay through the real REST client, against a scripted server.

jest.mock('expo-secure-store', () => jest.requireActual('./memorySecureStore').createMemorySecureStore());
// Keeps the sign-out from needing a mounted navigator and records the stack it asks for.
jest.mock('../../navigation/navigationRef', () => ({ resetStack: jest.fn(), navigate: jest.fn() }));
jest.mock('../../store', () => ({ store: { dispatch: jest.fn() } }));

interface ServerRequest {
  path: string;
  form: Record<string, string>;
}

let requests: ServerRequest[];
let replies: Record<string, unknown>;

/**
 * Decodes a form-encoded body, so the tests compare field values and not their escaping. A request
 * without a text body gives an empty record.
 */
function formOf(body: unknown): Record<string, string> {
  return typeof body === 'string' ? Object.fromEntries(new URLSearchParams(body)) : {};
}

beforeEach(async () => {
  // Clearing must come first, or it would wipe the values stored next.
  await AsyncStorage.clear();
  await KeyValueStore.setValue(KeyValueStore.SESSION_ID, 'session-1');
  await KeyValueStore.setValue(KeyValueStore.ADVERTISEMENT_ID, 'ad-1');
  requests = [];
  replies = {};
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  global.fetch = jest.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    const path = String(url).slice(settings.endPoint.length);
    requests.push({ path, form: formOf(init?.body) });
    // Paths without a scripted reply succeed, so a test lists just the replies it cares about.
    const reply = replies[path] ?? { code: 200, error: '', data: { fail_code: 0 } };
    return { text: async () => JSON.stringify(reply) } as Response;
  }) as typeof fetch;
});

afterEach(() => jest.restoreAllMocks());

async function storedMap(): Promise<unknown> {
  return KeyValueStore.getValueAsString(KeyValueStore.ONBOARDING_FAILED_REQUESTS);
}

describe('replay of a chained write', () => {
  const parked = { about_me: { about: 'Hiking & books' } };

  // The completion call follows a write answered with 200. Codes 400 and 403 drop the entry,
  // because sending it again would not help, while 503 keeps it for another try.
  it.each([
    ['both replies have code 200', { code: 200, error: '', data: {} }, { code: 200, error: '', data: {} }, 'sent'],
    ['the write is refused for good', { code: 400, error: 'bad', data: {} }, undefined, 'dropped'],
    ['the completion is refused for good', { code: 200, error: '', data: {} }, { code: 403, error: 'no', data: {} }, 'dropped'],
    ['the write meets a busy server', { code: 503, error: 'busy', data: {} }, undefined, 'kept'],
  ])('about-me alone: %s', async (_case, aboutReply, completeReply, outcome) => {
    await markApiRequestFailure(ABOUT_ME, parked.about_me);
    replies['/onboarding/about'] = aboutReply;
    if (completeReply) replies['/onboarding/complete'] = completeReply;

    const replay = resendFailedRequests();

    if (outcome === 'kept') {
      await expect(replay).rejects.toThrow('Unable to send request.');
      // The parked form must be unchanged, so that the next replay sends the same data.
      expect(await storedMap()).toEqual(parked);
    } else {
      await replay;
      expect(await storedMap()).toEqual({});
    }
    // The ampersand has to arrive inside the value; unescaped, it would split the form into two
    // fields.
    const expected: ServerRequest[] = [{ path: '/onboarding/about', form: { about: 'Hiking & books' } }];
    if (completeReply) expected.push({ path: '/onboarding/complete', form: { context: 'about' } });
    expect(requests).toEqual(expected);
  });
});

describe('a dead session during onboarding', () => {
  it('fails the replay and leaves nothing of the member parked after the sign-out', async () => {
    await markApiRequestFailure(BASICINFO, { vanity_name: 'Ann' });
    await markApiRequestFailure(TAGLINE, { tagline: 'hi' });
    // The session dies on the completion call, after a write has gone through, so the sign-out
    // happens in the middle of the replay.
    replies['/onboarding/complete'] = { code: 500, error: 'Session expired', data: {} };

    await expect(resendFailedRequests()).rejects.toThrow('Unable to send request.');
    expect(resetStack).toHaveBeenCalledWith(
      [{ name: 'SplashScreen' }, { name: 'LoginScreen', params: { sessionExpired: true } }],
      1,
    );
    // A screen whose own write died with the session parks it, as it parks any missing reply.
    await new RestUtil().uploadTagline({ tagline: 'late' }, (ok, reply) => {
      if (!ok || reply?.code !== 200) void markApiRequestFailure(TAGLINE, { tagline: 'late' });
    });
    await markApiRequestFailure(TAGLINE, { tagline: 'later still' });

    // Null means that no map is stored at all, unlike the empty map left by a finished replay.
    expect(await storedMap()).toBeNull();
    // The advertisement id is the one entry in this storage that outlives the sign-out.
    expect(await AsyncStorage.getAllKeys()).toEqual([KeyValueStore.ADVERTISEMENT_ID]);
  });
});
