/*
 * Drives the one shared RestUtil client against a fake service and a fake key-value store, and
 * checks what goes out, what is stored from a reply and how failures reach the caller. A reply's
 * own `code` and `fail_code`, not the HTTP status, decide whether its session id is kept or the
 * member is signed out. Storage, service and mocks are renewed before each test, while the client
 * instance lives on. The race tests hold a reply with `deferred`, end the session meanwhile and
 * then release it; `settle` between the steps lets pending promise work finish, so that their
 * order is certain.
 */
import { BuildType } from '../../../platform/BuildType';
import { LOGOUT } from '../../actions/ActionTypes';
import { setPlatformForTests } from '../../../platform/platform';
import { settings } from '../../../platform/settings';
import RestUtil, {
  END_POINT,
  NO_REPLY_MESSAGE,
  TIMEOUT_MESSAGE,
  UNREADABLE_REPLY_MESSAGE,
  UNSENDABLE_TEXT_MESSAGE,
} from '../RestUtil';
import {
  deferred,
  FakeKeyValueStore,
  hang,
  installFakeService,
  settle,
  storage,
  type FakeService,
} from './RestUtilFakes';

// Jest hoists these calls above the imports, so the factory cannot use the imported names and
// loads the fakes itself. Both routes reach the same module instance, so values set through
// FakeKeyValueStore here are the ones the client reads.
jest.mock('../KeyValueStore', () => ({
  __esModule: true,
  default: jest.requireActual('./RestUtilFakes').FakeKeyValueStore,
}));
jest.mock('../../navigation/navigationRef', () => ({ resetStack: jest.fn() }), { virtual: false });
jest.mock('../../store', () => ({ store: { dispatch: jest.fn() } }), { virtual: false });

/**
 * requireMock hands back the same mock objects the client imports, so its calls can be counted
 * here.
 */
const { resetStack } = jest.requireMock<{ resetStack: jest.Mock }>('../../navigation/navigationRef');
const { store } = jest.requireMock<{ store: { dispatch: jest.Mock } }>('../../store');

const restUtil = new RestUtil();
let service: FakeService;

/**
 * The spread is shallow and comes last: an `extra` with its own `data` replaces the default one
 * whole, so it must repeat `fail_code: 0` to still count as handled.
 */
const handled = (extra: object = {}) => ({ code: 200, error: '', data: { fail_code: 0 }, ...extra });

// The two mocks are created once for the file, so their recorded calls would otherwise leak into
// the next test's `not.toHaveBeenCalled` checks.
beforeEach(async () => {
  storage.reset();
  service = installFakeService();
  resetStack.mockClear();
  store.dispatch.mockClear();
  setPlatformForTests('android');
});

// Real timers come back here rather than in the timeout test, so that a failed assertion there
// cannot leave later tests on a stopped clock.
afterEach(() => {
  setPlatformForTests(null);
  jest.useRealTimers();
});

describe('the shared client', () => {
  it('is one instance however often it is constructed', () => {
    expect(new RestUtil()).toBe(restUtil);
    expect(new RestUtil()).toBe(new RestUtil());
  });

  it('takes its base address from the build settings', () => {
    expect(END_POINT).toBe(settings.endPoint);
  });
});

describe('session headers', () => {
  it('are built in order with the stored session id unquoted', async () => {
    await FakeKeyValueStore.setValue('sessionId', 'sess-1');
    const headers = await restUtil.getSessionHeaders();
    // Comparing entries pins the order of the headers as well as their values; comparing the
    // objects with toEqual would ignore order.
    expect(Object.entries(headers)).toEqual([
      ['X-DEVICE-TYPE', 'Android'],
      ['X-APP-VERSION', BuildType.VERSION],
      ['X-API-KEY', settings.apiKey],
      ['Content-Type', 'application/x-www-form-urlencoded'],
      ['X-SESSION-DORVEX', ''],
      ['X-SESSION-ID', 'sess-1'],
    ]);
  });

  // The web row pins the fallback: a browser is reported as Android, and only iOS has a name of
  // its own.
  it.each([
    ['ios', 'IOS'],
    ['android', 'Android'],
    ['web', 'Android'],
  ] as const)('name the device type %s as %s', async (os, expected) => {
    setPlatformForTests(os);
    expect((await restUtil.getSessionHeaders())['X-DEVICE-TYPE']).toBe(expected);
  });

  it('carry an empty session id when none is stored', async () => {
    expect((await restUtil.getSessionHeaders())['X-SESSION-ID']).toBe('');
  });
});

