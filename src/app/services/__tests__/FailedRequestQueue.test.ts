/*
 * Tests the queue that parks failed onboarding writes in storage and sends them again later. A
 * fake REST client records each write in `mockSent`; the answer comes either at once from
 * `mockAutoAnswer` or when the test calls `answer`. Tests fill the stored map through the queue or
 * directly with `park`, run the replay, then compare what was sent with what is still stored.
 * Together they fix the main rules: writes go out one by one in a fixed order, a write leaves the
 * map once it is accepted or refused for good, and a failure stops the replay with the rest kept.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  ABOUT_ME,
  BASICINFO,
  hasParkedRequests,
  markApiRequestFailure,
  PHOTO_ALBUM,
  PHOTO_ALBUM_COMPLETE,
  QUESTIONAIRE,
  QUESTIONAIRE_COMPLETE,
  resendFailedRequests,
  TAGLINE,
} from '../FailedRequestQueue';
import { forgetPhotoFile } from '../../../platform/PhotoFileStore';
import KeyValueStore from '../KeyValueStore';

// The keychain module needs native code that Jest does not have, so an in-memory store takes its
// place.
jest.mock('expo-secure-store', () => jest.requireActual('./memorySecureStore').createMemorySecureStore());
// Stubbed so that no file is touched and the tests can see which photo addresses are given up.
jest.mock('../../../platform/PhotoFileStore', () => ({
  forgetPhotoFile: jest.fn(() => Promise.resolve()),
  forgetKeptPhotos: jest.fn(() => Promise.resolve()),
}));

// A REST client whose answers the test decides: each call waits in `mockSent` until answered,
// unless `mockAutoAnswer` gives its answer at once.
interface SentWrite {
  operation: string;
  payload: unknown;
  answer: (ok: boolean, reply?: unknown) => void;
}
/**
 * Emptied by setting its length, since the fake client holds on to this same array.
 */
const mockSent: SentWrite[] = [];
/**
 * Returning undefined, or leaving this unset, keeps the write waiting until the test calls its
 * `answer`.
 */
let mockAutoAnswer: ((write: SentWrite) => [boolean, unknown] | undefined) | undefined;

jest.mock('../RestUtil', () => {
  const operations = [
    'basicInfo',
    'submitAnswer',
    'completeQuestionnaire',
    'uploadPhoto',
    'notifyContextComplete',
    'uploadTagline',
    'uploadAboutMe',
  ];
  class FakeRestUtil {}
  for (const operation of operations) {
    // One recorder serves all seven operations because they share the payload and callback shape.
    // The cast is needed as the class declares no methods.
    (FakeRestUtil.prototype as unknown as Record<string, unknown>)[operation] = function (
      payload: unknown,
      callback: (ok: boolean, reply?: unknown) => void,
    ) {
      const write = { operation, payload, answer: callback };
      // Recorded before the automatic answer is worked out, so that function can count the current
      // write: `mockSent.length === 2` means the second one.
      mockSent.push(write);
      const answer = mockAutoAnswer?.(write);
      if (answer) callback(answer[0], answer[1]);
      // Resolves even when the callback has not been called, so a queue that waited for this
      // promise instead of the callback would send too early and fail the ordering tests.
      return Promise.resolve();
    };
  }
  return { __esModule: true, default: FakeRestUtil };
});

const HANDLED = { code: 200, error: '', data: { fail_code: 0 } };

/**
 * Gives the parsed map, or null when none has been stored; several tests tell null apart from an
 * empty map.
 */
async function storedMap(): Promise<unknown> {
  return KeyValueStore.getValueAsString(KeyValueStore.ONBOARDING_FAILED_REQUESTS);
}

/**
 * Writes the map directly, bypassing the queue, as if an earlier run had left it. It carries no
 * member mark unless the caller adds one.
 */
async function park(map: Record<string, unknown>): Promise<void> {
  await AsyncStorage.setItem(KeyValueStore.ONBOARDING_FAILED_REQUESTS, JSON.stringify(map));
}

