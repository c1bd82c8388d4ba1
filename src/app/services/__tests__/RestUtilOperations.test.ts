/*
 * Runs a RestUtil instance against a fake key-value store and a fake fetch, then checks three
 * things: the requests sent, what reaches the callback or promise, and what is left stored. Before
 * each test the storage is emptied, a new fake service answers with a plain success, and the clock
 * is fixed. Tests then override single routes, the fallback answer or the whole fetch. The
 * builders handled, refused and dead stand for the three kinds of reply that the client has to
 * tell apart, and calls gathers the arguments of callbacks.
 */
import { setPlatformForTests } from '../../../platform/platform';
import { settings } from '../../../platform/settings';
import RestUtil, { NO_REPLY_MESSAGE, REPORT_LINK, REPORT_MESSAGE, REPORT_PHOTO, REPORT_PROFILE, REPORT_TEXT } from '../RestUtil';
import { deferred, FakeKeyValueStore, installFakeService, settle, storage, type FakeService } from './RestUtilFakes';

// Jest hoists this call above the imports, so the factory fetches the fake through requireActual
// instead of an imported name. That yields the same module instance the tests import, which is why
// storage sees what the client wrote.
jest.mock('../KeyValueStore', () => ({
  __esModule: true,
  default: jest.requireActual('./RestUtilFakes').FakeKeyValueStore,
}));
// Replaces navigation and the app store with bare mock functions, so a forced sign-out can run
// without a real screen stack or store.
jest.mock('../../navigation/navigationRef', () => ({ resetStack: jest.fn() }), { virtual: false });
jest.mock('../../store', () => ({ store: { dispatch: jest.fn() } }), { virtual: false });
// Jest's FormData takes text only; the file part is written out so the test can read it.
jest.mock('../../../platform/UploadFile', () => ({
  appendFile: async (form: FormData, field: string, file: object) => form.append(field, JSON.stringify(file)),
}));

/**
 * Gives the very mock function the client calls, so a test can assert whether the navigation stack
 * was reset.
 */
const { resetStack } = jest.requireMock<{ resetStack: jest.Mock }>('../../navigation/navigationRef');

/**
 * One client serves all the tests. Between tests the storage and the fake service are renewed, but
 * not this object.
 */
const restUtil = new RestUtil();
/**
 * Assigned anew in beforeEach, so it has no value yet while the tables below are built. Rows that
 * need it wrap their use in a function.
 */
let service: FakeService;

/**
 * Success means code 200 together with fail_code 0. Fields in data join fail_code, while extra
 * lands beside data: handled({ adt: 2 }) has data { fail_code: 0, adt: 2 }, and a session goes
 * into extra.
 */
const handled = (data: object = {}, extra: object = {}) => ({
  code: 200,
  error: '',
  data: { fail_code: 0, ...data },
  ...extra,
});
/**
 * A refusal still has code 200; the non-zero fail_code alone tells it from a success.
 */
const refused = (failCode: number, data: object = {}) => ({ code: 200, error: '', data: { fail_code: failCode, ...data } });
/**
 * A code-500 reply, which makes the client drop the session in the sign-out tests below. It has no
 * data member, so reading data from it must be guarded.
 */
const dead = { code: 500, error: 'Session expired' };
/**
 * The fixed value of Date.now during a test, which lets the stored refresh time be compared
 * exactly.
 */
const NOW = 1_700_000_000_000;
/**
 * 24 × 60 × 60 × 1000 milliseconds. A sign-in at NOW must store 1_700_086_400_000 as the next
 * refresh time.
 */
const DAY = 86_400_000;

/** Runs an operation that reports through a callback and gives back what the callback got. */
async function calls(run: (callback: (...args: unknown[]) => void) => Promise<void>): Promise<unknown[][]> {
  // One entry per call, so a callback that never ran gives an empty list and one that ran twice
  // gives two entries.
  const received: unknown[][] = [];
  await run((...args) => received.push(args));
  return received;
}

function requestLines(): string[] {
  // A request without a body leaves no trailing text. A multipart body would print only as a
  // generic object label, so upload tests read it through formFields.
  return service.requests.map((request) =>
    request.body === undefined ? `${request.method} ${request.path}` : `${request.method} ${request.path} ${String(request.body)}`,
  );
}

/** The fields of a multipart body in order (the FormData of Jest's Node is iterable). */
function formFields(body: unknown): [string, unknown][] {
  return [...(body as Iterable<[string, unknown]>)];
}

// The platform's own text never reaches the caller: every transport failure reads the same.
function failTransport(message = 'Failed to fetch'): void {
  // Replaces the recording fetch until the next beforeEach, so service.requests stops growing and
  // routes set afterwards have no effect. A TypeError is what a real fetch rejects with on a
  // network failure.
  global.fetch = jest.fn(async () => {
    throw new TypeError(message);
  }) as never;
}

// The order counts: reset drops the advertising id too, so the id is stored after it. The default
// answer is a success, which lets chained operations run on to their last request.
beforeEach(async () => {
  storage.reset();
  service = installFakeService();
  service.otherwise(handled());
  resetStack.mockClear();
  setPlatformForTests('android');
  await FakeKeyValueStore.setValue('advertisementId', 'ad-1');
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});

// Restores Date.now and any console.log spy, so a silenced log does not carry over into the next
// test.
afterEach(() => {
  setPlatformForTests(null);
  jest.restoreAllMocks();
});