describe('hit', () => {
  it('sends the method, address, body and fresh session headers', async () => {
    await FakeKeyValueStore.setValue('sessionId', 'sess-1');
    service.on('POST', '/browse/unhide', handled());
    await restUtil.hit('POST', `${END_POINT}/browse/unhide`, 'uid=4');
    // The expected headers are built after the request, which works because this reply has no
    // session and so leaves `sess-1` stored.
    expect(service.requests).toEqual([
      {
        method: 'POST',
        path: '/browse/unhide',
        headers: await restUtil.getSessionHeaders(),
        body: 'uid=4',
      },
    ]);
  });

  // Columns are the case, the reply, `storeSession` and the id expected in storage afterwards. The
  // first row meets every condition and moves `old` to `new`; each later row breaks one of them,
  // such as `fail_code` 15 or an empty id, and must leave `old` in place.
  it.each([
    ['a handled reply with a session', handled({ session: { session_id: 'new', uid: 9 } }), true, 'new'],
    ['storeSession false', handled({ session: { session_id: 'new', uid: 9 } }), false, 'old'],
    [
      'fail_code 15',
      { code: 200, error: '', data: { fail_code: 15 }, session: { session_id: 'new', uid: 9 } },
      true,
      'old',
    ],
    ['no session in the reply', handled(), true, 'old'],
    ['an empty session id', handled({ session: { session_id: '', uid: 9 } }), true, 'old'],
    ['no fail_code in the reply', { code: 200, error: '', data: {}, session: { session_id: 'new', uid: 9 } }, true, 'old'],
    ['code 400', { code: 400, error: 'x', data: { fail_code: 0 }, session: { session_id: 'new', uid: 9 } }, true, 'old'],
  ])('rotation with %s leaves the session %s', async (_case, reply, storeSession, expected) => {
    await FakeKeyValueStore.setValue('sessionId', 'old');
    service.on('GET', '/onboarding/status', reply);
    const result = await restUtil.hit('GET', `${END_POINT}/onboarding/status`, undefined, storeSession);
    // Even the rows with code 400 or `fail_code` 15 resolve with the full reply: refusing to store
    // a session is not a failure for the caller.
    expect(result).toEqual(reply);
    expect(storage.sessionId()).toBe(expected);
  });

  it('sends the rotated session id with the next request', async () => {
    await FakeKeyValueStore.setValue('sessionId', 'old');
    service.on('GET', '/browse/list', handled({ session: { session_id: 'rotated', uid: 9 } }));
    await restUtil.hit('GET', `${END_POINT}/browse/list`);
    await restUtil.hit('GET', `${END_POINT}/browse/list`);
    // The first request leaves with `old` and its reply stores `rotated`, so the second passes
    // only if the headers are read from storage again for each request.
    expect(service.requests.map((request) => request.headers['X-SESSION-ID'])).toEqual(['old', 'rotated']);
  });

  it('parses the reply whatever the HTTP status', async () => {
    global.fetch = jest.fn(async () => ({ status: 503, text: async () => '{"code":400,"error":"busy"}' })) as never;
    expect(await restUtil.hit('GET', `${END_POINT}/browse/list`)).toEqual({ code: 400, error: 'busy' });
  });

  // `null` is valid JSON and gets through the parser, so the client needs a check on the parsed
  // value besides catching parse errors.
  it.each([
    ['an HTML page', '<html>down</html>'],
    ['an empty body', ''],
    ['JSON that is not a record', 'null'],
  ])('fails on %s with a text a member can read, not the parser\'s', async (_case, body) => {
    service.on('GET', '/browse/list', body);
    await expect(restUtil.hit('GET', `${END_POINT}/browse/list`)).rejects.toEqual(new Error(UNREADABLE_REPLY_MESSAGE));
  });

  // The text of a failed fetch differs between platforms, so the client has to replace it rather
  // than pass it on.
  it.each(['Network request failed', 'Failed to fetch'])(
    'fails on the transport failure "%s" with the same readable text',
    async (platformText) => {
      global.fetch = jest.fn(async () => {
        throw new TypeError(platformText);
      }) as never;
      await expect(restUtil.hit('GET', `${END_POINT}/browse/list`)).rejects.toEqual(new Error(NO_REPLY_MESSAGE));
    },
  );

  it('gives up after 30,000 ms without an answer', async () => {
    // Fake timers must be in place before `hit` starts, or its timeout would be set on the real
    // clock.
    jest.useFakeTimers();
    service.on('GET', '/browse/list', hang);
    let failure: unknown;
    // The handler is attached at once so that the rejection is never unhandled while the clock
    // moves, and `failure` can be inspected on both sides of the limit: still undefined at 29,999
    // ms, set at 30,000.
    const pending = restUtil.hit('GET', `${END_POINT}/browse/list`).catch((error: unknown) => {
      failure = error;
    });
    await jest.advanceTimersByTimeAsync(29999);
    expect(failure).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    await pending;
    expect(failure).toEqual(new Error(TIMEOUT_MESSAGE));
  });
});