// Lets pending promise chains (storage steps) run.
async function settle(): Promise<void> {
  // Twenty microtask turns let chained awaits advance, and the `setImmediate` after them gives
  // work queued outside the microtask queue a turn.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
  await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Gives up after 50 rounds and fails on the condition itself, so a stalled replay shows up here
 * instead of as a test timeout.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 50 && !condition(); i += 1) await settle();
  expect(condition()).toBe(true);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // The queue parks nothing without a session, so one must exist before any test. No member id is
  // set here, which is why most of the maps below have no `memberId`.
  await KeyValueStore.setValue(KeyValueStore.SESSION_ID, 'session-1');
  mockSent.length = 0;
  mockAutoAnswer = () => [true, HANDLED];
  // Keeps the output quiet and lets tests read the logged lines.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('markApiRequestFailure', () => {
  // Covers both storage forms: a second tagline or questionnaire completion replaces the first,
  // while answers are appended to a list.
  it('keeps only the latest single payload and every list payload in order', async () => {
    await markApiRequestFailure(TAGLINE, { tagline: 'first' });
    await markApiRequestFailure(TAGLINE, { tagline: 'second' });
    for (const id of ['a1', 'a2', 'a3']) await markApiRequestFailure(QUESTIONAIRE, { question_id: id });
    await markApiRequestFailure(QUESTIONAIRE_COMPLETE, { id: 1 });
    await markApiRequestFailure(QUESTIONAIRE_COMPLETE, { id: 2 });
    await markApiRequestFailure(ABOUT_ME, { about: 'a' });

    expect(await storedMap()).toEqual({
      tagline: { tagline: 'second' },
      questionaire: [{ question_id: 'a1' }, { question_id: 'a2' }, { question_id: 'a3' }],
      questionaire_complete: { id: 2 },
      about_me: { about: 'a' },
    });
  });

  // Parking reads the map, changes it and writes it back. If two parks read the same empty map,
  // the later write would erase the earlier one, so overlapping calls must be run one after
  // another.
  it('loses nothing when parks overlap', async () => {
    await Promise.all([
      markApiRequestFailure(QUESTIONAIRE, 'a1'),
      markApiRequestFailure(PHOTO_ALBUM, { uri: 'file:///p1.jpg', size: 300, isProfile: true }),
      markApiRequestFailure(QUESTIONAIRE, 'a2'),
      markApiRequestFailure(BASICINFO, { vanity_name: 'Ann' }),
      markApiRequestFailure(PHOTO_ALBUM, { uri: 'file:///p2.jpg', size: 400, isProfile: false }),
      markApiRequestFailure(QUESTIONAIRE, 'a3'),
    ]);

    expect(await storedMap()).toEqual({
      questionaire: ['a1', 'a2', 'a3'],
      photo_album: [
        { uri: 'file:///p1.jpg', size: 300, isProfile: true },
        { uri: 'file:///p2.jpg', size: 400, isProfile: false },
      ],
      basicinfo: { vanity_name: 'Ann' },
    });
  });

  it('completes even when the storage fails, logs the fault, and holds the write for the replay', async () => {
    // One read and one write are made to fail; later storage calls work again, so the replay can
    // run normally.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk gone'));
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));

    await expect(markApiRequestFailure(TAGLINE, { tagline: 'x' })).resolves.toBeUndefined();
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('disk'));
    expect(await storedMap()).toBeNull();
    // Nothing reached storage, yet a write is still reported: the queue must be holding it in
    // memory.
    await expect(hasParkedRequests()).resolves.toBe(true);

    await resendFailedRequests();
    expect(mockSent.map(({ operation, payload }) => [operation, payload])).toEqual([['uploadTagline', { tagline: 'x' }]]);
    await expect(hasParkedRequests()).resolves.toBe(false);
  });

  // The write is held in memory for member 12. A replay as member 13 must neither send it nor
  // throw it away, because the second replay as member 12 still has to find it.
  it("holds a refused write for its own member only", async () => {
    await KeyValueStore.setValue(KeyValueStore.USER_ID, '12');
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await markApiRequestFailure(ABOUT_ME, { about: 'mine' });
    await KeyValueStore.setValue(KeyValueStore.USER_ID, '13');

    await resendFailedRequests();
    expect(mockSent).toEqual([]);
    await KeyValueStore.setValue(KeyValueStore.USER_ID, '12');
    await resendFailedRequests();
    expect(mockSent.map(({ payload }) => payload)).toEqual([{ about: 'mine' }]);
  });

  it("marks the map with the recorded member, and reads another member's map as none", async () => {
    await KeyValueStore.setValue(KeyValueStore.USER_ID, '12');
    await markApiRequestFailure(TAGLINE, { tagline: 'mine' });
    // The owner's id sits in the same map, beside the parked kinds.
    expect(await storedMap()).toEqual({ tagline: { tagline: 'mine' }, memberId: '12' });

    // Member 7's map counts as empty for member 12, so the next park overwrites it and the old
    // `basicinfo` is gone.
    await park({ basicinfo: { vanity_name: 'Previous member' }, memberId: '7' });
    await markApiRequestFailure(TAGLINE, { tagline: 'mine again' });
    expect(await storedMap()).toEqual({ tagline: { tagline: 'mine again' }, memberId: '12' });
  });

  // A request that fails after the session has ended must not leave its data behind for whoever
  // logs in next.
  it('parks nothing once the session is gone', async () => {
    await KeyValueStore.clear();

    await markApiRequestFailure(BASICINFO, { vanity_name: 'Previous member' });

    expect(await storedMap()).toBeNull();
  });
});