describe('the request of every operation', () => {
  const noop = () => undefined;
  // The rows hold functions because the calls must wait for beforeEach. The third column is the
  // complete ordered list of requests, so an extra, missing or swapped request fails the row. Rows
  // with several lines show chained operations, such as a basicInfo write followed by the
  // completion of the profile context.
  it.each<[string, () => Promise<unknown>, string[]]>([
    ['signUp', () => restUtil.signUp('a@b.co', 'pw 123', noop), ['POST /authentication/registerwithemail email=a%40b.co&password=pw%20123&device_id=ad-1']],
    ['login', () => restUtil.login('a@b.co', 'pw', noop), ['POST /authentication/loginwithemail email=a%40b.co&password=pw&device_id=ad-1']],
    ['resetPassword', () => restUtil.resetPassword('a@b.co', noop), ['POST /authentication/resetpassword email=a%40b.co']],
    ['fbLogin', () => restUtil.fbLogin('tok', noop), ['POST /authentication/loginwithfacebook access_token=tok&device_id=ad-1']],
    ['fbRegister', () => restUtil.fbRegister('tok', noop), ['POST /authentication/registerwithfacebook access_token=tok&device_id=ad-1']],
    ['logout', () => restUtil.logout(), ['GET /authentication/logout']],
    ['refreshToken', () => restUtil.refreshToken(), ['GET /authentication/refresh']],
    ['getOnboardingStatus', () => restUtil.getOnboardingStatus(), ['GET /onboarding/status']],
    [
      'basicInfo',
      () =>
        restUtil.basicInfo(
          {
            vanity_name: 'Ann Lee',
            gender: 'F',
            interested_in: 'M',
            dob: { month: 1, day: 2, year: 1990 },
            locality_country: 'US',
            locality_region_narrow: '123',
            code: '10001',
          },
          noop,
        ),
      [
        'POST /onboarding/basicinfo vanity_name=Ann%20Lee&gender=F&interested_in=M&dob[month]=1&dob[day]=2&dob[year]=1990&locality_country=US&locality_region_narrow=123&code=10001',
        'POST /onboarding/complete context=profile',
      ],
    ],
    ['notifyContextComplete', () => restUtil.notifyContextComplete('photo_upload', noop), ['POST /onboarding/complete context=photo_upload']],
    ['uploadTagline', () => restUtil.uploadTagline({ tagline: 'Hi & bye' }, noop), ['POST /onboarding/headline tagline=Hi%20%26%20bye', 'POST /onboarding/complete context=headline']],
    ['uploadAboutMe', () => restUtil.uploadAboutMe({ about: 'Me' }, noop), ['POST /onboarding/about about=Me', 'POST /onboarding/complete context=about']],
    ['loadQuestions 0', () => restUtil.loadQuestions(0, noop), ['GET /questionnaire/load/onboarding']],
    ['loadQuestions 1', () => restUtil.loadQuestions(1, noop), ['GET /questionnaire/load/matchmaker_questions/2']],
    ['loadQuestions 2', () => restUtil.loadQuestions(2, noop), ['GET /questionnaire/load/user_feedback']],
    ['loadQuestions 7', () => restUtil.loadQuestions(7, noop), ['GET /questionnaire/load/onboarding']],
    [
      'submitAnswer',
      () =>
        restUtil.submitAnswer(
          {
            questionnaire_id: 5,
            question_idx: 0,
            question_id: '12',
            question_text: 'Why?',
            question_type: '5',
            profile_field: '',
            response: { answer: 'B,D', unchecked: 'A,C' },
          },
          noop,
        ),
      ['POST /questionnaire/answer questionnaire_id=5&question_idx=0&question_id=12&question_text=Why%3F&question_type=5&profile_field=&response[answer]=B%2CD&response[unchecked]=A%2CC'],
    ],
    ['completeQuestionnaire', () => restUtil.completeQuestionnaire({ id: 5 }, noop), ['POST /questionnaire/complete id=5', 'POST /onboarding/complete context=questionnaire']],
    ['loadQuestionDetail', () => restUtil.loadQuestionDetail('42', noop), ['GET /questionnaire/question//42']],
    ['cropPhoto', () => restUtil.cropPhoto(7, 300, noop), ['POST /photos/crop adt=7&x=0&y=0&w=300&h=300&degree=0']],
    ['getPhotos', () => restUtil.getPhotos(noop), ['GET /photos/album']],
    ['setAsProfilePic', () => restUtil.setAsProfilePic(7, noop), ['POST /profile/setprofilepicture image_id=7']],
    ['deletePicture', () => restUtil.deletePicture(7, noop), ['DELETE /profile/deletepicture/7']],
    ['reorderPhotos', () => restUtil.reorderPhotos([3, 1, 2], noop), ['POST /profile/reorderpictures order=%5B3%2C1%2C2%5D']],
    ['loadUserProfile own', () => restUtil.loadUserProfile(undefined, noop), ['GET /profile/userprofile']],
    ['loadUserProfile own with an empty id', () => restUtil.loadUserProfile('', noop), ['GET /profile/userprofile/']],
    ['loadUserProfile other', () => restUtil.loadUserProfile(42, noop), ['GET /profile/userprofile/42']],
    ['updateSubscriptionURL', () => restUtil.updateSubscriptionURL(), ['GET /profile/userprofile']],
    ['editUserProfile', () => restUtil.editUserProfile({ height_feet: '5', height_inches: '11' }, noop), ['POST /profile/edit height_feet=5&height_inches=11']],
    ['reportBlockProfile block', () => restUtil.reportBlockProfile(42, true, REPORT_TEXT, noop), ['POST /profile/report block=1&id=42&reasons[]=']],
    ['loadBrowseUserList', () => restUtil.loadBrowseUserList(noop), ['GET /browse/list']],
    ['markMatch keep', () => restUtil.markMatch(42, true, noop), ['POST /browse/markmatch mark_uid=42&mark_type=keep']],
    ['markMatch hide', () => restUtil.markMatch(42, false, noop), ['POST /browse/markmatch mark_uid=42&mark_type=hide']],
    ['unhide', () => restUtil.unhide(42, noop), ['POST /browse/unhide uid=42']],
    ['getDealBreakerOptions', () => restUtil.getDealBreakerOptions(noop), ['GET /dealbreakers/options', 'GET /dealbreakers/preferences', 'GET /profile/userprofile']],
    ['saveDealBreaker', () => restUtil.saveDealBreaker({ preference: 'age', data: [35, 60] }, noop), ['POST /dealbreakers/savepreferences preference=age&data=%5B35%2C60%5D']],
    ['saveDealBreaker removal', () => restUtil.saveDealBreaker({ preference: 'distance', data: [] }, noop), ['POST /dealbreakers/savepreferences preference=distance&data=%5B%5D']],
    ['loadConversations', () => restUtil.loadConversations('42', noop), ['GET /conversation/conversation/42']],
    ['getJewelCount', () => restUtil.getJewelCount(), ['GET /nav/jewelcounts']],
    ['changeEmail', () => restUtil.changeEmail('n@b.co', 'pw', noop), ['POST /settings/changeemail email=n%40b.co&password=pw']],
    [
      'changePassword',
      () => restUtil.changePassword({ confirm_password: 'n2', new_password: 'n2', old_password: 'o1' }, noop),
      ['POST /settings/changepassword old_password=o1&new_password=n2&confirm_password=n2'],
    ],
    ['deactivate', () => restUtil.deactivate(noop), ['GET /settings/deactivate']],
    ['getEmailNotificatios push', () => restUtil.getEmailNotificatios(true), ['GET /pushnotifs/settings/']],
    ['getEmailNotificatios e-mail', () => restUtil.getEmailNotificatios(false), ['GET /notifications/settings']],
    ['saveEmailNotificatios push', () => restUtil.saveEmailNotificatios(true, true, 'new_message'), ['POST /pushnotifs/savesettings/ setting=new_message&value=1']],
    ['saveEmailNotificatios e-mail', () => restUtil.saveEmailNotificatios(false, false, 'weekly'), ['POST /notifications/savesettings setting=weekly&value=0']],
    ['registerPushNotification', () => restUtil.registerPushNotification('fcm-1'), ['POST /pushnotifs/register/ registration_id=fcm-1&device_id=ad-1']],
  ])('%s', async (_name, run, expected) => {
    // The operation's promise must settle only after its last request, otherwise the second line
    // of a chained row would be missing here.
    await run();
    expect(requestLines()).toEqual(expected);
  });

  it('sends an empty device id when none is stored', async () => {
    // Removes the advertising id that beforeEach stored. The device_id field must still be sent,
    // with nothing after the equals sign.
    storage.reset();
    await restUtil.login('a@b.co', 'pw', () => undefined);
    expect(requestLines()).toEqual(['POST /authentication/loginwithemail email=a%40b.co&password=pw&device_id=']);
  });

  // The reason constants are numbers in the code but words on the wire. The block flag is false in
  // these rows and is sent as 0, the counterpart of the blocking row in the table above.
  it.each([
    [REPORT_TEXT, 'text'],
    [REPORT_PHOTO, 'picture'],
    [REPORT_LINK, 'links'],
    [REPORT_MESSAGE, 'message'],
    [REPORT_PROFILE, 'profile'],
  ])('reports reason %i as %s', async (reason, text) => {
    await restUtil.reportBlockProfile(42, false, reason, () => undefined);
    expect(requestLines()).toEqual([`POST /profile/report block=0&id=42&reasons[]=${text}`]);
  });
});