describe('a body that cannot be encoded', () => {
  it("fails with a text of its own, not the encoder's, and sends nothing", async () => {
    const callback = jest.fn();
    // The password ends in the first half of a surrogate pair, which has no UTF-8 form, so
    // encodeURIComponent throws on it. The failure has to arrive through the callback, since the
    // awaited call itself must not reject.
    await restUtil.login('ann@example.com', `${'p'.repeat(19)}\uD83D`, callback);
    expect(callback).toHaveBeenCalledWith(false, { error: UNSENDABLE_TEXT_MESSAGE });
    expect(service.requests).toEqual([]);
  });
});

describe('a dead session (code 500)', () => {
  // The 500 is the `code` inside the reply. `fail_code` is 0 here, so the code alone has to
  // trigger the sign-out.
  const dead = { code: 500, error: 'Session expired', data: { fail_code: 0 } };

  it('signs out when a session is stored, and the caller gets no reply', async () => {
    await FakeKeyValueStore.setValue('sessionId', 'sess-1');
    await FakeKeyValueStore.setValue('advertisementId', 'ad-1');
    await FakeKeyValueStore.setValue('emailId', 'a@b.co');
    await FakeKeyValueStore.setValue('premium', '"1"');
    service.on('GET', '/nav/jewelcounts', dead);

    const result = await restUtil.hit('GET', `${END_POINT}/nav/jewelcounts`);
    await settle();

    expect(result).toBeUndefined();
    // Of the four stored values only `advertisementId` outlives the sign-out.
    expect(storage.contents()).toEqual({ advertisementId: 'ad-1' });
    expect(resetStack).toHaveBeenCalledWith(
      [{ name: 'SplashScreen' }, { name: 'LoginScreen', params: { sessionExpired: true } }],
      1,
    );
    expect(store.dispatch).toHaveBeenCalledWith({ type: LOGOUT });
    // Jest numbers calls across all mocks with one counter, so the two can be compared: the stack
    // is reset before LOGOUT is dispatched.
    expect(resetStack.mock.invocationCallOrder[0]).toBeLessThan(store.dispatch.mock.invocationCallOrder[0]);
  });

  // A code 500 to a log-in attempt ends no session, so `emailId` stays stored and the member is
  // not moved to another page.
  it('does not sign out without a stored session, and still gives no reply', async () => {
    await FakeKeyValueStore.setValue('advertisementId', 'ad-1');
    await FakeKeyValueStore.setValue('emailId', 'a@b.co');
    service.on('POST', '/authentication/loginwithemail', dead);

    const result = await restUtil.hit('POST', `${END_POINT}/authentication/loginwithemail`, 'email=a');
    await settle();

    expect(result).toBeUndefined();
    expect(storage.contents()).toEqual({ advertisementId: 'ad-1', emailId: 'a@b.co' });
    expect(resetStack).not.toHaveBeenCalled();
    expect(store.dispatch).not.toHaveBeenCalled();
  });
});