describe('resendFailedRequests', () => {
  it('replays every kind in the fixed order with its own operation and empties the map', async () => {
    // The keys are stored in the reverse of the expected order, which shows that the sequence
    // comes from the queue and not from the map.
    await park({
      about_me: { about: 'me' },
      tagline: { tagline: 't' },
      photo_album_complete: 'photo_upload',
      photo_album: [{ uri: 'p1' }, { uri: 'p2' }],
      questionaire_complete: { id: 7 },
      questionaire: ['a1', 'a2'],
      basicinfo: { vanity_name: 'Ann' },
    });

    await resendFailedRequests();

    expect(mockSent.map(({ operation, payload }) => [operation, payload])).toEqual([
      ['basicInfo', { vanity_name: 'Ann' }],
      ['submitAnswer', 'a1'],
      ['submitAnswer', 'a2'],
      ['completeQuestionnaire', { id: 7 }],
      ['uploadPhoto', { uri: 'p1' }],
      ['uploadPhoto', { uri: 'p2' }],
      ['notifyContextComplete', 'photo_upload'],
      ['uploadTagline', { tagline: 't' }],
      ['uploadAboutMe', { about: 'me' }],
    ]);
    // A finished replay leaves an empty map, not null.
    expect(await storedMap()).toEqual({});
  });

  // Once a member is recorded, a map with no mark is treated like someone else's: its owner cannot
  // be known, so it is dropped too.
  it.each([
    ['another member', { memberId: '7' }],
    ['no member', {}],
  ])("replays none of the writes parked for %s, and drops them", async (_case, mark) => {
    await KeyValueStore.setValue(KeyValueStore.USER_ID, '12');
    await park({ basicinfo: { vanity_name: 'Previous member' }, questionaire: ['a1'], ...mark });

    await resendFailedRequests();

    expect(mockSent).toEqual([]);
    // The foreign writes are replaced by an empty map that bears the current member's mark.
    expect(await storedMap()).toEqual({ memberId: '12' });
  });

  it("removes a photo's kept bytes once the service holds it, and keeps those of a photo still parked", async () => {
    const sentPhoto = { uri: 'kept-photo:one', size: 300, isProfile: true };
    const failingPhoto = { uri: 'kept-photo:two', size: 300, isProfile: false };
    await park({ photo_album: [sentPhoto, failingPhoto] });
    // Calls to this module-level mock add up across tests, so earlier ones are cleared before
    // counting.
    jest.mocked(forgetPhotoFile).mockClear();
    // Both photos get the same reply; the `ok` flag alone makes the second one fail.
    mockAutoAnswer = (write) => [(write.payload as { uri: string }).uri === sentPhoto.uri, HANDLED];

    await expect(resendFailedRequests()).rejects.toThrow('Unable to send request.');
    // The failed photo's bytes must survive, because the next replay has to read them again.
    expect(jest.mocked(forgetPhotoFile).mock.calls).toEqual([[sentPhoto.uri]]);
    expect(await storedMap()).toEqual({ photo_album: [failingPhoto] });
  });

  it('stores the empty map when nothing was parked', async () => {
    await resendFailedRequests();

    expect(mockSent).toEqual([]);
    expect(await storedMap()).toEqual({});
  });

  it('sends one write at a time, each after the previous went through', async () => {
    // Turns automatic answers off so the test can look at the map between one send and the next.
    mockAutoAnswer = undefined;
    await park({ questionaire: ['a1', 'a2'], tagline: { tagline: 't' } });

    const replay = resendFailedRequests();
    await until(() => mockSent.length === 1);
    // Gives a second send every chance to happen; the count must still be 1 while the first write
    // is unanswered.
    await settle();
    expect(mockSent).toHaveLength(1);
    expect(await storedMap()).toEqual({ questionaire: ['a1', 'a2'], tagline: { tagline: 't' } });

    mockSent[0].answer(true, HANDLED);
    await until(() => mockSent.length === 2);
    // `a1` is removed as soon as it is confirmed, not at the end of the replay, so an interruption
    // here would not send it twice.
    expect(await storedMap()).toEqual({ questionaire: ['a2'], tagline: { tagline: 't' } });

    mockSent[1].answer(true, HANDLED);
    await until(() => mockSent.length === 3);
    mockSent[2].answer(true, HANDLED);
    await replay;
    expect(await storedMap()).toEqual({});
  });

  it('stops at a failing list item, keeps it and the rest, and resumes with it next time', async () => {
    await park({ questionaire: ['a1', 'a2', 'a3'], about_me: { about: 'me' } });
    // The reply arrives with `ok` true, so it is the 503 code that marks `a2` as failed.
    mockAutoAnswer = ({ payload }) => (payload === 'a2' ? [true, { code: 503, error: 'busy', data: {} }] : [true, HANDLED]);

    await expect(resendFailedRequests()).rejects.toThrow(new Error('Unable to send request.'));
    expect(mockSent.map(({ payload }) => payload)).toEqual(['a1', 'a2']);
    // The failed item stays at the head of its list, and `about_me`, which was not reached, is
    // untouched.
    expect(await storedMap()).toEqual({ questionaire: ['a2', 'a3'], about_me: { about: 'me' } });

    mockSent.length = 0;
    mockAutoAnswer = () => [true, HANDLED];
    await resendFailedRequests();
    expect(mockSent.map(({ payload }) => payload)).toEqual(['a2', 'a3', { about: 'me' }]);
    expect(await storedMap()).toEqual({});
  });

  // Progress is saved per kind as well: the answer that went through is gone from the map, and the
  // second replay starts directly with the tagline.
  it('does not send again what went through before a later kind failed', async () => {
    await park({ questionaire: ['a1'], tagline: { tagline: 't' } });
    mockAutoAnswer = ({ operation }) => (operation === 'uploadTagline' ? [false, { error: 'offline' }] : [true, HANDLED]);

    await expect(resendFailedRequests()).rejects.toThrow('Unable to send request.');
    expect(await storedMap()).toEqual({ tagline: { tagline: 't' } });

    mockSent.length = 0;
    await expect(resendFailedRequests()).rejects.toThrow('Unable to send request.');
    expect(mockSent.map(({ operation }) => operation)).toEqual(['uploadTagline']);
  });

  // These outcomes leave the write parked for another try. The flag and the code must both be
  // right: a false flag outweighs a 200 reply, and a code sent as text counts as neither 200 nor
  // 4xx.
  it.each([
    ['the callback reports failure', false, HANDLED],
    ['no reply came (the session died)', true, undefined],
    ['the code is neither 200 nor 4xx', true, { code: 503, error: 'busy', data: {} }],
    ['the code is a redirect', true, { code: 302, error: '', data: {} }],
    ['the code is the text "200"', true, { code: '200', error: '', data: {} }],
    ['the code is the text "400"', true, { code: '400', error: '', data: {} }],
    ['the reply is a failure record', false, { error: 'Network request failed' }],
  ])('counts a write as failed when %s', async (_case, ok, reply) => {
    await park({ about_me: { about: 'me' } });
    mockAutoAnswer = () => [ok, reply];

    await expect(resendFailedRequests()).rejects.toThrow('Unable to send request.');
    expect(await storedMap()).toEqual({ about_me: { about: 'me' } });
  });

  // Keeping such a write would stop every later replay at the same place. A 4xx code is enough by
  // itself, as 422 with `fail_code` 0 shows; with code 200, a nonzero `fail_code` decides.
  it.each([
    ['code 400', { code: 400, error: 'Invalid about text', data: {} }, 'code 400 fail_code undefined'],
    ['code 422', { code: 422, error: '', data: { fail_code: 0 } }, 'code 422 fail_code 0'],
    ['code 200 with a fail_code', { code: 200, error: '', data: { fail_code: 3 } }, 'code 200 fail_code 3'],
  ])('drops a write refused for good (%s), logs it by code only, and goes on', async (_case, refusal, logged) => {
    await park({ basicinfo: { vanity_name: 'Ann' }, about_me: { about: 'secret words' } });
    mockAutoAnswer = ({ operation }) => (operation === 'basicInfo' ? [true, refusal] : [true, HANDLED]);

    await resendFailedRequests();

    expect(mockSent.map(({ operation }) => operation)).toEqual(['basicInfo', 'uploadAboutMe']);
    expect(await storedMap()).toEqual({});
    const lines = (console.log as jest.Mock).mock.calls.map(([line]) => String(line));
    // Comparing the complete list of lines also proves that no payload text, such as the name or
    // the about text, is logged.
    expect(lines).toEqual([`Parked basicinfo write refused, dropped: ${logged}`]);
  });

  it('keeps writes parked while it runs, and a newer single payload over the one it sent', async () => {
    mockAutoAnswer = undefined;
    await park({ questionaire: ['a1', 'a2'], tagline: { tagline: 'old' } });

    const replay = resendFailedRequests();
    await until(() => mockSent.length === 1);
    // These three parks arrive while `a1` is in flight: one extends a list being replayed, one
    // replaces a payload not yet sent, and one adds a new kind.
    const parks = Promise.all([
      markApiRequestFailure(QUESTIONAIRE, 'a3'),
      markApiRequestFailure(TAGLINE, { tagline: 'new' }),
      markApiRequestFailure(PHOTO_ALBUM_COMPLETE, 'photo_upload'),
    ]);
    mockSent[0].answer(true, HANDLED);
    await parks;
    await until(() => mockSent.length === 2);
    mockSent[1].answer(true, HANDLED);
    await until(() => mockSent.length === 3);
    // The replay works from the map as it was at the start, so the old tagline still goes out.
    // `toMatchObject` is used because the record also holds its `answer` function.
    expect(mockSent[2]).toMatchObject({ operation: 'uploadTagline', payload: { tagline: 'old' } });
    mockSent[2].answer(true, HANDLED);
    await replay;

    expect(mockSent.map(({ payload }) => payload)).toEqual(['a1', 'a2', { tagline: 'old' }]);
    // What was parked meanwhile waits for the next replay. The new tagline stays because it
    // differs from the payload just sent; removing by kind alone would lose it.
    expect(await storedMap()).toEqual({
      questionaire: ['a3'],
      tagline: { tagline: 'new' },
      photo_album_complete: 'photo_upload',
    });
  });

  // The first send succeeds and the second fails, so one copy must remain. Removing by value
  // without stopping at the first match would delete both.
  it('removes one of two equal parked answers per send', async () => {
    await park({ questionaire: ['same', 'same'] });
    mockAutoAnswer = () => (mockSent.length === 2 ? [false, { error: 'offline' }] : [true, HANDLED]);

    await expect(resendFailedRequests()).rejects.toThrow('Unable to send request.');
    expect(await storedMap()).toEqual({ questionaire: ['same'] });
  });

  it('counts a client that throws as a failed write', async () => {
    await park({ basicinfo: { vanity_name: 'Ann' } });
    // The exception leaves the fake operation itself, before its callback is called. The queue
    // must turn it into the usual error and keep the write.
    mockAutoAnswer = () => {
      throw new Error('client broke');
    };

    await expect(resendFailedRequests()).rejects.toThrow('Unable to send request.');
    expect(await storedMap()).toEqual({ basicinfo: { vanity_name: 'Ann' } });
  });
});