describe('sessions carried by replies', () => {
  // All three rows get a reply that carries a session; the last column tells which id must be
  // stored afterwards. Only the log-in may replace 'old' with 'carried'.
  it.each<[string, () => Promise<unknown>, string | null]>([
    ['login stores it', () => restUtil.login('a@b.co', 'pw', () => undefined), 'carried'],
    ['resetPassword does not', () => restUtil.resetPassword('a@b.co', () => undefined), 'old'],
    ['registerPushNotification does not', () => restUtil.registerPushNotification('fcm-1'), 'old'],
  ])('%s', async (_case, run, expected) => {
    await FakeKeyValueStore.setValue('sessionId', 'old');
    // The response code 0 makes the reply a success for resetPassword as well, so an unchanged
    // session there cannot be put down to a failed call.
    service.otherwise(handled({ response: { code: 0 } }, { session: { session_id: 'carried', uid: 9 } }));
    await run();
    expect(storage.sessionId()).toBe(expected);
  });
});

describe('log-in and registration', () => {
  it('stores the e-mail and the next refresh time before calling back', async () => {
    const reply = handled({ success: true }, { session: { session_id: 's', uid: 9 } });
    service.otherwise(reply);
    let seen: Record<string, unknown> = {};
    // The storage is copied inside the callback, so a value written only after the callback would
    // be missing from seen.
    await restUtil.signUp('a@b.co', 'pw', (ok, result) => {
      seen = { ok, result, ...storage.contents() };
    });
    // The member id arrives as the number 9 and is stored as the text '9', which matters when it
    // is compared with a later reply.
    expect(seen).toEqual({
      ok: true,
      result: reply,
      advertisementId: 'ad-1',
      emailId: 'a@b.co',
      nextRefresh: NOW + DAY,
      sessionId: 's',
      userId: '9',
    });
  });

  // The stored member is '4' and the reply names 9, so the mismatch must trigger the wipe. It has
  // to come before the new values are stored, or it would remove those too.
  it('wipes what another member left before keeping the new session, and keeps the advertising id', async () => {
    await FakeKeyValueStore.setValue('userId', '4');
    await FakeKeyValueStore.setValue('emailId', 'previous@b.co');
    await FakeKeyValueStore.setValue('OnboardingFailedRequests', { tagline: { tagline: 'theirs' } });
    await FakeKeyValueStore.setValue('987', 'their answer');
    service.otherwise(handled({ success: true }, { session: { session_id: 's', uid: 9 } }));

    await calls((callback) => restUtil.login('a@b.co', 'pw', callback));

    // Comparing the whole contents proves that the queued onboarding request and the answer under
    // '987' are both gone, not just the e-mail and member id.
    expect(storage.contents()).toEqual({
      advertisementId: 'ad-1',
      emailId: 'a@b.co',
      nextRefresh: NOW + DAY,
      sessionId: 's',
      userId: '9',
    });
  });

  it("keeps the same member's data across sign-ins", async () => {
    // The text '9' must count as equal to the number 9 in the reply; a strict comparison without
    // conversion would wipe the member's own data.
    await FakeKeyValueStore.setValue('userId', '9');
    await FakeKeyValueStore.setValue('987', 'own answer');
    service.otherwise(handled({ success: true }, { session: { session_id: 's', uid: 9 } }));

    await calls((callback) => restUtil.login('a@b.co', 'pw', callback));

    // A partial match, since the sign-in also adds the e-mail and the refresh time. The object key
    // 987 is the same property as '987'.
    expect(storage.contents()).toMatchObject({ 987: 'own answer', userId: '9', sessionId: 's' });
  });

  it.each([
    ['login', (callback: (...args: unknown[]) => void) => restUtil.login('a@b.co', 'pw', callback)],
    ['fbLogin', (callback: (...args: unknown[]) => void) => restUtil.fbLogin('EAAtoken', callback)],
  ])('%s: a reply that comes after a forced sign-out stores nothing and reports no success', async (_name, run) => {
    // Both log-in routes share one held answer, so the same steps serve either row and the unused
    // route does no harm.
    const reply = deferred();
    service.on('POST', '/authentication/loginwithemail', reply.answer);
    service.on('POST', '/authentication/loginwithfacebook', reply.answer);
    service.on('GET', '/nav/jewelcounts', dead);
    await FakeKeyValueStore.setValue('sessionId', 'dying');
    const received: unknown[][] = [];
    const pending = run((...args) => received.push(args));
    // Lets the log-in reach the fake fetch before the jewel count is asked for. The code-500 reply
    // then ends the session while the log-in is still waiting.
    await settle();
    await restUtil.getJewelCount();
    // This reply is a complete success with a session of its own; it must be rejected purely
    // because the sign-out came first.
    reply.release(handled({ success: true }, { session: { session_id: 'late', uid: 9 } }));
    await pending;

    expect(received).toEqual([[false, { error: 'The session has ended' }]]);
    // Neither 'dying' nor 'late' may remain, and there is no e-mail, token or refresh time. The
    // advertising id survives because clearing the store keeps it.
    expect(storage.contents()).toEqual({ advertisementId: 'ad-1' });
  });

  // The leading true given to the callback means that a reply came, not that the member is logged
  // in. Callers have to look into the reply itself, whose refusal may sit in code or in fail_code.
  it.each([
    ['a refusal (fail_code 10)', refused(10)],
    ['code 400', { code: 400, error: 'bad', data: { fail_code: 0 } }],
  ])('stores nothing on %s and hands the reply over', async (_case, reply) => {
    service.otherwise(reply);
    expect(await calls((callback) => restUtil.login('a@b.co', 'pw', callback))).toEqual([[true, reply]]);
    expect(storage.contents()).toEqual({ advertisementId: 'ad-1' });
  });

  it('reports a failed request with its message', async () => {
    failTransport();
    // The raw text 'Failed to fetch' from the fake must not show up; the caller gets the client's
    // fixed message.
    expect(await calls((callback) => restUtil.login('a@b.co', 'pw', callback))).toEqual([
      [false, { error: NO_REPLY_MESSAGE }],
    ]);
  });

  it('keeps the Facebook token and the refresh time when the Facebook log-in succeeds', async () => {
    // This success carries no session, so no session id or member id is expected below, just the
    // token and the refresh time.
    service.otherwise(handled({ success: true }));
    await restUtil.fbLogin('fb-token', () => undefined);
    expect(storage.contents()).toEqual({ advertisementId: 'ad-1', accessToken: 'fb-token', nextRefresh: NOW + DAY });
  });

  // The token is written only after a success; storing it when the request goes out would leave it
  // behind here.
  it('keeps nothing when the Facebook account is unknown', async () => {
    service.otherwise(refused(16, { success: false }));
    await restUtil.fbRegister('fb-token', () => undefined);
    expect(storage.contents()).toEqual({ advertisementId: 'ad-1' });
  });
});