describe('a reply that arrives after a sign-out', () => {
  // This reply meets every condition for storing its session, so only the sign-out in between can
  // keep `revived` out of storage.
  const revived = handled({ session: { session_id: 'revived', uid: 9 } });

  it('does not bring the session back after the forced sign-out', async () => {
    await FakeKeyValueStore.setValue('sessionId', 'sess-1');
    const poll = deferred();
    service.on('GET', '/browse/list', poll.answer);
    service.on('GET', '/nav/jewelcounts', { code: 500, error: '' });

    const late = restUtil.hit('GET', `${END_POINT}/browse/list`);
    // Lets the first request go out under `sess-1`; without this pause it might be sent only after
    // the sign-out, and the race would not be tested.
    await settle();
    await restUtil.hit('GET', `${END_POINT}/nav/jewelcounts`);
    poll.release(revived);

    // The late caller still gets its reply in full; only the storing is skipped.
    expect(await late).toEqual(revived);
    expect(storage.sessionId()).toBeNull();
  });

  it('does not bring the session back after the member logs out', async () => {
    await FakeKeyValueStore.setValue('sessionId', 'sess-1');
    const poll = deferred();
    service.on('GET', '/browse/list', poll.answer);
    service.on('GET', '/authentication/logout', handled());

    const late = restUtil.hit('GET', `${END_POINT}/browse/list`);
    await settle();
    await restUtil.logout();
    // The test empties the store itself after `logout`, so an id found at the end could only have
    // been written by the late reply.
    await FakeKeyValueStore.clear();
    poll.release(revived);
    await late;

    expect(storage.sessionId()).toBeNull();
  });

  it('does not bring the session back after the account is deactivated', async () => {
    await FakeKeyValueStore.setValue('sessionId', 'sess-1');
    const poll = deferred();
    service.on('GET', '/browse/list', poll.answer);
    service.on('GET', '/settings/deactivate', handled());

    const late = restUtil.hit('GET', `${END_POINT}/browse/list`);
    await settle();
    await restUtil.deactivate(() => undefined);
    await FakeKeyValueStore.clear();
    poll.release(revived);
    await late;

    expect(storage.sessionId()).toBeNull();
  });

  it('a code 500 to a request sent before the sign-out does not sign out the new session', async () => {
    await FakeKeyValueStore.setValue('sessionId', 'sess-1');
    const stale = deferred();
    service.on('GET', '/browse/list', stale.answer);
    service.on('GET', '/nav/jewelcounts', { code: 500, error: '' });
    service.on('POST', '/authentication/loginwithemail', handled({ session: { session_id: 'fresh', uid: 9 } }));

    const late = restUtil.hit('GET', `${END_POINT}/browse/list`);
    await settle();
    await restUtil.hit('GET', `${END_POINT}/nav/jewelcounts`);
    await settle();
    await restUtil.hit('POST', `${END_POINT}/authentication/loginwithemail`, 'email=a');
    // Drops the calls made by the first, rightful sign-out, so the checks below see only what the
    // stale reply causes.
    resetStack.mockClear();
    store.dispatch.mockClear();
    // By now `fresh` is stored, so asking merely whether a session exists would sign the member
    // out. The client has to tell that this request belonged to the earlier session.
    stale.release({ code: 500, error: '' });

    expect(await late).toBeUndefined();
    await settle();
    expect(storage.sessionId()).toBe('fresh');
    expect(resetStack).not.toHaveBeenCalled();
    expect(store.dispatch).not.toHaveBeenCalled();
  });

  it('stores nothing of a profile reply to the signed-out member, and tells its caller it failed', async () => {
    await FakeKeyValueStore.setValue('sessionId', 'sess-1');
    const profile = deferred();
    service.on('GET', '/profile/userprofile', profile.answer);
    service.on('GET', '/nav/jewelcounts', { code: 500, error: '' });
    const premiumProfile = handled({
      data: {
        fail_code: 0,
        profile: { subscription: { premium: { unlocked: 1 }, payment_page_url: settings.membershipUrl + '?member=1' } },
      },
    });

    // Both calls wait on the same held profile reply, so one release answers them together after
    // the sign-out. The empty storage below then covers the premium flag and the payment address
    // alike.
    const subscription = restUtil.updateSubscriptionURL();
    const callback = jest.fn();
    const read = restUtil.loadUserProfile(null, callback);
    await settle();
    await restUtil.hit('GET', `${END_POINT}/nav/jewelcounts`);
    profile.release(premiumProfile);
    await Promise.all([subscription, read]);

    expect(storage.contents()).toEqual({});
    expect(callback).toHaveBeenCalledWith(false, { error: 'The session has ended' });
  });

  it('finishes the wipe before the forced sign-out shows the log-in page', async () => {
    await FakeKeyValueStore.setValue('sessionId', 'sess-1');
    await FakeKeyValueStore.setValue('premium', '1');
    service.on('GET', '/nav/jewelcounts', { code: 500, error: '' });
    let wipeDone: () => void = () => undefined;
    // Holds the wipe open until `wipeDone` is called, for this one call only. The no-op above is
    // replaced once `clear` starts.
    const clear = jest.spyOn(FakeKeyValueStore, 'clear').mockImplementationOnce(async () => {
      await new Promise<void>((resolve) => {
        wipeDone = resolve;
      });
      storage.reset();
    });

    const signOut = restUtil.hit('GET', `${END_POINT}/nav/jewelcounts`);
    await settle();
    // The settle above gave navigation every chance to run, so a reset not waiting for the wipe
    // would show up here.
    expect(resetStack).not.toHaveBeenCalled();
    wipeDone();
    // No settle follows, so `hit` may resolve only after the stack has been reset.
    await signOut;
    expect(resetStack).toHaveBeenCalled();
    clear.mockRestore();
  });

  // The block on storing applies to requests sent before the sign-out; one sent afterwards stores
  // its session as usual.
  it('does not stop a later log-in from storing its session', async () => {
    await FakeKeyValueStore.setValue('sessionId', 'sess-1');
    service.on('GET', '/nav/jewelcounts', { code: 500, error: '' });
    service.on('POST', '/authentication/loginwithemail', handled({ session: { session_id: 'fresh', uid: 9 } }));

    await restUtil.hit('GET', `${END_POINT}/nav/jewelcounts`);
    await restUtil.hit('POST', `${END_POINT}/authentication/loginwithemail`, 'email=a');

    expect(storage.sessionId()).toBe('fresh');
  });
});