describe('resetPassword', () => {
  // The columns are the reply, the expected ok flag, the error text and the refused flag. Refused
  // is true when the server answered with code 200 but did not accept, and false for codes 400 and
  // 500. In the code-400 row the server's e-mail message must give way to the general text.
  it.each([
    ['response code 0', handled({ response: { code: 0 } }), true, 'reply', undefined],
    ['the server message', handled({ response: { code: 1, errors: { email: 'Email not on file' } } }), false, 'Email not on file', true],
    ['code 400', { code: 400, error: 'x', data: { response: { errors: { email: 'ignored' } } } }, false, 'Reset password failed', false],
    ['code 200 without a message', handled({ response: { code: 1 } }), false, 'Reset password failed', true],
    ['code 500', { code: 500, error: 'dead', data: {} }, false, 'Reset password failed', false],
  ])('reports %s', async (_case, reply, ok, error, refused) => {
    service.otherwise(reply);
    // The word 'reply' in the error column is a marker: on success the callback gets the whole
    // reply instead of an error record.
    const expected = error === 'reply' ? reply : { error, refused };
    expect(await calls((callback) => restUtil.resetPassword('a@b.co', callback))).toEqual([[ok, expected]]);
  });

  it('reports a request without a reply as not refused', async () => {
    service.otherwise(() => Promise.reject(new Error('Failed to fetch')));
    // toEqual ignores properties that are undefined, so this accepts a record without a refused
    // flag or with an undefined one, but not one with false or true.
    expect(await calls((callback) => restUtil.resetPassword('a@b.co', callback))).toEqual([
      [false, { error: NO_REPLY_MESSAGE }],
    ]);
  });
});

describe('logout', () => {
  it('resolves with a handled reply', async () => {
    const reply = handled();
    service.otherwise(reply);
    await expect(restUtil.logout()).resolves.toEqual(reply);
  });

  // A null reply stands for a failed request. The code-500 reply has an error text of its own,
  // 'Session expired', yet the rejection must say 'Unknown error'.
  it.each<[string, object | null, string]>([
    ['the reply error', { code: 400, error: 'Not signed in' }, 'Not signed in'],
    ['Unknown error after code 500', dead, 'Unknown error'],
    ['the failure message', null, NO_REPLY_MESSAGE],
  ])('rejects with %s', async (_case, reply, message) => {
    if (reply === null) {
      failTransport();
    } else {
      service.otherwise(reply);
    }
    // Given a string, toThrow checks that the message contains it, not that it is equal.
    await expect(restUtil.logout()).rejects.toThrow(message);
  });
});

describe('refreshToken', () => {
  // This endpoint delivers the new id in data.id. The reply also carries a session with another
  // id, so storing from the wrong place would leave 'other' here.
  it('stores the id of the reply data and the next refresh time, never the reply session', async () => {
    await FakeKeyValueStore.setValue('sessionId', 'old');
    service.otherwise(handled({ id: 'refreshed' }, { session: { session_id: 'other', uid: 9 } }));
    await restUtil.refreshToken();
    expect(storage.sessionId()).toBe('refreshed');
    expect(storage.contents().nextRefresh).toBe(NOW + DAY);
  });

  // refreshToken does not reject in either case: it resolves to null after a refusal and to the
  // message after a failed request. The refusal even carries an id, which must not be stored.
  it.each([
    ['a refusal', () => service.otherwise(refused(3, { id: 'refreshed' })), null],
    ['a failed request', () => failTransport(), NO_REPLY_MESSAGE],
  ])('logs %s and keeps the session', async (_case, arrange, failure) => {
    await FakeKeyValueStore.setValue('sessionId', 'old');
    arrange();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(restUtil.refreshToken()).resolves.toBe(failure);
    expect(storage.sessionId()).toBe('old');
    // Without a new refresh time the next refresh remains due, instead of being put off by a day
    // after a failure.
    expect(storage.contents().nextRefresh).toBeUndefined();
    // Only the start of the line is checked, and other log lines are allowed around it.
    expect(log.mock.calls.some(([line]) => String(line).startsWith('refresh failed'))).toBe(true);
  });

  it('does not store a refreshed id once the member was signed out meanwhile', async () => {
    await FakeKeyValueStore.setValue('sessionId', 'old');
    const refresh = deferred();
    service.on('GET', '/authentication/refresh', refresh.answer);
    service.on('GET', '/nav/jewelcounts', dead);
    const pending = restUtil.refreshToken();
    // The refresh must be in flight before the sign-out starts. The order is: request sent,
    // session cleared by the code-500 reply, and only then the refreshed id arrives.
    await settle();
    await restUtil.getJewelCount();
    refresh.release(handled({ id: 'refreshed' }));
    await pending;
    // Storing the late id would bring back a session for a member who was already signed out.
    expect(storage.sessionId()).toBeNull();
  });
});

describe('onboarding status', () => {
  // The failed request comes last because failTransport replaces the fake fetch for the rest of
  // the test. After code 500 the promise resolves with undefined, so callers must check the value
  // before reading it.
  it('resolves with the reply, with nothing after code 500, and rejects on a failed request', async () => {
    const reply = handled({ status: { onboarding_order: [1, 2], current_question_idx: 3 } });
    service.otherwise(reply);
    await expect(restUtil.getOnboardingStatus()).resolves.toEqual(reply);
    service.otherwise(dead);
    await expect(restUtil.getOnboardingStatus()).resolves.toBeUndefined();
    // Another platform text than the default, to show that the fixed message does not depend on
    // the wording.
    failTransport('offline');
    await expect(restUtil.getOnboardingStatus()).rejects.toThrow(NO_REPLY_MESSAGE);
  });
});

describe('chained onboarding writes', () => {
  const fields = { vanity_name: 'Ann' };

  // Of the two replies, the caller gets the second one. The write itself is answered by the
  // fallback, which has no next field, so mixing them up would fail.
  it('hand the caller the completion of the context', async () => {
    const completion = handled({ next: 'questionnaire' });
    service.on('POST', '/onboarding/complete', completion);
    expect(await calls((callback) => restUtil.basicInfo(fields, callback))).toEqual([[true, completion]]);
  });

  // A write that was not accepted must not mark its context as complete, hence the single request
  // line. The callback still gets true, with the reply that explains the refusal.
  it.each([
    ['code 400', { code: 400, error: 'Bad name' }],
    ['a refusal with code 200', refused(7)],
  ])('stop after the write on %s and hand its reply over', async (_case, reply) => {
    service.on('POST', '/onboarding/headline', reply);
    expect(await calls((callback) => restUtil.uploadTagline({ tagline: 't' }, callback))).toEqual([[true, reply]]);
    expect(requestLines()).toEqual(['POST /onboarding/headline tagline=t']);
  });

  it('report failure when the write fails or brings no reply', async () => {
    // After code 500 there is no reply to hand over, so the caller gets the same message as for a
    // request that failed outright.
    service.on('POST', '/onboarding/about', dead);
    expect(await calls((callback) => restUtil.uploadAboutMe({ about: 'a' }, callback))).toEqual([
      [false, { error: NO_REPLY_MESSAGE }],
    ]);
    failTransport();
    expect(await calls((callback) => restUtil.completeQuestionnaire({ id: 1 }, callback))).toEqual([
      [false, { error: NO_REPLY_MESSAGE }],
    ]);
  });

  it('report a failed completion request', async () => {
    // The write succeeds and only the second step fails, since '<html>' cannot be parsed as JSON.
    // The chain as a whole must then report failure.
    service.on('POST', '/onboarding/complete', '<html>');
    const [[ok, result]] = await calls((callback) => restUtil.basicInfo(fields, callback));
    expect(ok).toBe(false);
    // The wording may come from the JSON parser and differ between engines, so just its type is
    // checked.
    expect(result).toEqual({ error: expect.any(String) });
  });
});

describe('loadQuestions', () => {
  const questionnaire = handled({ questionnaire: { id: 3, questions: [] } });

  // Kind 0 reads firstUnansweredQuestion and kind 1 reads firstUnansweredMatchQuestion. The third
  // row stores the match key but asks for kind 0, and the last asks for kind 2; both must give an
  // empty text. The stored type is kept, so 42 comes back as a number.
  it.each<[number, string, unknown, unknown]>([
    [1, 'firstUnansweredMatchQuestion', 42, 42],
    [0, 'firstUnansweredQuestion', 'q7', 'q7'],
    [0, 'firstUnansweredMatchQuestion', 42, ''],
    [2, 'firstUnansweredQuestion', 'q7', ''],
  ])('kind %i with %s holding %p gives skipTo %p', async (kind, key, stored, skipTo) => {
    await FakeKeyValueStore.setValue(key, stored);
    service.otherwise(questionnaire);
    // skipTo is added at the top level, beside code and data, and the rest of the reply stays as
    // it was.
    expect(await calls((callback) => restUtil.loadQuestions(kind, callback))).toEqual([
      [true, { ...questionnaire, skipTo }],
    ]);
  });

  it('reports failure after code 500', async () => {
    service.otherwise(dead);
    expect(await calls((callback) => restUtil.loadQuestions(0, callback))).toEqual([
      [false, { error: NO_REPLY_MESSAGE }],
    ]);
  });
});

describe('ids placed in a path', () => {
  // These ids become part of the URL path, so a slash, dot, question mark, hash or percent sign
  // could change which endpoint is called. An empty id is refused for conversations, while
  // loadUserProfile accepts one and asks for the own profile, as the request table shows.
  it.each<[string, (callback: (...args: unknown[]) => void) => Promise<void>, string]>([
    ['loadConversations without an id', (callback) => restUtil.loadConversations(undefined, callback), 'Invalid userId'],
    ['loadConversations with null', (callback) => restUtil.loadConversations(null, callback), 'Invalid userId'],
    ['loadConversations with an empty id', (callback) => restUtil.loadConversations('', callback), 'Invalid userId'],
    ['loadConversations with a query', (callback) => restUtil.loadConversations('12?page=2', callback), 'Invalid userId'],
    ['loadUserProfile with a path', (callback) => restUtil.loadUserProfile('../../settings/deactivate', callback), 'Invalid userId'],
    ['loadUserProfile with an encoded dot', (callback) => restUtil.loadUserProfile('%2e%2e', callback), 'Invalid userId'],
    ['deletePicture with a slash', (callback) => restUtil.deletePicture('7/8', callback), 'Invalid photo id'],
    ['loadQuestionDetail without an id', (callback) => restUtil.loadQuestionDetail(undefined, callback), 'Invalid questionId'],
    ['loadQuestionDetail with a fragment', (callback) => restUtil.loadQuestionDetail('4#x', callback), 'Invalid questionId'],
  ])('%s is refused without a request', async (_case, run, error) => {
    expect(await calls(run)).toEqual([[false, { error }]]);
    // The check must come before the request, since a refusal after sending would already have
    // reached the wrong path.
    expect(service.requests).toEqual([]);
  });
});

describe('editUserProfile', () => {
  // With no fields to change there is nothing to send, and the callback stays silent too. A caller
  // that shows a busy state until the callback must therefore check for an empty record itself.
  it.each([
    ['an empty record', {}],
    ['nothing', undefined],
  ])('with %s sends nothing and never calls back', async (_case, fields) => {
    const callback = jest.fn();
    await restUtil.editUserProfile(fields, callback);
    // Gives a late callback the chance to run, so that its absence below means something.
    await settle();
    expect(callback).not.toHaveBeenCalled();
    expect(service.requests).toEqual([]);
  });
});

describe('photo upload', () => {
  // The size is in pixels of a square crop: the upload is followed by a crop request with w=420
  // and h=420.
  const photo = { uri: 'file:///pics/a.jpg', size: 420, isProfile: true };

  it('sends its own four headers and the two fields in order', async () => {
    await FakeKeyValueStore.setValue('sessionId', 'sess-1');
    // The reply needs a photo id, or the upload would be reported as a failure before the crop.
    service.on('POST', '/photos/upload', handled({ adt: 2, img_url: 'https://img/2.jpg' }));
    await restUtil.uploadPhoto(photo, () => undefined);

    const upload = service.requests[0];
    expect(upload.method).toBe('POST');
    expect(upload.path).toBe('/photos/upload');
    // Comparing entries as an array checks the order as well and allows no fifth header, such as a
    // content type; for multipart bodies fetch has to set that itself, with the boundary. The
    // store returns the session id as quoted JSON text, so the plain sess-1 shows that the quotes
    // were taken off.
    expect(Object.entries(upload.headers)).toEqual([
      ['X-DEVICE-TYPE', 'Android'],
      ['X-API-KEY', settings.apiKey],
      ['X-SESSION-DORVEX', ''],
      ['X-SESSION-ID', 'sess-1'],
    ]);
    // Only the uri of the photo goes into the file part; its size is used for the crop and
    // isProfile becomes the text '1'.
    expect(formFields(upload.body)).toEqual([
      ['make_profile', '1'],
      ['pic_url_append', JSON.stringify({ uri: photo.uri, type: 'image/jpeg', name: 'image' })],
    ]);
  });

  // The new address is kept only for the profile photo with id 2; a profile photo with id 1 and a
  // photo for the album leave the key unset.
  it.each<[string, boolean, number, string | undefined]>([
    ['a profile photo with id 2', true, 2, 'https://img/new.jpg'],
    ['a profile photo with id 1', true, 1, undefined],
    ['another photo', false, 5, undefined],
  ])('for %s keeps the temporary picture address %p, then crops', async (_case, isProfile, adt, kept) => {
    const crop = handled();
    service.on('POST', '/photos/upload', handled({ adt, img_url: 'https://img/new.jpg' }));
    service.on('POST', '/photos/crop', crop);

    const received = await calls((callback) => restUtil.uploadPhoto({ ...photo, isProfile }, callback));

    expect(storage.contents().temperoryProfilePicUrl).toBe(kept);
    // Index 1 is the crop, which follows the upload at index 0. It must use the id from the upload
    // reply and cover the square from the top left corner.
    expect(requestLines()[1]).toBe(`POST /photos/crop adt=${adt}&x=0&y=0&w=420&h=420&degree=0`);
    // The caller gets the crop reply with the photo id merged in, because the crop reply itself
    // does not contain one.
    expect(received).toEqual([[true, { ...crop, adt }]]);
    expect(formFields(service.requests[0].body)[0]).toEqual(['make_profile', isProfile ? '1' : '0']);
  });

  // The last row is a success by its codes but lacks adt, and without an id there is nothing to
  // crop. An empty error text is passed on as null, so callers can test for a message.
  it.each<[string, object, unknown]>([
    ['a refused upload', { code: 400, error: 'Too small' }, 'Too small'],
    ['an upload refusal without a message', refused(2), null],
    ['a handled upload without a photo id', handled({ img_url: 'https://img/new.jpg' }), 'The upload reply carries no photo id'],
  ])('reports %s without cropping', async (_case, reply, error) => {
    service.on('POST', '/photos/upload', reply);
    expect(await calls((callback) => restUtil.uploadPhoto(photo, callback))).toEqual([[false, { error }]]);
    // One request means that the upload was sent and the crop was not.
    expect(service.requests).toHaveLength(1);
  });

  // Uploads stand apart from the general reply handling: elsewhere code 500 ends the session and a
  // log-in reply's session is stored. Here the reply has both, and neither may take effect.
  it('neither rotates the session nor signs out', async () => {
    await FakeKeyValueStore.setValue('sessionId', 'sess-1');
    service.on('POST', '/photos/upload', { code: 500, error: 'Server error', session: { session_id: 'x', uid: 1 } });
    expect(await calls((callback) => restUtil.uploadPhoto(photo, callback))).toEqual([
      [false, { error: 'Server error' }],
    ]);
    expect(storage.sessionId()).toBe('sess-1');
    expect(resetStack).not.toHaveBeenCalled();
  });

  it('reports a failed upload with its message', async () => {
    failTransport();
    expect(await calls((callback) => restUtil.uploadPhoto(photo, callback))).toEqual([
      [false, { error: NO_REPLY_MESSAGE }],
    ]);
  });

  it('logs the crop it asks for and reports a refused crop', async () => {
    // The empty error text must reach the caller as null, not as an empty string.
    service.on('POST', '/photos/crop', { code: 400, error: '' });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await calls((callback) => restUtil.cropPhoto(9, 100, callback))).toEqual([[false, { error: null }]]);
    expect(log).toHaveBeenCalledWith('cropPhoto 9 100');
  });
});

describe('judged photo and account calls', () => {
  it('getPhotos hands over the album when handled', async () => {
    const album = [{ adt: 3, profile: 1, profile_eligible: 1, b: 'https://img/3b.jpg' }];
    service.otherwise(handled({ album, pending_photos: ['https://img/p.jpg'] }));
    // Unlike the calls that hand over the raw reply, this one lifts both lists out of data and
    // adds an error field that is null on success.
    expect(await calls((callback) => restUtil.getPhotos(callback))).toEqual([
      [true, { album, pending_photos: ['https://img/p.jpg'], error: null }],
    ]);
  });

  // The first two replies do contain an album, which must be dropped once the reply is not a
  // success. Callers can loop over the lists without a null check in every case.
  it.each<[string, object | null, unknown]>([
    ['code 401', { code: 401, error: 'Not allowed', data: { album: [{ adt: 1 }] } }, 'Not allowed'],
    ['a refusal with code 200', refused(4, { album: [{ adt: 1 }] }), null],
    ['a failed request', null, NO_REPLY_MESSAGE],
  ])('getPhotos on %s gives empty lists', async (_case, reply, error) => {
    if (reply === null) {
      failTransport();
    } else {
      service.otherwise(reply);
    }
    expect(await calls((callback) => restUtil.getPhotos(callback))).toEqual([
      [false, { album: [], pending_photos: [], error }],
    ]);
  });

  // These four share one way of judging a reply, so a single table covers them: (ok, { error })
  // without the reply itself.
  const byCode: [string, (callback: (...args: unknown[]) => void) => Promise<void>][] = [
    ['setAsProfilePic', (callback) => restUtil.setAsProfilePic(3, callback)],
    ['deletePicture', (callback) => restUtil.deletePicture(3, callback)],
    ['reorderPhotos', (callback) => restUtil.reorderPhotos([3, 4], callback)],
    ['deactivate', (callback) => restUtil.deactivate(callback)],
  ];
  describe.each(byCode)('%s', (_name, run) => {
    // Both codes must be right: the third row has code 200 and still counts as a failure because
    // of fail_code 5. After code 500 the reply's own text is withheld and the error is null.
    it.each<[string, object, boolean, unknown]>([
      ['code 200', handled(), true, null],
      ['code 400', { code: 400, error: 'No such photo' }, false, 'No such photo'],
      ['a refusal with code 200', { code: 200, error: 'Refused', data: { fail_code: 5 } }, false, 'Refused'],
      ['code 500', dead, false, null],
    ])('judges %s', async (_case, reply, ok, error) => {
      service.otherwise(reply);
      expect(await calls(run)).toEqual([[ok, { error }]]);
    });
  });
});

describe('completion results', () => {
  // The extra argument lets a caller tell which member a result belongs to when several marks are
  // in flight, so it must be there on failure as well.
  it('markMatch passes the member id as a third argument, also on failure', async () => {
    const reply = handled({ match: 1 });
    service.otherwise(reply);
    expect(await calls((callback) => restUtil.markMatch(42, true, callback))).toEqual([[true, reply, 42]]);
    failTransport();
    expect(await calls((callback) => restUtil.markMatch(42, false, callback))).toEqual([
      [false, { error: NO_REPLY_MESSAGE }, 42],
    ]);
  });

  // Here true does not promise a result: after code 500 the second argument is undefined. A
  // callback that reads the list must check for that first.
  it('give (true, nothing) after code 500', async () => {
    service.otherwise(dead);
    expect(await calls((callback) => restUtil.loadBrowseUserList(callback))).toEqual([[true, undefined]]);
  });

  it('report a body that is not JSON as a failure', async () => {
    // The fake still answers with HTTP status 200, so the failure has to be noticed when the body
    // is parsed.
    service.otherwise('<html>Bad gateway</html>');
    const [[ok, result]] = await calls((callback) => restUtil.loadConversations(42, callback));
    expect(ok).toBe(false);
    expect(result).toEqual({ error: expect.any(String) });
  });

  // Stricter than the calls that give true for any reply: a code-200 refusal sets ok to false,
  // though the reply is still handed over.
  it('unhide is ok only with fail_code 0', async () => {
    const reply = refused(1);
    service.otherwise(reply);
    expect(await calls((callback) => restUtil.unhide(42, callback))).toEqual([[false, reply]]);
  });
});

describe('getDealBreakerOptions', () => {
  it('collects the three replies in order', async () => {
    // The double data is intended: the outer one belongs to the reply envelope and the inner one
    // is the payload of this endpoint.
    const option = handled({ data: { age: {} } });
    const preference = handled({ data: { age: [30, 40] } });
    const profile = handled({ profile: { uid: 1, gender: 'M' } });
    service.on('GET', '/dealbreakers/options', option);
    service.on('GET', '/dealbreakers/preferences', preference);
    service.on('GET', '/profile/userprofile', profile);
    // Three distinct replies make a mix-up visible. Each is passed on whole, envelope included,
    // and the profile is named profileJson.
    expect(await calls((callback) => restUtil.getDealBreakerOptions(callback))).toEqual([
      [true, { option, preference, profileJson: profile }],
    ]);
  });

  it('waits for each reply before asking the next', async () => {
    const options = deferred();
    service.on('GET', '/dealbreakers/options', options.answer);
    const pending = restUtil.getDealBreakerOptions(() => undefined);
    // Held at the first answer, the client gets every chance to send more; a version that asked in
    // parallel would show three lines here.
    await settle();
    expect(requestLines()).toEqual(['GET /dealbreakers/options']);
    options.release(handled());
    await pending;
    expect(requestLines()).toHaveLength(3);
  });

  it('stops at the first failure', async () => {
    // The first request succeeds through the fallback and the second cannot be parsed, so the
    // third must never go out and no partial result is reported.
    service.on('GET', '/dealbreakers/preferences', 'not json');
    const [[ok, result]] = await calls((callback) => restUtil.getDealBreakerOptions(callback));
    expect([ok, result]).toEqual([false, { error: expect.any(String) }]);
    expect(requestLines()).toEqual(['GET /dealbreakers/options', 'GET /dealbreakers/preferences']);
  });
});

describe('getJewelCount', () => {
  // The refused reply carries counts of 3 and 1, yet zeros are expected, so fail_code has to be
  // checked before the counts are read. Code 500 gives zeros as well instead of a rejection.
  it.each<[string, object, object]>([
    ['a handled reply', handled({ data: { jewel_counts: { messages: 3, browse: 1 } } }), { messages: 3, browse: 1 }],
    ['fail_code 3', refused(3, { data: { jewel_counts: { messages: 3, browse: 1 } } }), { messages: 0, browse: 0 }],
    ['code 500', dead, { messages: 0, browse: 0 }],
  ])('gives the counts of %s', async (_case, reply, counts) => {
    service.otherwise(reply);
    await expect(restUtil.getJewelCount()).resolves.toEqual(counts);
  });

  // Only a request without a reply rejects; callers need a catch for that case alone.
  it('rejects when the request fails', async () => {
    failTransport();
    await expect(restUtil.getJewelCount()).rejects.toThrow(NO_REPLY_MESSAGE);
  });
});

describe('updateSubscriptionURL', () => {
  // The flag goes to the store as text: 1 becomes '1', which the store writes as '"1"'. For 0 this
  // is essential, because the store drops a falsy number, and an older premium flag would then
  // stay in place.
  it.each([
    [1, '"1"'],
    [0, '"0"'],
  ])('keeps the membership page and the premium flag %i as the JSON text of its JSON text', async (unlocked, stored) => {
    service.otherwise(
      handled({ profile: { uid: 1, subscription: { premium: { unlocked }, payment_page_url: 'https://pay/?a=1' } } }),
    );
    await restUtil.updateSubscriptionURL();
    // getValue returns the stored JSON text, which explains the inner quotes around the address.
    expect(await FakeKeyValueStore.getValue('payment_page_url')).toBe('"https://pay/?a=1"');
    expect(await FakeKeyValueStore.getValue('premium')).toBe(stored);
  });

  // Both replies contain a full subscription, so an empty result shows that code and fail_code are
  // checked before anything is read from the profile.
  it.each([
    ['a code-400 reply', { code: 400, error: 'bad', data: { profile: { subscription: { premium: { unlocked: 1 }, payment_page_url: 'https://pay/' } } } }],
    ['a refusal', refused(2, { profile: { subscription: { premium: { unlocked: 1 }, payment_page_url: 'https://pay/' } } })],
  ])('stores nothing from %s', async (_case, reply) => {
    service.otherwise(reply);
    await restUtil.updateSubscriptionURL();
    expect(storage.contents()).toEqual({ advertisementId: 'ad-1' });
  });

  // The address decides only about itself: the premium flag is stored in all five rows. The last
  // row is built from the settings, so it follows whatever membership address is configured there.
  it.each([
    ['javascript:alert(1)', false],
    ['http://pay.example/', false],
    ['data:text/html,<b>x</b>', false],
    ['https://pay.example/?a=1', true],
    [`${settings.membershipUrl}?uid=1`, true],
  ])('keeps the address %s only when it is https or of the membership origin: %s', async (address, kept) => {
    service.otherwise(handled({ profile: { uid: 1, subscription: { premium: { unlocked: 1 }, payment_page_url: address } } }));
    await restUtil.updateSubscriptionURL();
    // A refused address leaves the key unset and is not replaced by a default.
    expect(storage.contents().payment_page_url).toBe(kept ? address : undefined);
    expect(storage.contents().premium).toBe('1');
  });

  // The failure is swallowed entirely: the promise resolves with undefined and no log line is
  // written, in contrast to refreshToken.
  it('ignores a failed request without a log line', async () => {
    failTransport();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(restUtil.updateSubscriptionURL()).resolves.toBeUndefined();
    expect(storage.contents()).toEqual({ advertisementId: 'ad-1' });
    expect(log).not.toHaveBeenCalled();
  });
});

describe('settings calls', () => {
  // The whole record of field messages is passed on, so a form can place each one. The code-400
  // reply has no data, which must give null for both fields instead of an exception.
  it('changeEmail reports the field messages and the refusal code', async () => {
    service.otherwise(refused(330, { errors: { password: 'Wrong password' } }));
    expect(await calls((callback) => restUtil.changeEmail('n@b.co', 'pw', callback))).toEqual([
      [false, { error: { password: 'Wrong password' }, fail_code: 330 }],
    ]);
    service.otherwise({ code: 400, error: 'x' });
    expect(await calls((callback) => restUtil.changeEmail('n@b.co', 'pw', callback))).toEqual([
      [false, { error: null, fail_code: null }],
    ]);
    service.otherwise(handled());
    // Success passes exactly one argument. toEqual compares array lengths, so a second argument,
    // even an undefined one, would fail here.
    expect(await calls((callback) => restUtil.changeEmail('n@b.co', 'pw', callback))).toEqual([[true]]);
  });

  // In contrast to changeEmail, the error is the single text found under old_password, not the
  // record of messages.
  it('changePassword reports the old-password message', async () => {
    const fields = { old_password: 'o', new_password: 'n', confirm_password: 'n' };
    service.otherwise(refused(1, { errors: { old_password: 'Incorrect password' } }));
    expect(await calls((callback) => restUtil.changePassword(fields, callback))).toEqual([
      [false, { error: 'Incorrect password' }],
    ]);
    service.otherwise(handled());
    expect(await calls((callback) => restUtil.changePassword(fields, callback))).toEqual([[true]]);
  });

  // Null covers both code 500 and a failed request, so callers cannot tell the two apart but need
  // no catch. Loading and saving behave alike in this.
  it('the notification settings give the reply, or null and never reject', async () => {
    const reply = handled({ data: [{ key: 'new_message', value: 1 }] });
    service.otherwise(reply);
    await expect(restUtil.getEmailNotificatios(true)).resolves.toEqual(reply);
    service.otherwise(dead);
    await expect(restUtil.saveEmailNotificatios(false, true, 'weekly')).resolves.toBeNull();
    failTransport();
    await expect(restUtil.getEmailNotificatios(false)).resolves.toBeNull();
    await expect(restUtil.saveEmailNotificatios(true, false, 'weekly')).resolves.toBeNull();
  });

  // The reply here has data.code and no fail_code, and it must come back unjudged. Unlike the
  // notification settings, this call does reject when the request fails.
  it('registerPushNotification resolves with the reply and rejects when the request fails', async () => {
    const reply = { code: 200, error: '', data: { code: 0 } };
    service.otherwise(reply);
    await expect(restUtil.registerPushNotification('fcm-1')).resolves.toEqual(reply);
    failTransport();
    await expect(restUtil.registerPushNotification('fcm-1')).rejects.toThrow(NO_REPLY_MESSAGE);
  });
});

describe('the log', () => {
  // Every credential used here contains the word secret: the stored, rotated and refreshed session
  // ids, the password, the Facebook token and the old password. One search of the log therefore
  // covers them all, and a new credential in this test should follow the same pattern.
  it('never holds a password, token or session id', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await FakeKeyValueStore.setValue('sessionId', 'sess-secret');
    service.otherwise(handled({ success: true, id: 'refresh-secret' }, { session: { session_id: 'rotated-secret', uid: 1 } }));
    await restUtil.login('a@b.co', 'password-secret', () => undefined);
    await restUtil.fbLogin('token-secret', () => undefined);
    await restUtil.refreshToken();
    await restUtil.changePassword({ old_password: 'old-secret', new_password: 'n', confirm_password: 'n' }, () => undefined);
    // The refused refresh forces a log line, so the search below has something to look through.
    service.otherwise(refused(3));
    await restUtil.refreshToken();
    // Placed last because this reply ends the session that the earlier calls rely on; it brings
    // the sign-out path into the search too.
    service.otherwise(dead);
    await restUtil.loadBrowseUserList(() => undefined);

    // The arguments of all calls are joined into one text, so a secret nested in a logged object
    // would be found as well.
    const written = JSON.stringify(log.mock.calls);
    // Guards against an empty log, with which the next check would pass without proving anything.
    expect(written).toContain('refresh failed');
    expect(written).not.toMatch(/secret/);
  });
});
